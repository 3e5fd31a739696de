/*
 * Checks by example how StationStore merges the feed lists into one record per station, what a
 * partial refresh may change, when a reload hands back the same record objects, and how signatures
 * decide whether the full list is given out. Two helpers build a complete information and status
 * record for an id, and each test overrides just the fields it is about. createFromApiResponse
 * takes the status list first, then information, then promotions, and makes its result the current
 * index. The last group covers the display helpers and the distance calculation, which need no
 * store.
 */
import { distanceTo } from '../coordinate';
import { displayAddress, zeroPrefixedId, type Station } from './Station';
import { StationStore } from './StationStore';

/**
 * The overrides are spread last, so they win even when undefined: passing station_id undefined
 * takes the id away.
 */
const info = (id: string, extra: Record<string, unknown> = {}) => ({
  station_id: id,
  name: `Name ${id}`,
  address: `Street ${id}`,
  lat: 41.1,
  lon: 1.25,
  altitude: 30,
  ...extra,
});

/**
 * The total of 5 agrees with the 3 mechanical and 2 electric bikes. A test that drops the per-type
 * record can therefore tell the sources apart: 5 mechanical bikes come from the total, 3 from the
 * types.
 */
const status = (id: string, extra: Record<string, unknown> = {}) => ({
  station_id: id,
  num_bikes_available: 5,
  num_bikes_available_types: { mechanical: 3, ebike: 2 },
  num_docks_available: 7,
  status: 'IN_SERVICE',
  ...extra,
});

// A load may take over records from the index before it, so an index left by another test could
// change the outcome of the identity checks.
beforeEach(() => StationStore.resetInstance());

