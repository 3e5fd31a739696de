import { chooseDeviceLocale, currentLocale, setLocale, translate } from './i18n';

describe('start-up language from the device languages', () => {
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

describe('language switch', () => {
  afterEach(() => setLocale('ca'));

  it('starts in Catalan and follows setLocale', () => {
    expect(currentLocale()).toBe('ca');
    setLocale('es');
    expect(currentLocale()).toBe('es');
  });

  it('names a missing key', () => {
    expect(translate('tessaro.nothing.here')).toContain('tessaro.nothing.here');
  });
});
