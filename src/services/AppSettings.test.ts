/*
 * Checks that the shared AppSettings accessor keeps the tree it was first built with, reads known
 * entries by name and answers absent names with an empty record.
 */
import { readDeploymentSettings } from '../../deployment';
import { buildConfigs, Configs } from '../app/Configs';
import { AppSettings } from './AppSettings';

// The accessor is static, so without this the tree with port 4999 would also serve the later
// tests, which expect the default Configs.
afterEach(() => AppSettings.resetInstance());

describe('AppSettings', () => {
  it('keeps the tree of its very first call', () => {
    AppSettings.resetInstance();
    const tree = buildConfigs(readDeploymentSettings({ RODALO_SANDBOX_PORT: '4999' }));
    const settings = AppSettings.getInstance(tree);
    // Configs is ignored here because an instance already exists; the URL below still carries 4999
    // from the first tree.
    expect(AppSettings.getInstance(Configs)).toBe(settings);
    expect(AppSettings.getInstance().api('BACKEND').url).toBe('http://127.0.0.1:4999');
  });

  it('hands out sections and entries under the names the readers use', () => {
    const settings = AppSettings.getInstance();
    expect(settings.hardware('bluetooth').unlock?.scanner.iOSAllowDupplicates).toBe(false);
    expect(settings.ui().navigationHeader).toMatchObject({
      headerHeight: 55,
      headerColour: '#f7f7f7',
    });
    expect(settings.security('geofencing')).toEqual({
      bluetooth: { enabled: false, version: 0 },
      gps: { enabled: false, distance: 300 },
    });
    expect(settings.ux().styles.font).toBe('Raleway-Medium');
  });

  // Apart from NOT_THERE, these names are inherited from Object.prototype, so a plain lookup would
  // find them; the own-property check must not.
  it.each(['NOT_THERE', 'toString', 'constructor', '__proto__'])(
    'gives an empty record for the absent entry %s in every section',
    (name) => {
      const settings = AppSettings.getInstance();
      expect(settings.api(name)).toEqual({});
      expect(settings.feature(name)).toEqual({});
      expect(settings.hardware(name)).toEqual({});
      expect(settings.security(name)).toEqual({});
    },
  );
});