describe('merge', () => {
  // All three lists name station 7, so this shows the full record with every source present. The
  // displayId is the id padded to three characters, '7' to '007'.
  it('builds a station from information, status and promotion, and makes it current', () => {
    const store = StationStore.createFromApiResponse(
      [status('7')],
      [info('7')],
      [{ station_id: '7', dock_start: 100, dock_end: 200, undock_start: 300, undock_end: 400 }],
    );
    expect(StationStore.getInstance()).toBe(store);
    expect(store.find('7')).toEqual({
      id: '7',
      shortAddress: 'Street 7',
      displayId: '007',
      coordinate: { latitude: 41.1, longitude: 1.25 },
      altitude: 30,
      inventory: { mechanicals: 3, electrics: 2, slots: 7 },
      status: 0,
      dockingPromoted: { start: 100, end: 200 },
      undockingPromoted: { start: 300, end: 400 },
    });
  });

  // An unknown text or none at all counts as not in service. END_OF_LIFE has no row because a full
  // merge removes such a station, leaving no status to read.
  it.each([
    ['IN_SERVICE', 0],
    ['PLANNED', 1],
    ['NOT_IN_SERVICE', 2],
    ['MAINTENANCE', 4],
    ['CLOSED', 2],
    [undefined, 2],
  ])('maps the status %s to %i', (text, expected) => {
    const store = StationStore.createFromApiResponse(
      [status('1', { status: text })],
      [info('1')],
      [],
    );
    expect(store.find('1')?.status).toBe(expected);
  });

  // The last row still expects an inventory, only an empty one: each bad count is dropped by
  // itself, and the status record as a whole is not refused.
  it.each<[string, Record<string, unknown>, Station['inventory']]>([
    [
      'no per-type record: total as mechanical, no electric',
      { num_bikes_available_types: undefined },
      { mechanicals: 5, electrics: 0, slots: 7 },
    ],
    [
      'numeric texts are read as numbers',
      { num_bikes_available_types: { mechanical: '4', ebike: '0' }, num_docks_available: '9' },
      { mechanicals: 4, electrics: 0, slots: 9 },
    ],
    [
      'unusable counts are left out',
      { num_bikes_available_types: { mechanical: -1, ebike: 1.5 }, num_docks_available: 'many' },
      {},
    ],
  ])('inventory: %s', (_name, fields, expected) => {
    const store = StationStore.createFromApiResponse([status('1', fields)], [info('1')], []);
    expect(store.find('1')?.inventory).toEqual(expected);
  });

  // With only a total and an electric count, the mechanical bikes are the difference: 5 - 2 gives
  // 3, and the texts '5' and '5' give 0. The '0' docks stay as a real 0 and are not taken for a
  // missing count.
  it.each<[string, Record<string, unknown>, Station['inventory']]>([
    [
      'bike types as a list of one-key records',
      { num_bikes_available_types: [{ mechanical: 1 }, { ebike: 4 }] },
      { mechanicals: 1, electrics: 4, slots: 7 },
    ],
    [
      'GBFS 1.1 electric bikes beside the total',
      { num_bikes_available_types: undefined, num_bikes_available: 5, num_ebikes_available: 2 },
      { mechanicals: 3, electrics: 2, slots: 7 },
    ],
    [
      'counts in text',
      {
        num_bikes_available_types: undefined,
        num_bikes_available: '5',
        num_ebikes_available: '5',
        num_docks_available: '0',
      },
      { mechanicals: 0, electrics: 5, slots: 0 },
    ],
  ])('inventory as operators publish it: %s', (_name, fields, expected) => {
    const store = StationStore.createFromApiResponse([status('1', fields)], [info('1')], []);
    expect(store.find('1')?.inventory).toEqual(expected);
  });

  // Both flags must be given and true, as 1 or as a boolean, for status 0; otherwise the station
  // is not in service. In the last row the flags alone would give 0, so the 4 shows that the
  // vendor text wins.
  it.each([
    ['installed and renting', { is_installed: 1, is_renting: 1 }, 0],
    ['installed and renting, as booleans', { is_installed: true, is_renting: true }, 0],
    ['installed, not renting', { is_installed: true, is_renting: false }, 2],
    ['not installed', { is_installed: 0, is_renting: 1 }, 2],
    ['neither said', {}, 2],
    ['the vendor text first', { status: 'MAINTENANCE', is_installed: 1, is_renting: 1 }, 4],
  ])('without the vendor status: a station %s has status %i', (_name, fields, expected) => {
    // The helper's own IN_SERVICE is cleared before the row's fields are spread, so the flags are
    // reached, and the last row can still put a vendor text back.
    const store = StationStore.createFromApiResponse(
      [status('1', { status: undefined, ...fields })],
      [info('1')],
      [],
    );
    expect(store.find('1')?.status).toBe(expected);
  });

  // The ids are mixed both ways: station 7 is a number in the information and a text in the
  // status, station 8 the reverse. Status 0 on both shows that the records were matched.
  it('takes numeric ids as their text, coordinates in text, and the name where there is no address', () => {
    const store = StationStore.createFromApiResponse(
      [status('7'), { ...status('8'), station_id: 8 }],
      [
        { station_id: 7, name: 'Plaça Major', lat: '41.1', lon: ' 1.25 ', altitude: '30' },
        info('8', { address: '', name: 'Rambla' }),
      ],
      [],
    );
    expect(store.find('7')).toMatchObject({
      id: '7',
      displayId: '007',
      shortAddress: 'Plaça Major',
      coordinate: { latitude: 41.1, longitude: 1.25 },
      altitude: 30,
      status: 0,
    });
    // An empty address counts as no address, so the name takes its place.
    expect(store.find('8')).toMatchObject({ shortAddress: 'Rambla', status: 0 });
  });

  it('removes an end-of-life station but keeps the others in feed order', () => {
    const store = StationStore.createFromApiResponse(
      [status('1'), status('2', { status: 'END_OF_LIFE' }), status('3')],
      [info('1'), info('2'), info('3')],
      [],
    );
    expect(store.has('2')).toBe(false);
    // getAll answers only for the store's present signature, so one has to be created before the
    // list can be read on the next line.
    store.createSignature();
    expect(store.getAll(store.signature).map((s) => s.id)).toEqual(['1', '3']);
  });

  // Only an information record creates a station, as it alone brings the coordinate. A station
  // without a status record lacks the keys altogether, so a reader can tell "not known" from "zero
  // bikes".
  it('ignores a status record without information, and keeps a station without status bare', () => {
    const store = StationStore.createFromApiResponse([status('9')], [info('1')], []);
    expect(store.has('9')).toBe(false);
    expect(store.find('1')).not.toHaveProperty('inventory');
    expect(store.find('1')).not.toHaveProperty('status');
  });

  // Two records with one id give one station, and the later one decides the address and the
  // latitude.
  it('lets a later information record overwrite an earlier one', () => {
    const store = StationStore.createFromApiResponse(
      [],
      [info('1'), info('1', { address: 'New street', lat: 42 })],
      [],
    );
    expect(store.size).toBe(1);
    expect(store.find('1')).toMatchObject({
      shortAddress: 'New street',
      coordinate: { latitude: 42 },
    });
  });

  // A station needs a usable id and both coordinates. Numeric text is accepted as a coordinate,
  // but it must pass the same range check: '91.5' is a number and still no latitude.
  it.each([
    ['no station_id', { station_id: undefined }],
    ['a latitude in words', { lat: 'north' }],
    ['a latitude out of range as text', { lat: '91.5' }],
    ['no longitude', { lon: undefined }],
    ['NaN latitude', { lat: Number.NaN }],
  ])('gives no station for an information record with %s', (_name, fields) => {
    const store = StationStore.createFromApiResponse([], [info('1', fields)], []);
    expect(store.size).toBe(0);
  });

  it.each<[string, Record<string, unknown>, Partial<Station>]>([
    [
      'a numeric id finds the station with the same text id',
      { station_id: 42, dock_start: 10, dock_end: 20 },
      { dockingPromoted: { start: 10, end: 20 } },
    ],
    ['a start without an end gives no interval', { station_id: '42', dock_start: 1000 }, {}],
    [
      'undocking only',
      { station_id: '42', undock_start: 5, undock_end: 6 },
      { undockingPromoted: { start: 5, end: 6 } },
    ],
  ])('promotion: %s', (_name, record, expected) => {
    // The information and status records use the text '42', so the first row passes only if the
    // numeric 42 is turned into text before the look-up.
    const store = StationStore.createFromApiResponse([status('42')], [info('42')], [record]);
    const station = store.find('42');
    expect(station?.dockingPromoted).toEqual(expected.dockingPromoted);
    expect(station?.undockingPromoted).toEqual(expected.undockingPromoted);
    // An interval that does not exist is left out, not set to undefined.
    expect(Object.keys(station ?? {}).filter((key) => key.endsWith('Promoted'))).toEqual(
      Object.keys(expected),
    );
  });

  // A list of the wrong type counts as empty. Inside a real list each bad entry is skipped alone,
  // so the valid record before 'x' still gives its station.
  it('survives lists that are not lists and records that are not records', () => {
    const store = StationStore.createFromApiResponse(null, { stations: [] }, 'nope');
    expect(store.size).toBe(0);
    const again = StationStore.createFromApiResponse([null, 3, []], [info('1'), 'x'], [null]);
    expect(again.size).toBe(1);
  });
});

