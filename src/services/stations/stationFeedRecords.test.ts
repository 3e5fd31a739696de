/*
 * Runs the record readers on small hand-written records, without a server or a station store. Most
 * cases are table rows that pair one input with the exact result expected, so a new feed shape can
 * be covered by adding a row. The vehicle kinds built once at the top are checked first and then
 * passed to the inventory cases that need them. The title cases go one step further than the
 * readers: the information record that comes out is handed to the display function. The tests
 * share only constants, so none depends on another having run.
 */
import { readEnvelope, unreadableVersion } from './gbfsEnvelope';
import { displayAddress, stationNumber } from './Station';
import {
  readLocalizedText,
  readStationInformation,
  readStationStatus,
  readTimestamp,
  readVehicleTypes,
} from './stationFeedRecords';

// The readers of the feed's records, field by field, in the shape each GBFS version gives.

const KINDS = readVehicleTypes([
  { vehicle_type_id: 'bike', form_factor: 'bicycle', propulsion_type: 'human' },
  { vehicle_type_id: 'ebike', form_factor: 'bicycle', propulsion_type: 'electric_assist' },
  { vehicle_type_id: 'moped', form_factor: 'moped', propulsion_type: 'electric' },
  { vehicle_type_id: 'e-scooter', form_factor: 'scooter_standing', propulsion_type: 'electric' },
  { vehicle_type_id: 'throttle', form_factor: 'bicycle', propulsion_type: 'electric' },
  { vehicle_type_id: 'cargo', form_factor: 'cargo_bicycle', propulsion_type: 'combustion' },
  { vehicle_type_id: 42, propulsion_type: 'human' },
  { propulsion_type: 'human' },
]);

describe('vehicle types', () => {
  // Spreading the map gives its entries in the order they were added, so this checks order as well
  // as content. Eight records give seven entries: the one without an id is dropped. The numeric id
  // 42 becomes the text "42", and with no form factor its human propulsion is enough to count it
  // as mechanical.
  it('count human bicycles as mechanical, electric assist and electric ones as electric, the rest (mopeds and scooters too) as other', () => {
    expect([...KINDS]).toEqual([
      ['bike', 'mechanical'],
      ['ebike', 'electric'],
      ['moped', 'other'],
      ['e-scooter', 'other'],
      ['throttle', 'electric'],
      ['cargo', 'other'],
      ['42', 'mechanical'],
    ]);
  });
});

describe('bikes and docks of a status record', () => {
  // Turns pairs such as ['bike', 1] into the feed's list form. The count is typed unknown so that
  // a row can also pass one that is not a number.
  const types = (...counts: [string, unknown][]) =>
    counts.map(([vehicle_type_id, count]) => ({ vehicle_type_id, count }));

  // The third column says whether the vehicle kinds are passed along. What the total holds beyond
  // mechanical and electric bikes goes to `others`: in the 2.3 row 7 - 1 - 3 leaves 3, the two
  // mopeds and the cargo bike. In the 3.0 row 5 - 2 leaves 3, including the scooter whose type is
  // not among the kinds. A count of 'x' adds nothing, so 9 - 2 leaves 7. Without kinds the
  // per-type list is ignored and all 4 vehicles count as mechanical.
  it.each<[string, Record<string, unknown>, boolean, object]>([
    [
      '1.0/1.1: the total only, every bike mechanical',
      { num_bikes_available: 6, num_docks_available: 4 },
      false,
      { mechanicals: 6, electrics: 0, slots: 4 },
    ],
    [
      '1.1 with num_ebikes_available beside the total',
      { num_bikes_available: 6, num_ebikes_available: 2, num_docks_available: 4 },
      false,
      { mechanicals: 4, electrics: 2, slots: 4 },
    ],
    [
      "the vendor's per-type record",
      { num_bikes_available: 6, num_bikes_available_types: { mechanical: 5, ebike: 1 } },
      false,
      { mechanicals: 5, electrics: 1 },
    ],
    [
      '2.3: vehicle_types_available split by propulsion, a moped in the total only',
      {
        num_bikes_available: 7,
        vehicle_types_available: types(['bike', 1], ['ebike', 3], ['moped', 2], ['cargo', 1]),
        num_docks_available: 9,
      },
      true,
      { mechanicals: 1, electrics: 3, others: 3, slots: 9 },
    ],
    [
      '3.0: num_vehicles_available, a type missing from the list, a type the file lacks',
      {
        num_vehicles_available: 5,
        vehicle_types_available: types(['ebike', 2], ['scooter', 1]),
        num_docks_available: 0,
      },
      true,
      { mechanicals: 0, electrics: 2, others: 3, slots: 0 },
    ],
    [
      'types that do not add up to the total: the rest counts in the total only',
      { num_vehicles_available: 9, vehicle_types_available: types(['bike', 2], ['ebike', 'x']) },
      true,
      { mechanicals: 2, electrics: 0, others: 7 },
    ],
    [
      'vehicle types listed without vehicle_types.json: every vehicle a bicycle without motor',
      { num_vehicles_available: 4, vehicle_types_available: types(['ebike', 4]) },
      false,
      { mechanicals: 4, electrics: 0 },
    ],
  ])('%s', (_name, record, withTypes, inventory) => {
    const reading = readStationStatus(
      { station_id: '1', ...record },
      withTypes ? KINDS : undefined,
    );
    // toEqual treats a property that is undefined like one that is absent, so rows that expect no
    // `slots` or `others` hold in either case.
    expect(reading?.inventory).toEqual(inventory);
  });
});

