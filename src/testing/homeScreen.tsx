import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import {
  Profiler,
  useEffect,
  useState,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';

import { simulatedMaps, type SimulatedMap } from '../platform/map/MapView';
import { StationStore } from '../services/stations/StationStore';
import { RECEIVED_STATIONS } from '../state/actions';
import type { AppStore } from '../state/store';
import { renderWithStore, type RenderWithStoreOptions } from './renderWithStore';
import { HomePage } from '../screens/map/HomePage';
import { TessaroHeader } from '../screens/map/TessaroHeader';

// The home screen on the simulated map, over the real store, for the screen's tests.

export const CENTRE = { latitude: 41.6176, longitude: 0.62 };

export interface FeedStation {
  id: string;
  /** Metres north and east of the city centre. */
  north: number;
  east: number;
  mechanical?: number;
  ebike?: number;
  docks?: number;
  status?: string;
  address?: string;
}

const METRES_PER_DEGREE = 111_320;

export function feedOf(stations: readonly FeedStation[]) {
  const information = stations.map((station) => ({
    station_id: station.id,
    name: station.address ?? `Carrer ${station.id}`,
    address: station.address ?? `Carrer ${station.id}`,
    lat: CENTRE.latitude + station.north / METRES_PER_DEGREE,
    lon:
      CENTRE.longitude +
      station.east / (METRES_PER_DEGREE * Math.cos((CENTRE.latitude * Math.PI) / 180)),
    capacity: 30,
  }));
  const status = stations.map((station) => ({
    station_id: station.id,
    num_bikes_available: (station.mechanical ?? 3) + (station.ebike ?? 1),
    num_bikes_available_types: { mechanical: station.mechanical ?? 3, ebike: station.ebike ?? 1 },
    num_docks_available: station.docks ?? 10,
    status: station.status ?? 'IN_SERVICE',
  }));
  return { information, status };
}

/** A full station load of this feed, as the data flow makes it. */
export function loadStations(
  store: AppStore,
  stations: readonly FeedStation[],
  promoted: unknown[] = [],
) {
  const { information, status } = feedOf(stations);
  const index = StationStore.createFromApiResponse(status, information, promoted);
  act(() => {
    store.dispatch(RECEIVED_STATIONS(index.createSignature()));
  });
}

/** A grid of stations 150 m apart around the centre, `side` by `side`. */
export function gridNetwork(side: number): FeedStation[] {
  const stations: FeedStation[] = [];
  const half = (side - 1) / 2;
  for (let row = 0; row < side; row += 1) {
    for (let column = 0; column < side; column += 1) {
      const id = String(row * side + column + 1);
      stations.push({
        id,
        north: (row - half) * 150,
        east: (column - half) * 150,
        address: `Carrer ${id}, ${row + column}`,
      });
    }
  }
  return stations;
}

const Stack = createStackNavigator();

function ProfileProbe({ route }: { route: { params?: { station?: { id: string } } } }) {
  return <Text testID="profile-probe">{route.params?.station?.id}</Text>;
}

/**
 * The home page in a stack of its own, with its header, and a probe page for the station
 * profile. Resolves once the simulated map is ready and has reported its region.
 */
export async function renderHome({
  onRender,
  ...options
}: RenderWithStoreOptions & {
  /** Profiles the whole home page under the id "home". */
  onRender?: ProfilerOnRenderCallback;
} = {}) {
  const gate: { show?: () => void } = {};
  function Later({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      gate.show = () => setShown(true);
    }, []);
    return shown ? children : null;
  }
  const rendered = await renderWithStore(
    <Later>
      <Profiler id="home" onRender={onRender ?? (() => undefined)}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Home"
              component={HomePage}
              options={{ headerTitle: () => <TessaroHeader /> }}
            />
            <Stack.Screen name="StationProfile" component={ProfileProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </Profiler>
    </Later>,
    options,
  );
  // Drawn inside one turn of the test, with the map's ready report a turn after its drawing.
  await act(async () => gate.show?.());
  const map: SimulatedMap = simulatedMaps.current!;
  return { ...rendered, map };
}