describe('partial refresh', () => {
  it('updates known stations, keeps end of life as status 3, adds none, answers every id', () => {
    const store = StationStore.createFromApiResponse(
      [status('1'), status('2'), status('3')],
      [info('1'), info('2'), info('3')],
      [],
    );
    // Both records are taken before the refresh, so that the objects can be compared with what the
    // store holds afterwards.
    const held = store.find('1');
    const unchanged = store.find('3');
    const signature = store.createSignature();
    const ids = store.partialRefresh([
      status('1', {
        num_bikes_available_types: { mechanical: 0, ebike: 1 },
        num_docks_available: 14,
      }),
      status('2', { status: 'END_OF_LIFE' }),
      status('3'),
      status('8'),
      { ...status('9'), station_id: 9 },
      null,
    ]);
    // The answer names each readable id in the order given, including 8 and 9, which the store
    // does not know. The numeric 9 comes back as text and the null entry adds nothing.
    expect(ids).toEqual(['1', '2', '3', '8', '9']);
    // A changed station is a new record; the one taken before keeps what it said.
    expect(store.find('1')).not.toBe(held);
    // Spreading the earlier record shows that only the inventory changed; address, coordinate and
    // status are carried over.
    expect(store.find('1')).toEqual({
      ...held,
      inventory: { mechanicals: 0, electrics: 1, slots: 14 },
    });
    expect(held?.inventory).toEqual({ mechanicals: 3, electrics: 2, slots: 7 });
    // A status that says the same leaves the record object in place, so code that compares
    // references sees no change.
    expect(store.find('3')).toBe(unchanged);
    // A full load would have removed this station; a refresh only marks it.
    expect(store.find('2')?.status).toBe(3);
    expect(store.has('8')).toBe(false);
    // A refresh makes no new signature, so a holder of the old one can still read the full list.
    expect(store.signature).toBe(signature);
  });
});