describe('the state of a station', () => {
  // The last column is never true: it is false where the record says outright that no bike is
  // taken back, and undefined otherwise. For an installed station that does not rent, is_returning
  // decides the state: true gives 4, while false or unsaid gives 2. A station that is not
  // installed is 2 whatever the other flags say. When the vendor's own status is present,
  // is_returning 0 does not even set `returning`.
  it.each<[string, Record<string, unknown>, number, false | undefined]>([
    [
      '1.x flags 1/0: in service',
      { is_installed: 1, is_renting: 1, is_returning: 1 },
      0,
      undefined,
    ],
    [
      '2.x booleans: in service',
      { is_installed: true, is_renting: true, is_returning: true },
      0,
      undefined,
    ],
    [
      'renting but taking no bike back',
      { is_installed: true, is_renting: true, is_returning: false },
      0,
      false,
    ],
    ['1.x: renting, not returning', { is_installed: 1, is_renting: 1, is_returning: 0 }, 0, false],
    [
      'taking bikes back but lending none: as under maintenance',
      { is_installed: true, is_renting: false, is_returning: true },
      4,
      undefined,
    ],
    [
      'neither lending nor taking back',
      { is_installed: true, is_renting: false, is_returning: false },
      2,
      false,
    ],
    ['not installed', { is_installed: false, is_renting: true, is_returning: true }, 2, undefined],
    ['installed, not renting, returning unsaid', { is_installed: 1, is_renting: 0 }, 2, undefined],
    [
      "the vendor's status decides, flags aside",
      { status: 'MAINTENANCE', is_renting: 0, is_returning: 0 },
      4,
      undefined,
    ],
  ])('%s', (_name, flags, status, returning) => {
    expect(readStationStatus({ station_id: '1', ...flags })).toMatchObject({ status, returning });
  });
});

