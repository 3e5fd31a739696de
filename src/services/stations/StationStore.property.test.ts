/*
 * Feeds StationStore with generated status, information and promoted lists and checks what must
 * hold for all of them: stored stations are clean, a reload keeps the record object of a station
 * that says the same, and a partial refresh adds no station. The generators are built up from
 * fields to records to lists, weighted so that records often share ids and have usable
 * coordinates. Each load becomes the current index and is compared with the one before, so the
 * order of resets and loads matters. The seeds are fixed, which makes failures repeatable.
 */
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

import type { Station } from './Station';
import { StationStore } from './StationStore';

// Feed records as messy as real ones: any JSON value in any field, with the known field names
// present often enough to reach every branch of the merge.
const jsonValue = fc.jsonValue();
/**
 * Mixes counts that are usable, as numbers or digit texts, with fractions, negatives, NaN and
 * plain junk.
 */
const countLike = fc.oneof(
  fc.nat(),
  fc.integer(),
  fc.double(),
  fc.constant(Number.NaN),
  fc.nat().map(String),
  fc.string(),
  jsonValue,
);
/**
 * The four fixed ids carry weight 8 of 11, so the lists often name the same station and repeated
 * ids turn up within one list. Without that overlap a status would seldom find its information
 * record.
 */
const idLike = fc.oneof(
  { arbitrary: fc.constantFrom('1', '2', '3', '10'), weight: 8 },
  fc.nat(20),
  fc.string(),
  jsonValue,
);
/**
 * The favoured range of -90 to 90 is valid for a latitude and a longitude alike, so one generator
 * serves both. An entry without a weight counts as 1, which leaves 2 draws in 10 for other doubles
 * and JSON values.
 */
const coordinateLike = fc.oneof(
  { arbitrary: fc.double({ min: -90, max: 90, noNaN: true }), weight: 8 },
  fc.double(),
  jsonValue,
);

const informationRecord = fc.oneof(
  { arbitrary: jsonValue, weight: 1 },
  fc.record(
    {
      station_id: idLike,
      address: jsonValue,
      lat: coordinateLike,
      lon: coordinateLike,
      altitude: jsonValue,
    },
    { requiredKeys: ['station_id', 'lat', 'lon'] },
  ),
);
const statusRecord = fc.oneof(
  { arbitrary: jsonValue, weight: 1 },
  fc.record(
    {
      station_id: idLike,
      num_bikes_available: countLike,
      num_bikes_available_types: fc.oneof(
        jsonValue,
        fc.record({ mechanical: countLike, ebike: countLike }, { requiredKeys: [] }),
      ),
      num_docks_available: countLike,
      status: fc.oneof(
        fc.constantFrom('IN_SERVICE', 'PLANNED', 'NOT_IN_SERVICE', 'END_OF_LIFE', 'MAINTENANCE'),
        jsonValue,
      ),
    },
    { requiredKeys: ['station_id'] },
  ),
);
const promotedRecord = fc.oneof(
  { arbitrary: jsonValue, weight: 1 },
  fc.record(
    {
      station_id: idLike,
      dock_start: countLike,
      dock_end: countLike,
      undock_start: countLike,
      undock_end: countLike,
    },
    { requiredKeys: [] },
  ),
);
/**
 * About one time in seven the list itself is an arbitrary JSON value, such as null or an object,
 * in place of an array.
 */
const list = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: fc.array(item, { maxLength: 12 }), weight: 6 }, jsonValue);

function expectCount(value: unknown) {
  if (value === undefined) return;
  expect(Number.isSafeInteger(value) && (value as number) >= 0).toBe(true);
}

function expectClean(station: Station) {
  expect(typeof station.id).toBe('string');
  expect(station.id.length).toBeGreaterThan(0);
  expect(Number.isFinite(station.coordinate?.latitude)).toBe(true);
  expect(Number.isFinite(station.coordinate?.longitude)).toBe(true);
  if (station.inventory) {
    for (const [kind, value] of Object.entries(station.inventory)) {
      expect(['mechanicals', 'electrics', 'slots']).toContain(kind);
      // Needed beside expectCount, which lets undefined pass: an unusable count must be left out,
      // not stored as undefined.
      expect(value).not.toBeUndefined();
      expectCount(value);
    }
  }
  // 3 is not accepted here because a full merge removes end-of-life stations. The test on the key
  // also catches a status stored as undefined.
  if ('status' in station) expect([0, 1, 2, 4]).toContain(station.status);
  for (const interval of [station.dockingPromoted, station.undockingPromoted]) {
    if (interval === undefined) continue;
    expect(interval.start > 0 && interval.end > 0).toBe(true);
  }
}