describe('record identity from one load to the next', () => {
  type FeedRecords = Record<string, unknown>[];
  type Feed = { information: FeedRecords; status: FeedRecords; promoted: FeedRecords };
  // A function, so that each call builds new objects: a record kept between two loads cannot be
  // due to shared input. Station 3 alone is promoted, under a numeric id.
  const feed = (): Feed => ({
    information: [info('1'), info('2'), info('3'), info('4')],
    status: [status('1'), status('2'), status('3'), status('4')],
    promoted: [{ station_id: 3, dock_start: 100, dock_end: 200 }],
  });
  // Turns the named lists into the order the store expects, status before information.
  const load = ({ information, status, promoted }: Feed) =>
    StationStore.createFromApiResponse(status, information, promoted);
  // Gives the ids of the stations that are the very same object in both stores. It also creates a
  // new signature on the later store, which the first test below relies on.
  const sameRecords = (before: StationStore, after: StationStore) =>
    after
      .getAll(after.createSignature())
      .filter((station) => station === before.find(station.id))
      .map((station) => station.id);

  it('keeps every record of an unchanged feed, under a new signature', () => {
    const first = load(feed());
    const firstSignature = first.createSignature();
    const second = load(feed());
    expect(second).not.toBe(first);
    // This has to come before the signature checks, because the call is what gives the second
    // store its signature.
    expect(sameRecords(first, second)).toEqual(['1', '2', '3', '4']);
    // Views still read the index again: the new signature differs, the old one finds nothing.
    expect(second.signature).not.toEqual(firstSignature);
    expect(second.getAll(firstSignature)).toEqual([]);
  });

  // Each change touches station 2 only, at index 1 of its list. Dropping the per-type counts
  // matters although the total stays 5, because the inventory goes from 3 mechanical and 2
  // electric to 5 and 0.
  it.each<[string, (input: Feed) => void]>([
    ['bikes taken', (input) => (input.status[1] = status('2', { num_docks_available: 8 }))],
    [
      'per-type counts gone',
      (input) => (input.status[1] = status('2', { num_bikes_available_types: undefined })),
    ],
    ['status', (input) => (input.status[1] = status('2', { status: 'MAINTENANCE' }))],
    ['address', (input) => (input.information[1] = info('2', { address: 'Moved' }))],
    ['coordinate', (input) => (input.information[1] = info('2', { lon: 1.26 }))],
    ['altitude gone', (input) => (input.information[1] = info('2', { altitude: undefined }))],
    [
      'promotion started',
      (input) => input.promoted.push({ station_id: 2, dock_start: 100, dock_end: 200 }),
    ],
    [
      'promotion moved',
      (input) => input.promoted.push({ station_id: '2', undock_start: 5, undock_end: 9 }),
    ],
  ])('gives a new record to the one station whose %s changed', (_name, change) => {
    const first = load(feed());
    const changed = feed();
    change(changed);
    const second = load(changed);
    // The three untouched stations must keep their objects, so one change does not renew the whole
    // index.
    expect(sameRecords(first, second)).toEqual(['1', '3', '4']);
    // The content is compared as well, since a new object with the old content would also be
    // missing from the list above.
    expect(second.find('2')).not.toEqual(first.find('2'));
  });

  it('gives a new record when a promotion ends, and to a station that comes back', () => {
    const first = load(feed());
    const ended = feed();
    ended.promoted = [];
    const second = load(ended);
    // Station 3 is the one missing: its promotion is gone, so it no longer says the same.
    expect(sameRecords(first, second)).toEqual(['1', '2', '4']);
    expect(second.find('3')).not.toHaveProperty('dockingPromoted');

    const retired = feed();
    retired.promoted = [];
    retired.status[0] = status('1', { status: 'END_OF_LIFE' });
    // Only the effect counts here: this load becomes the current index, and station 1 is not in
    // it.
    load(retired);
    const back = load(ended);
    expect(back.find('1')).toEqual(second.find('1'));
    // Records are compared with the index just before, not with older ones. Station 1 was absent
    // there, so it is built anew with equal content.
    expect(back.find('1')).not.toBe(second.find('1'));
  });

  it('does not count what the screens attach to a record as a change', () => {
    const first = load(feed());
    const shown = { ...first.find('1')!, distance: 120, isFavorite: true };
    // This store is still the current index, so the next load compares with the record that
    // carries the distance and the favourite mark.
    first.add('1', shown);
    // The object is kept whole, so the attached distance and favourite mark outlive the reload.
    expect(load(feed()).find('1')).toBe(shown);
  });
});

