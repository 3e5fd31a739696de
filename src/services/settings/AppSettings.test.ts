/*
 * Checks the shared settings accessor: how it is set up, and how it looks up sections and named
 * entries. The instance is static and outlives each test, so the order of the tests matters.
 */
import { readDeploymentSettings } from '../../../deployment';
import { buildConfigs, Configs } from '../../app/Configs';
import { AppSettings } from './AppSettings';

describe('AppSettings', () => {
  it('fails clearly before start-up has handed it a tree', () => {
    // Must run before any test that calls `initialize`, since nothing here clears the instance
    // again.
    expect(() => AppSettings.getInstance()).toThrow('initialize');
  });

  it('keeps the tree given at start-up', () => {
    const tree = buildConfigs(readDeploymentSettings({ RODALO_SANDBOX_PORT: '4999' }));
    const settings = AppSettings.initialize(tree);
    // The tree passed here is ignored because an accessor already exists, so port 4999 still shows
    // below.
    expect(AppSettings.getInstance(Configs)).toBe(settings);
    expect(AppSettings.getInstance().api('BACKEND').url).toBe('http://127.0.0.1:4999');
  });

  it('hands out sections and entries under the names the readers use', () => {
    const settings = AppSettings.initialize(Configs);
    expect(settings.hardware('bluetooth').unlock.scanner.iOSAllowDupplicates).toBe(false);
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

  // Names such as "toString" exist on every plain object through its prototype; only the
  // own-property check keeps them from being returned as entries.
  it.each(['NOT_THERE', 'toString', 'constructor', '__proto__'])(
    'gives an empty record for the absent entry %s in every section',
    (name) => {
      const settings = AppSettings.initialize(Configs);
      expect(settings.api(name)).toEqual({});
      expect(settings.feature(name)).toEqual({});
      expect(settings.hardware(name)).toEqual({});
      expect(settings.security(name)).toEqual({});
    },
  );
});