describe('merge of arbitrary feed records', () => {
  beforeEach(() => StationStore.resetInstance());

  it('never throws and stores only clean stations', () => {
    let withInventory = 0;
    fc.assert(
      fc.property(list(statusRecord), list(informationRecord), list(promotedRecord), (s, i, p) => {
        // There is no reset between runs, so each merge also meets the index left by the run
        // before.
        const store = StationStore.createFromApiResponse(s, i, p);
        const signature = store.createSignature();
        const stations = store.getAll(signature);
        expect(stations).toHaveLength(store.size);
        stations.forEach(expectClean);
        withInventory += stations.filter((station) => station.inventory).length;
      }),
      { seed: 20260101, numRuns: 400 },
    );
    // The generators must reach the merged stations, not only the rejected records.
    expect(withInventory).toBeGreaterThan(50);
  });

  it('keeps a record from the load before exactly when the station says the same', () => {
    // The second load is the first with a few records replaced, as from one heartbeat to the next.
    const feed = fc.tuple(
      fc.array(statusRecord, { maxLength: 12 }),
      fc.array(informationRecord, { maxLength: 12 }),
      fc.array(promotedRecord, { maxLength: 6 }),
    );
    // Each edit is a list number, a position and a new record. The record may be of another kind
    // than its list, for instance a status among the information records.
    const edits = fc.array(
      fc.tuple(fc.nat(2), fc.nat(11), fc.oneof(statusRecord, informationRecord, promotedRecord)),
      { maxLength: 3 },
    );
    let kept = 0;
    let renewed = 0;
    fc.assert(
      fc.property(feed, edits, (before, changes) => {
        // The lists are copied, because the edits below write into them and the first load must
        // still see the originals.
        const after: unknown[][] = before.map((records) => [...records]);
        for (const [list, index, record] of changes) {
          const records = after[list] ?? [];
          // The remainder folds the position into the list: 11 in a list of 5 replaces item 1. An
          // empty list has nothing to replace.
          if (records.length > 0) records[index % records.length] = record;
        }
        const load = (feed: readonly unknown[]) =>
          StationStore.createFromApiResponse(feed[0], feed[1], feed[2]);
        StationStore.resetInstance();
        // Loaded right after the reset, this is the reference: what the edited feed says with no
        // index before it.
        const alone = load(after);
        const previous = load(before);
        // This must directly follow the load of previous, since records are kept from the index
        // that is current at that moment.
        const next = load(after);
        const stations = next.getAll(next.createSignature());
        expect(stations.map((station) => station.id)).toEqual(
          alone.getAll(alone.createSignature()).map((station) => station.id),
        );
        for (const station of stations) {
          const old = previous.find(station.id);
          expect(station).toEqual(alone.find(station.id));
          // The strict comparison tells a missing key from one set to undefined, which toEqual
          // does not.
          const same = old !== undefined && isDeepStrictEqual(old, alone.find(station.id));
          // Checks both directions: equal content must be the same object, and changed content
          // must be a different one.
          expect(station === old).toBe(same);
          if (same) kept += 1;
          else if (old) renewed += 1;
        }
      }),
      { seed: 20260103, numRuns: 400 },
    );
    // Both outcomes must be reached for the property to say anything.
    expect(kept).toBeGreaterThan(20);
    // Stations with no earlier record count in neither total, so this number stands for real
    // changes only.
    expect(renewed).toBeGreaterThan(20);
  });

  it('keeps partial refreshes clean too, without adding stations', () => {
    fc.assert(
      fc.property(list(informationRecord), list(statusRecord), (i, s) => {
        // The store starts without any status list, so the inventories and statuses checked below
        // come from the refresh.
        const store = StationStore.createFromApiResponse([], i, []);
        const before = store.size;
        expect(() => store.partialRefresh(s)).not.toThrow();
        expect(store.size).toBe(before);
        for (const station of store.getAll(store.createSignature())) {
          if (station.inventory) Object.values(station.inventory).forEach(expectCount);
          // Unlike a full merge, a refresh keeps an end-of-life station, so 3 is a valid status
          // here.
          if ('status' in station) expect([0, 1, 2, 3, 4]).toContain(station.status);
        }
      }),
      { seed: 20260102, numRuns: 300 },
    );
  });
});