describe('look-ups and signatures', () => {
  let store: StationStore;
  beforeEach(() => {
    store = StationStore.createFromApiResponse([], [info('1'), info('2'), info('3')], []);
  });

  // Signatures are compared by their time and size, not by reference, so a copy works. A time one
  // lower fails although the size agrees, and an empty object has no numbers to compare.
  it('answers all stations for an equal copy of the signature and none for another or none', () => {
    const signature = store.createSignature();
    expect(store.getAll({ ...signature })).toHaveLength(3);
    expect(store.getAll({ ...signature, time: signature.time - 1 })).toEqual([]);
    expect(store.getAll(null)).toEqual([]);
    expect(store.getAll({})).toEqual([]);
  });

  it('answers nothing before the first signature', () => {
    expect(store.getAll(undefined)).toEqual([]);
  });

  // Two calls in a row can fall in the same millisecond, so the time cannot be the bare clock
  // reading: it has to rise with each call. The size is the number of stations.
  it('makes a different signature each time, even within the same millisecond', () => {
    const a = store.createSignature();
    const b = store.createSignature();
    expect(b.time).toBeGreaterThan(a.time);
    expect(b.size).toBe(3);
  });

  // The numeric 2 is looked up as text, and the unknown 'x' leaves no gap in the result.
  it('finds by ids in the order asked, leaving out unknown ones', () => {
    expect(store.getByIds(['3', 'x', '1', 2]).map((s) => s.id)).toEqual(['3', '1', '2']);
    expect(store.find('x')).toBeUndefined();
  });

  // A known id gives the stored object itself. An unknown one is added to the index with nothing
  // but its id, so such a node has no coordinate until something sets it.
  it('creates a bare node only when the id is unknown', () => {
    expect(store.findOrCreateStationNode('1')).toBe(store.find('1'));
    expect(store.findOrCreateStationNode('9')).toEqual({ id: '9' });
    expect(store.has('9')).toBe(true);
    store.remove('9');
    expect(store.has('9')).toBe(false);
    store.reset();
    expect(store.size).toBe(0);
  });

  // A load builds a new index and does not write into the old records, so a reference taken
  // earlier keeps its old address. Code that needs the present state has to ask the current
  // instance again.
  it('leaves records taken from a replaced index valid but no longer updated', () => {
    const old = store.find('1');
    StationStore.createFromApiResponse([], [info('1', { address: 'Moved' })], []);
    expect(old?.shortAddress).toBe('Street 1');
    expect(StationStore.getInstance().find('1')?.shortAddress).toBe('Moved');
  });
});

// A width cannot add more than seven zeros: '5' at width 10 gives eight characters. An id already
// longer than the width is returned uncut, as with '1234' at 3.
describe('display helpers', () => {
  it.each([
    ['7', 3, '007'],
    ['42', 3, '042'],
    ['1234', 3, '1234'],
    ['5', 4, '0005'],
    ['5', 10, '00000005'],
  ])('zeroPrefixedId(%s, %i) is %s', (id, width, expected) => {
    expect(zeroPrefixedId({ id }, width)).toBe(expected);
  });

  it('titles a station with its display id and short address', () => {
    expect(displayAddress({ id: '7', displayId: '007', shortAddress: 'Plaça Major' })).toBe(
      '007 - Plaça Major',
    );
  });

  it('measures whole metres and honours the limit', () => {
    const a = { latitude: 41.0, longitude: 1.0 };
    // One degree of latitude is about 111 195 m on the sphere used.
    expect(distanceTo(a, { latitude: 42.0, longitude: 1.0 })).toBe(111195);
    const metresPerDegree = 111194.93;
    // Gives a point the stated number of metres due north, where the distance depends on the
    // latitude alone.
    const at = (m: number) => ({ latitude: 41.0 + m / metresPerDegree, longitude: 1.0 });
    // With a limit of 50, a point 51 metres away gives undefined instead of a distance, while 49
    // metres comes back as the whole number 49.
    expect(distanceTo(a, at(51), 50)).toBeUndefined();
    expect(distanceTo(a, at(49), 50)).toBe(49);
    // A missing position gives undefined too, so callers need no check of their own before asking.
    expect(distanceTo(undefined, a)).toBeUndefined();
  });
});
