/** @jest-environment node */

import { StationStore } from '../../services/stations/StationStore';
import { flowTestbed } from '../../testing/sandboxFixture';
import { FETCH_DATA } from '../actions';

// Station feeds as other operators publish them, served by the sandbox in place of the
// vendor's own files and loaded by the app as every feed is. What the map must show is worked
// out here from the raw files, without the app's readers.

const bed = flowTestbed();
const shown = () => StationStore.getInstance().getAll(bed.t.store.getState().appReducer.stations);

/** A fixed sequence of whole numbers below `limit`. */
function numbers(seed: number) {
  let state = seed;
  return (limit: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % limit;
  };
}

interface RawStation {
  id: number;
  name: string;
  lat: number;
  lon: number;
  mechanical: number;
  ebike: number;
  docks: number;
  installed: boolean;
  renting: boolean;
}

function rawNetwork(count: number, seed: number): RawStation[] {
  const next = numbers(seed);
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Estació ${i + 1}`,
    lat: 41.6 + next(400) / 10000,
    lon: 0.6 + next(400) / 10000,
    mechanical: next(9),
    ebike: next(5),
    docks: next(20),
    installed: next(20) > 0,
    renting: next(10) > 0,
  }));
}

/** Records that truly cannot be read: no id, no place. */
const UNREADABLE_INFORMATION = [{ name: 'Sense id', lat: '41.6', lon: '0.6' }, { station_id: 999 }];
const envelope = (stations: unknown[]) => ({
  last_updated: 1,
  ttl: 10,
  data: { stations },
});

/** GBFS 1.1: numeric ids, coordinates and counts as texts, e-bikes beside the total, flags. */
function gbfs11(network: RawStation[]) {
  return {
    information: envelope([
      ...network.map((s) => ({
        station_id: s.id,
        name: s.name,
        lat: String(s.lat),
        lon: String(s.lon),
        capacity: s.mechanical + s.ebike + s.docks,
      })),
      ...UNREADABLE_INFORMATION,
    ]),
    status: envelope(
      network.map((s) => ({
        station_id: s.id,
        num_bikes_available: String(s.mechanical + s.ebike),
        num_ebikes_available: s.ebike,
        num_docks_available: String(s.docks),
        is_installed: s.installed ? 1 : 0,
        is_renting: s.renting ? 1 : 0,
        is_returning: 1,
        last_reported: 1,
      })),
    ),
  };
}

/** Text ids, bike types as a list of one-key records, boolean flags, no vendor status. */
function typesAsList(network: RawStation[]) {
  return {
    information: envelope(
      network.map((s) => ({ station_id: String(s.id), name: s.name, lat: s.lat, lon: s.lon })),
    ),
    status: envelope(
      network.map((s) => ({
        station_id: String(s.id),
        num_bikes_available: s.mechanical + s.ebike,
        num_bikes_available_types: [{ mechanical: s.mechanical }, { ebike: s.ebike }],
        num_docks_available: s.docks,
        is_installed: s.installed,
        is_renting: s.renting,
      })),
    ),
  };
}

/** What the files say, read plainly. */
function expectedFrom(network: RawStation[]) {
  const inService = network.filter((s) => s.installed && s.renting);
  return {
    ids: network.map((s) => String(s.id)),
    titles: network.map((s) => `${String(s.id).padStart(3, '0')} - ${s.name}`),
    mechanicals: network.reduce((sum, s) => sum + s.mechanical, 0),
    electrics: network.reduce((sum, s) => sum + s.ebike, 0),
    slots: network.reduce((sum, s) => sum + s.docks, 0),
    inService: inService.length,
  };
}

function whatTheMapShows() {
  const stations = shown();
  const sum = (
    pick: (i: NonNullable<(typeof stations)[number]['inventory']>) => number | undefined,
  ) => stations.reduce((total, station) => total + (pick(station.inventory ?? {}) ?? 0), 0);
  return {
    ids: stations.map((station) => station.id),
    titles: stations.map((station) => `${station.displayId} - ${station.shortAddress}`),
    mechanicals: sum((inventory) => inventory.mechanicals),
    electrics: sum((inventory) => inventory.electrics),
    slots: sum((inventory) => inventory.slots),
    inService: stations.filter((station) => station.status === 0).length,
  };
}

function publish(files: { information: unknown; status: unknown }) {
  const { control } = bed.running.sandbox;
  control.setFault('station_information', { status: 200, body: files.information });
  control.setFault('station_status', { status: 200, body: files.status });
}

describe('a station feed as an operator publishes it', () => {
  it.each([
    ['GBFS 1.1 with numbers in text and e-bikes beside the total', gbfs11],
    ['bike types as a list of one-key records', typesAsList],
  ])('%s shows every station with its bikes, docks and state', async (_, shape) => {
    const network = rawNetwork(320, 7);
    const expected = expectedFrom(network);
    // The sample is varied enough to tell the rules apart.
    expect(expected.electrics).toBeGreaterThan(300);
    expect(expected.inService).toBeLessThan(network.length);
    expect(expected.inService).toBeGreaterThan(network.length / 2);

    publish(shape(network));
    await bed.t.store.dispatch(FETCH_DATA(true, true));
    expect(whatTheMapShows()).toEqual(expected);
  });

  it('after a feed in which no station can be read, keeps the network it had', async () => {
    await bed.t.store.dispatch(FETCH_DATA(true));
    const before = shown();
    expect(before).toHaveLength(299);
    publish({
      information: envelope(UNREADABLE_INFORMATION),
      status: envelope([{ num_bikes_available: 3 }]),
    });
    await bed.t.store.dispatch(FETCH_DATA(true));
    expect(shown()).toEqual(before);
  });
});
