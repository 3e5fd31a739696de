/*
 * Exercises the translation module through its exported functions with the real Catalan and
 * Spanish texts, so a change of wording in the JSON can fail a test here. The current language is
 * state inside the module that all tests share: a test that needs Spanish calls `setLocale` first,
 * and the hook below returns to Catalan after each one. One plural test loads a separate copy of
 * the module with a small catalogue of its own.
 */
import {
  chooseDeviceLocale,
  currentLocale,
  setLocale,
  setPasswordRecoveryAddresses,
  translate,
} from './i18n';

// Tests that never call `setLocale` expect Catalan texts and depend on this reset.
afterEach(() => setLocale('ca'));

describe('start-up language from the device languages', () => {
  // The first supported language in the device's order wins: English is passed over and Spanish is
  // taken although Catalan follows. The region does not matter, as `es-419` shows, and a list with
  // no supported language, or an empty one, gives Catalan.
  it.each([
    [['en-GB', 'es-ES', 'ca-ES'], 'es'],
    [['en-GB', 'es-ES'], 'es'],
    [['ca-ES', 'es-ES'], 'ca'],
    [['es-419'], 'es'],
    [['en-US'], 'ca'],
    [['fr-FR'], 'ca'],
    [[], 'ca'],
  ])('%j gives %s', (tags, expected) => {
    expect(chooseDeviceLocale(tags)).toBe(expected);
  });
});

describe('current language', () => {
  it('starts in Catalan and follows setLocale', () => {
    expect(currentLocale()).toBe('ca');
    expect(translate('tessaro.language')).toBe('Català');
    setLocale('es');
    expect(currentLocale()).toBe('es');
    expect(translate('tessaro.language')).toBe('Castellano');
  });
});

// Zero has a form of its own: these entries give the singular noun for 0, where the `other` form
// would give the plural.
describe('plural entries', () => {
  it.each([
    ['ca', 0, '0 bici'],
    ['ca', 1, '1 bici'],
    ['ca', 2, '2 bicis'],
    ['es', 0, '0 bici'],
    ['es', 1, '1 bici'],
    ['es', 2, '2 bicis'],
  ] as const)('infobar bike in %s with count %d gives %j', (locale, count, expected) => {
    setLocale(locale);
    expect(translate('tessaro.infobar.bike', { count })).toBe(expected);
  });

  it.each([
    [0, '0 Mecànica'],
    [1, '1 Mecànica'],
    [2, '2 Mecàniques'],
    [15, '15 Mecàniques'],
  ])('mechanical bikes with count %d give %j', (count, expected) => {
    expect(translate('tessaro.infobar.mechBike', { count })).toBe(expected);
  });

  it('takes the other form for 0 when an entry has no zero form', () => {
    // `doMock` is not hoisted, so it has to run before the `require`, and the isolated registry
    // makes that `require` load the module afresh. The copy has its own language state, which the
    // hook above does not touch.
    jest.isolateModules(() => {
      jest.doMock('./ca.json', () => ({
        tessaro: { n: { one: 'one', other: '{{count}} other' } },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated: typeof import('./i18n') = require('./i18n');
      expect(isolated.translate('tessaro.n', { count: 0 })).toBe('0 other');
    });
  });
});

describe('placeholders', () => {
  it('fills named values', () => {
    expect(translate('tessaro.dateTime.timeInterval', { from: '08:00', to: '10:30' })).toBe(
      'des de les 08:00 fins a les 10:30',
    );
    setLocale('es');
    expect(translate('tessaro.configuration.routes.meters', { meters: 500 })).toBe('500 metros');
  });
});

describe('alternatives and missing keys', () => {
  // `defaults` names the key to use when the code has no text. In the cases below, 50 has one of
  // its own, while 138, -1 and the string code get the generic message.
  const bluetoothMessage = (code: number | string) =>
    translate(`tessaro.unlockBikeFromBluetooth.${code}`, {
      defaults: [{ scope: 'tessaro.unlockBike.errorGeneric' }],
    });

  it.each([
    ['ca', 50, 'Aquest usuari no not utilitzar el sistema.'],
    ['ca', 138, 'Hem tingut un advertència. Disculpeu les molèsties.'],
    ['ca', -1, 'Hem tingut un advertència. Disculpeu les molèsties.'],
    ['es', 138, 'Un advertencia ocurrió. Disculpen las molestias.'],
    ['es', 'BLE_UNLOCK_TIMEOUT', 'Un advertencia ocurrió. Disculpen las molestias.'],
  ] as const)('in %s the Bluetooth result %s gives %j', (locale, code, expected) => {
    setLocale(locale);
    expect(bluetoothMessage(code)).toBe(expected);
  });

  it.each([0, 23])('route error %d has its own text', (id) => {
    expect(translate(`tessaro.routeErrors.${id}`)).not.toMatch(/missing/);
  });

  // 24 is one past the last id tested above, and `undefined` is what a missing id turns into
  // inside a template string.
  it.each([24, -1, 'undefined'])('route error %s names the missing key', (id) => {
    const text = translate(`tessaro.routeErrors.${id}`);
    expect(text).toContain(`tessaro.routeErrors.${id}`);
    expect(text).toMatch(/missing/);
  });

  it('does not answer a Spanish key with Catalan text', () => {
    setLocale('es');
    // The language in front of the key shows that the lookup ended in Spanish without trying
    // Catalan.
    expect(translate('tessaro.nothing.here')).toContain('es.tessaro.nothing.here');
  });
});

describe('records', () => {
  it('answers a record looked up without a count whole', () => {
    setLocale('es');
    expect(translate('tessaro.qrScannerPage.requestCameraPermission')).toEqual({
      title: 'Permiso para usar la cámara',
      message:
        'Necesitamos su permiso para usar su cámara para escanear el código QR en la bicicleta.',
      buttonPositive: 'Aceptar',
      buttonNegative: 'Cancelar',
    });
  });
});

describe('password recovery address', () => {
  it('takes one address per language from the settings, leaving the rest of the catalogue', () => {
    setPasswordRecoveryAddresses({
      ca: 'https://recovery.test/ca',
      es: 'https://recovery.test/es',
    });
    expect(translate('tessaro.loginScreen.resetPasswordUrl')).toBe('https://recovery.test/ca');
    // A neighbour of the replaced key, read to show that its record was extended and not
    // overwritten.
    expect(translate('tessaro.loginScreen.resetPassword')).toBe('Restablir la contrasenya');
    setLocale('es');
    expect(translate('tessaro.loginScreen.resetPasswordUrl')).toBe('https://recovery.test/es');
  });
});
