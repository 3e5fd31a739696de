/**
 * What the station index must hold after merging a synthetic network, worked out from the feed's
 * records on their own, without the app's merge, so that a merge that skips or botches a step
 * fails its figure instead of looking fast.
 */
import type { Station } from '../src/services/stations/Station';
import type { NetworkFeed } from './syntheticNetwork';

/**
 * END_OF_LIFE has no code because those stations are skipped before the lookup. A text missing
 * here falls back to 2, the same as NOT_IN_SERVICE.
 */
const STATUS_CODES: Record<string, number> = {
  IN_SERVICE: 0,
  PLANNED: 1,
  NOT_IN_SERVICE: 2,
  MAINTENANCE: 4,
};

type Interval = { start: number; end: number } | undefined;

export interface ExpectedStation {
  id: string;
  shortAddress: string;
  latitude: number;
  longitude: number;
  altitude: number;
  mechanicals: number;
  electrics: number;
  slots: number;
  status: number;
  docking: Interval;
  undocking: Interval;
}

/**
 * Both ends must be above zero: a start of 5 with an end of 0 gives undefined, the same as having
 * no promotion at all.
 */
const interval = (start: number, end: number): Interval =>
  start > 0 && end > 0 ? { start, end } : undefined;

/** Every station the index must keep, in feed order. The synthetic feed is clean and complete. */
export function expectedIndex(feed: NetworkFeed): ExpectedStation[] {
  // A Map doesn't convert its keys, so a numeric 12 would never be found by the '12' of the
  // station information. If an id repeats, the last record wins.
  const promotions = new Map(feed.promoted.map((record) => [String(record.station_id), record]));
  const statusById = new Map(feed.status.map((record) => [record.station_id, record]));
  const expected: ExpectedStation[] = [];
  for (const information of feed.information) {
    const status = statusById.get(information.station_id);
    if (!status) throw new Error('the synthetic feed gives every station a status');
    if (status.status === 'END_OF_LIFE') continue;
    // Without a breakdown by type the whole count goes to the mechanicals: 7 bikes and no types
    // give 7 mechanicals and 0 electrics.
    const types = status.num_bikes_available_types;
    const promotion = promotions.get(information.station_id);
    expected.push({
      id: information.station_id,
      shortAddress: information.address,
      latitude: information.lat,
      longitude: information.lon,
      altitude: information.altitude,
      mechanicals: types ? types.mechanical : status.num_bikes_available,
      electrics: types ? types.ebike : 0,
      slots: status.num_docks_available,
      status: STATUS_CODES[status.status] ?? 2,
      docking: promotion && interval(promotion.dock_start, promotion.dock_end),
      undocking: promotion && interval(promotion.undock_start, promotion.undock_end),
    });
  }
  return expected;
}

/**
 * The first test also covers two absent intervals; an interval on one side only is a difference.
 * Two present ones are compared by value, since they are separate objects.
 */
const sameInterval = (a: Interval, b: Interval) =>
  a === b || (a !== undefined && b !== undefined && a.start === b.start && a.end === b.end);

function differences(station: Station, want: ExpectedStation): string[] {
  const found: string[] = [];
  const expect = (field: string, ok: boolean) => {
    if (!ok) found.push(field);
  };
  expect('id', station.id === want.id);
  expect('shortAddress', station.shortAddress === want.shortAddress);
  // Worked out from the id, so it needs no field of its own: '7' must show as '007', while '1234'
  // stays whole.
  expect('displayId', station.displayId === want.id.padStart(3, '0'));
  // A station without a coordinate yields undefined here, which differs from any expected number,
  // so it is reported rather than throwing.
  expect(
    'coordinate',
    station.coordinate?.latitude === want.latitude &&
      station.coordinate?.longitude === want.longitude,
  );
  expect('altitude', station.altitude === want.altitude);
  expect(
    'inventory',
    station.inventory?.mechanicals === want.mechanicals &&
      station.inventory?.electrics === want.electrics &&
      station.inventory?.slots === want.slots,
  );
  expect('status', station.status === want.status);
  expect('dockingPromoted', sameInterval(station.dockingPromoted, want.docking));
  expect('undockingPromoted', sameInterval(station.undockingPromoted, want.undocking));
  return found;
}

/** What is wrong with the stations of an index against the expected ones; nothing when right. */
export function problemsWith(
  stations: readonly Station[],
  expected: readonly ExpectedStation[],
): string[] {
  const problems: string[] = [];
  if (stations.length !== expected.length) {
    problems.push(`${stations.length} stations kept, ${expected.length} expected`);
  }
  // Stations are paired by position, so order counts: one lost early shifts those after it, and
  // their ids are reported too. The shorter length keeps both reads in range, and the limit of
  // five messages, the count's included, keeps a wholly wrong merge readable.
  for (let i = 0; i < Math.min(stations.length, expected.length) && problems.length < 5; i += 1) {
    const wrong = differences(stations[i]!, expected[i]!);
    if (wrong.length > 0) problems.push(`station ${expected[i]!.id}: ${wrong.join(', ')} wrong`);
  }
  return problems;
}