describe('names and numbers', () => {
  // Spanish is present only with a region, so asking for "es" has to match "es-ES". One row
  // reverses part of this list, but on the copy made by slice, so the other rows see it unchanged.
  const name = [
    { text: 'Plaça de Sant Joan', language: 'ca' },
    { text: 'Plaza de San Juan', language: 'es-ES' },
    { text: 'Saint John Square', language: 'en' },
  ];

  // The wanted languages are tried in order, an exact match going before a regional one, and the
  // first readable text is the last resort. Blank or non-text entries are passed over: in the
  // "else the first" row the Catalan text is only spaces, so the Spanish one is taken although it
  // was not asked for.
  it.each<[string, unknown, string[], string | undefined]>([
    ['a plain text (1.x, 2.x)', 'Carrer Major', ['ca', 'en'], 'Carrer Major'],
    ["3.0: the app's language", name, ['ca', 'en'], 'Plaça de Sant Joan'],
    ['3.0: a language with its region', name, ['es', 'en'], 'Plaza de San Juan'],
    [
      '3.0: the exact language before one of its regions, case aside',
      [
        { text: 'Plaça (ES)', language: 'ca-ES' },
        { text: 'Plaça', language: 'CA' },
      ],
      ['ca', 'en'],
      'Plaça',
    ],
    [
      '3.0: English when the list lacks the language',
      name.slice(1).reverse(),
      ['ca', 'en'],
      'Saint John Square',
    ],
    [
      '3.0: else the first',
      [name[1], { text: '  ', language: 'ca' }],
      ['ca', 'en'],
      'Plaza de San Juan',
    ],
    ['nothing readable', [{ text: 3, language: 'ca' }], ['ca'], undefined],
  ])('%s', (_name, value, languages, expected) => {
    expect(readLocalizedText(value, languages)).toBe(expected);
  });

  const uuid = '66dd9fa6-3f0b-4c8e-9c3e-1a2b3c4d5e6f';
  // A short id is the station's number and beats any short name; one or two digits are padded to
  // three, so "7" gives "007". A UUID or a 19-digit id is too long for that and gives way to the
  // short name, here a French one taken because neither Catalan nor English is there. The part
  // after the number is the address, or the localized name without one, and the raw id is shown
  // only when nothing else is left.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a short number: the vendor's padded id",
      { station_id: '7', short_name: 'X7' },
      '007 - Carrer Major',
    ],
    ['a number of four digits as it is', { station_id: 2351 }, '2351 - Carrer Major'],
    [
      'a UUID: the short name',
      { station_id: uuid, short_name: '6926.01' },
      '6926.01 - Carrer Major',
    ],
    [
      'a 19-digit id: its localized short name',
      { station_id: '1234567890123456789', short_name: [{ text: '16107', language: 'fr' }] },
      '16107 - Carrer Major',
    ],
    ['a UUID without short name: the name alone', { station_id: uuid }, 'Carrer Major'],
    [
      '3.0 without address: the localized name',
      { station_id: uuid, address: undefined, name },
      'Plaça de Sant Joan',
    ],
    ['neither number nor name: the id', { station_id: uuid, address: undefined }, uuid],
    ['a number without name: the number alone', { station_id: '12', address: undefined }, '012'],
  ])('titles %s', (_name, fields, title) => {
    // The row's fields are spread last so that they replace the defaults. A row with `address:
    // undefined` thereby removes the default address, which leaving the field out would not do.
    const information = readStationInformation(
      { station_id: '1', address: 'Carrer Major', lat: 41.6, lon: 0.62, ...fields },
      ['ca', 'en'],
    );
    expect(information && displayAddress(information)).toBe(title);
  });

  it('keeps the number of a short id even when the feed gives a short name', () => {
    // Calls the number function directly: "42" is short enough to be the number itself and is
    // padded to "042", so "A-42" is not used.
    expect(stationNumber('42', 'A-42')).toBe('042');
  });
});

describe('times', () => {
  // Results are in milliseconds, so seconds are multiplied by 1000. Offsets are applied:
  // 13:34:13+02:00 and 06:34:13-05:00 are both 11:34:13 UTC. A fraction is cut to milliseconds,
  // .250123 to .250. Zero, a date without a time and an impossible month give undefined, and
  // `true` is not taken for the number 1.
  it.each<[string, unknown, number | undefined]>([
    ['POSIX seconds (before 3.0)', 1727751555, 1727751555000],
    ['POSIX seconds as a text', '1727751555', 1727751555000],
    [
      'RFC 3339 with an offset (3.0)',
      '2023-07-17T13:34:13+02:00',
      Date.parse('2023-07-17T11:34:13Z'),
    ],
    [
      'RFC 3339 in UTC with a fraction',
      '2023-07-17T11:34:13.250123Z',
      Date.parse('2023-07-17T11:34:13.250Z'),
    ],
    [
      'RFC 3339 with a blank and a negative offset',
      '2023-07-17 06:34:13-05:00',
      Date.parse('2023-07-17T11:34:13Z'),
    ],
    ['a date alone', '2023-07-17', undefined],
    ['a month 13', '2023-13-17T11:34:13Z', undefined],
    ['zero', 0, undefined],
    ['a boolean', true, undefined],
  ])('%s', (_name, value, expected) => {
    expect(readTimestamp(value)).toBe(expected);
  });
});

describe('the envelope', () => {
  // A file without a version is read as 1.0. A suffix such as "-RC2" stays in the text while the
  // major number is still 3.
  it.each<[unknown, string, number]>([
    [undefined, '1.0', 1],
    ['1.1', '1.1', 1],
    ['2.3', '2.3', 2],
    ['3.0', '3.0', 3],
    ['3.1-RC2', '3.1-RC2', 3],
  ])('reads version %s', (version, text, major) => {
    // The input has last_updated 10 in seconds and the result 10000 in milliseconds, while ttl
    // stays 30 as given.
    const envelope = readEnvelope({ version, ttl: 30, last_updated: 10, data: {} }, 'gbfs.json');
    expect(envelope).toMatchObject({ version: text, major, ttl: 30, lastUpdated: 10000 });
  });

  // Covers a major version above the readable ones, one below them and a text with no number. The
  // expected message is built from the file and the version, so both have to appear in the error
  // as they were passed in.
  it.each(['4.0', '0.9', 'latest'])('refuses GBFS %s, naming it', (version) => {
    expect(() => readEnvelope({ version, data: {} }, 'station_status')).toThrow(
      unreadableVersion('station_status', version),
    );
  });
});
