/*
 * Shows the map with a fixed set of markers and turns what it reports into text, so that a journey
 * can press a button or the map and read the result from the list. Callbacks from the map become
 * strings through `log`; the buttons go the other way, either calling the map through its ref or
 * changing state that returns to it as props. Positions are offsets from the deployment's city
 * centre, and the basemap is set while the module loads, before the page renders.
 */
import { useMemo, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildDeployment } from '../../src/app/deployment';
import { MARKER_ANCHOR, mapStationManual50, mapStationOrigin } from '../../src/images/tessaro';
import { setBasemap } from '../../src/platform/map/basemap';
import type {
  Coordinate,
  MapHandle,
  MapMarker,
  MarkerGrouping,
  Region,
} from '../../src/platform/map/mapTypes';
import { MapView } from '../../src/platform/map/MapView';

const deployment = buildDeployment();
setBasemap({
  tileUrl: deployment.mapTileUrl,
  tileAttribution: deployment.mapTileAttribution,
  streetMapUrl: deployment.streetMapUrl,
});

const CENTRE = { latitude: deployment.cityLatitude, longitude: deployment.cityLongitude };
/**
 * Offsets are in degrees: 0.001 north is about 111 m, while the same step east gets shorter away
 * from the equator.
 */
const near = (north: number, east: number): Coordinate => ({
  latitude: CENTRE.latitude + north,
  longitude: CENTRE.longitude + east,
});
const START: Region = { ...CENTRE, latitudeDelta: 0.012, longitudeDelta: 0.012 };
const ROUTE = [near(0, 0), near(0.001, 0.0015), near(0.003, 0.003)];
// Three stations some 35 m apart in a row: one group until the camera comes close.
const ROW = [0, 1, 2].map((i): MapMarker => ({
  id: `row${i + 1}`,
  coordinate: near(0.0042, 0.002 + i * 0.0004),
  image: mapStationManual50,
  anchor: MARKER_ANCHOR,
  zIndex: 4,
  title: `Row station ${i + 1}`,
  groupWeight: i + 1,
}));
const GROUPING: MarkerGrouping = {
  markerSize: { width: 36, height: 46 },
  // The row's weights are 1, 2 and 3, so count and total differ (3 stations, 6 bikes) and a name
  // that mixed them up would show.
  name: ({ count, weight }) => `Group of ${count} stations, ${weight} bikes`,
  colors: { fill: '#00695c', text: '#ffffff', border: '#ffffff' },
};
/**
 * Six decimals even for round values, so 0.012 is logged as `0.012000`; one step in the last place
 * is about 11 cm of latitude.
 */
const six = (value: number) => value.toFixed(6);
const place = ({ latitude, longitude }: Coordinate) => `${six(latitude)} ${six(longitude)}`;

/**
 * The map port on a page of its own, for the map view journey (built only with
 * RODALO_E2E_HARNESS=map): markers with an image, a plain pin and a draggable pin, a row of
 * markers that groups, a line, the position dot and the camera moves, with every event the map reports written in a log.
 */
export default function MapHarness() {
  const map = useRef<MapHandle>(null);
  // Kept in order of arrival and reversed only for display, after each line has its index as key,
  // so a line keeps its key when newer ones come in above it.
  const [events, setEvents] = useState<string[]>([]);
  // Goes one way only: pressing `Move B` again changes nothing, and B stays away from A until the
  // page is reloaded.
  const [bMoved, setBMoved] = useState(false);
  const [showPosition, setShowPosition] = useState(true);
  // The updater form matters when the map reports several events before the next render: each is
  // added to the list the previous one left, so none is lost.
  const log = (event: string) => setEvents((earlier) => [...earlier, event]);

  // A logged event renders this page again; the memo hands the map the same array until B moves,
  // so logging does not look like a change of markers.
  const markers = useMemo<MapMarker[]>(
    () => [
      {
        id: 'a',
        coordinate: near(0, 0),
        image: mapStationManual50,
        anchor: MARKER_ANCHOR,
        zIndex: 4,
        title: 'Station A',
        description: 'Carrer Major',
      },
      // Just south of A, so that without z-indexes it would stand in front of it.
      {
        id: 'b',
        coordinate: bMoved ? near(-0.002, 0.002) : near(-0.00004, 0.00002),
        title: 'Station B',
      },
      {
        id: 'pin',
        coordinate: near(-0.003, -0.0025),
        image: mapStationOrigin,
        draggable: true,
        accessibleName: 'Route origin',
      },
      ...ROW,
    ],
    [bMoved],
  );
  return (
    <View style={styles.page}>
      <View style={styles.map}>
        <MapView
          ref={map}
          initialRegion={START}
          markers={markers}
          grouping={GROUPING}
          polylines={[{ id: 'route', coordinates: ROUTE, color: '#db1a3e', width: 3 }]}
          userPosition={showPosition ? near(0.0015, -0.0015) : null}
          onReady={() => log('ready')}
          onPress={(at) => log(`press ${place(at)}`)}
          onLongPress={(at) => log(`long-press ${place(at)}`)}
          onCameraStopped={(region) =>
            log(
              `camera ${place(region)} ${six(region.latitudeDelta)} ${six(region.longitudeDelta)}`,
            )
          }
          onMarkerPress={(id) => log(`marker ${id}`)}
          onCalloutPress={(id) => log(`callout ${id}`)}
          onMarkerDragEnd={(id, at) => log(`drag-end ${id} ${place(at)}`)}
        />
      </View>
      <View style={styles.controls}>
        <Control
          label="Fit all"
          onPress={() =>
            map.current?.fitToCoordinates(
              markers.map((marker) => marker.coordinate),
              { edgePadding: { top: 40, right: 40, bottom: 40, left: 40 } },
            )
          }
        />
        <Control
          label="Go to A"
          onPress={() =>
            map.current?.animateToRegion(
              { ...near(0, 0), latitudeDelta: 0.008, longitudeDelta: 0.008 },
              500,
            )
          }
        />
        <Control label="Show callout of B" onPress={() => map.current?.showCallout('b')} />
        <Control label="Move B" onPress={() => setBMoved(true)} />
        <Control label="Toggle position" onPress={() => setShowPosition((shown) => !shown)} />
      </View>
      {/* Newest first. */}
      <View role="list" aria-label="Map events" style={styles.log}>
        {events
          .map((event, index) => (
            <Text role="listitem" key={index} numberOfLines={1}>
              {event}
            </Text>
          ))
          .reverse()}
      </View>
    </View>
  );
}

function Control({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The map's height is fixed while the log takes what is left and cuts off the rest, so the newest
 * lines at the top are the ones that stay visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  map: { height: 560 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, padding: 8 },
  button: { paddingVertical: 6, paddingHorizontal: 8, borderWidth: 1, borderRadius: 4 },
  log: { flex: 1, overflow: 'hidden', paddingHorizontal: 8 },
});

/** Stands in for the app's root (metro.config.js): the page is shown instead of the started app. */
export function createApp(): ComponentType {
  return MapHarness;
}
