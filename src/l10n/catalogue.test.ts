/*
 * Checks the Catalan and Spanish text files against fixed expectations and against each other,
 * without going through the translation module. `entries` flattens each JSON tree into dotted
 * keys, keeping a plural entry together as one value, and the two resulting maps feed all the
 * tests. The first block runs once for each language, the second compares the two, and the last
 * pins unusual blanks and line breaks that a tidy-up of the JSON would remove.
 */
import ca from './ca.json';
import es from './es.json';

type Tree = { [name: string]: string | Tree };

/**
 * Kept in alphabetical order because the plural test compares it with sorted keys.
 */
const PLURAL_FORMS = ['one', 'other', 'zero'];
const PLACEHOLDERS = [
  'count',
  'from',
  'to',
  'time',
  'meters',
  'distance',
  'nextAvailableReservation',
  'stations',
  'available',
  'station',
  'text',
  'phone',
  'date',
];
// The only two entries that are empty on purpose: a subtitle the scanner page leaves blank
// and the recovery address, which comes from the deployment settings.
const EMPTY_ON_PURPOSE = [
  'tessaro.qrScannerPage.successSubtitle',
  'tessaro.loginScreen.resetPasswordUrl',
];

// A record of texts named only after plural forms; `configuration.other` is an ordinary record.
const isPlural = (node: Tree) =>
  Object.entries(node).every(
    ([name, value]) => PLURAL_FORMS.includes(name) && typeof value === 'string',
  );

/** Every key of a catalogue: a text, or a plural entry with its forms. */
function entries(node: Tree, path: string[] = []): [string, string | Tree][] {
  return Object.entries(node).flatMap(([name, value]): [string, string | Tree][] => {
    const key = [...path, name];
    // Stops at a plural entry, so `tessaro.infobar.bike` is one key and not three. An empty record
    // passes `isPlural` too, since `every` is true for no elements, and then fails the test of the
    // plural forms.
    if (typeof value === 'string' || isPlural(value)) return [[key.join('.'), value]];
    return entries(value, key);
  });
}

const texts = (value: string | Tree): string[] =>
  typeof value === 'string' ? [value] : Object.values(value).flatMap(texts);

/**
 * Each name once and sorted, so translations may put their placeholders in a different order:
 * `{{to}} {{from}}` and `{{from}} {{to}}` both give `from`, `to`.
 */
const placeholders = (value: string | Tree) =>
  [
    ...new Set(
      texts(value).flatMap((text) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1] ?? '')),
    ),
  ].sort();

const catalogues = { ca: new Map(entries(ca)), es: new Map(entries(es)) };

describe.each(Object.entries(catalogues))('the %s catalogue', (_, catalogue) => {
  const values = [...catalogue.values()];
  const plurals = values.filter((value) => typeof value !== 'string') as Tree[];

  // The numbers depend on each other: 282 plain texts and 12 plural entries make 294 keys, and 282
  // plus 12 times 3 forms makes 318 texts. A new plain text raises the first and the last by one.
  it('has 294 keys, twelve of them plural entries, and 318 texts', () => {
    expect(catalogue.size).toBe(294);
    expect(plurals).toHaveLength(12);
    expect(values.flatMap(texts)).toHaveLength(318);
  });

  it('roots every key at "tessaro"', () => {
    expect([...catalogue.keys()].filter((key) => !key.startsWith('tessaro.'))).toEqual([]);
  });

  it('gives every plural entry exactly its zero, one and other texts', () => {
    for (const entry of plurals) {
      expect(Object.keys(entry).sort()).toEqual(PLURAL_FORMS);
      expect(Object.values(entry).every((text) => typeof text === 'string')).toBe(true);
    }
  });

  it('uses only the known placeholders', () => {
    const used = new Set(values.flatMap(placeholders));
    expect([...used].filter((name) => !PLACEHOLDERS.includes(name))).toEqual([]);
  });

  it('has no empty text besides the intended ones', () => {
    // A text of blanks alone counts as empty, and one empty form is enough to report a plural
    // entry.
    const empty = [...catalogue].filter(([, value]) =>
      texts(value).some((text) => text.trim() === ''),
    );
    // Works both ways: an intended blank that is given a text fails here as well.
    expect(empty.map(([key]) => key).sort()).toEqual([...EMPTY_ON_PURPOSE].sort());
  });
});

describe('the two catalogues', () => {
  it('have the same keys', () => {
    expect([...catalogues.es.keys()].sort()).toEqual([...catalogues.ca.keys()].sort());
  });

  it('have the same placeholders for every key', () => {
    // A key absent from the Spanish map is read as an empty text, so this test does not crash on
    // it; the test of equal keys reports it.
    const differing = [...catalogues.ca].filter(
      ([key, value]) =>
        placeholders(value).join() !== placeholders(catalogues.es.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('have a plural entry under the same keys', () => {
    const pluralKeys = (catalogue: Map<string, string | Tree>) =>
      [...catalogue].filter(([, value]) => typeof value !== 'string').map(([key]) => key);
    // The lists are not sorted, so the plural entries must also come in the same order in both
    // files.
    expect(pluralKeys(catalogues.es)).toEqual(pluralKeys(catalogues.ca));
  });
});

describe('texts kept as the service writes them', () => {
  it.each([
    ['ca', 'tessaro.unlockBike.errorGeoFencing', 'et trobes a  prop'],
    ['ca', 'tessaro.reservation.currentlyBlocked', 'últimes  reserves'],
    ['es', 'tessaro.reservation.currentlyBlocked', 'últimas \u00adreservas'],
    ['ca', 'tessaro.unlockBikeFromBluetooth.132', "renova'l "],
    ['ca', 'tessaro.actionLayer.unlockBike', 'Obtenir\nuna'],
    ['ca', 'tessaro.actionLayer.timeCreaditMessageFailed', 'temps. \nNo'],
    ['es', 'tessaro.qrScannerPage.instruction', 'disponible\n y escanea'],
    ['ca', 'tessaro.qrScannerPage.requestCameraPermission.buttonNegative', 'Cancel · lar'],
  ] as const)('%s %s contains %j', (locale, key, fragment) => {
    // A missing key or a plural entry gives false here and not a type error.
    const value = catalogues[locale].get(key);
    expect(typeof value === 'string' && value.includes(fragment)).toBe(true);
  });

  it('ends the Catalan text of result code 132 with its blank', () => {
    // The fragment in the table above could stand anywhere in the text; this one requires the
    // blank at the very end.
    expect(catalogues.ca.get('tessaro.unlockBikeFromBluetooth.132')).toMatch(/ $/);
  });

  it('starts the bullet lines of the route help with a tab', () => {
    for (const catalogue of Object.values(catalogues)) {
      const help = catalogue.get('tessaro.ruzorivadi.routeHelp.instructionRouteContent');
      // A missing text becomes the string `undefined`, which has no line starting with a tab, so
      // the test fails as it should.
      expect(
        String(help)
          .split('\n')
          .filter((line) => line.startsWith('\t')).length,
      ).toBeGreaterThan(0);
    }
  });
});
