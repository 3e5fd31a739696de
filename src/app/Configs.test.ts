/*
 * Checks how environment variables become the app's configuration. Each case passes its own plain
 * object of variables to readDeploymentSettings, so the cases neither change the real environment
 * nor depend on one another. Most assertions then look at the tree that buildConfigs makes from
 * the result; a few look at the flat settings before that step.
 */
import { readDeploymentSettings } from '../../deployment';
import { buildConfigs } from './Configs';

describe('deployment settings', () => {
  it('point every address at the sandbox on 127.0.0.1:4010 when nothing is set', () => {
    const tree = buildConfigs(readDeploymentSettings({}));
    expect(tree.api.BACKEND.url).toBe('http://127.0.0.1:4010');
    expect(tree.api.GBFS.url).toBe('http://127.0.0.1:4010/ube/gbfs/v1/');
    expect(tree.api.GOOGLE_MAP.url).toBe('http://127.0.0.1:4010/maps/api');
    // Only the origin and the final file name are pinned; the path between them may change without
    // failing this test.
    expect(tree.api.ROUTING.url).toMatch(/^http:\/\/127\.0\.0\.1:4010\/.*RouteServlet\.json$/);
    expect(tree.api.LUMARA.url).toBe('http://127.0.0.1:4010/api');
    expect(tree.feature.KAVR_S3_CONFIG.url).toBe(
      'http://127.0.0.1:4010/tessaro-mobile/config.json',
    );
    expect(tree.miscellaneous.sandboxUrl).toBe('http://127.0.0.1:4010');
  });

  it('keep the forms the servers expect in their defaults', () => {
    const { api, miscellaneous } = buildConfigs(readDeploymentSettings({}));
    // These patterns pin length and alphabet, not the values, so a default can be replaced by
    // another of the same form.
    expect(api.BACKEND.key).toMatch(/^[a-z0-9]{40}$/);
    expect(api.GOOGLE_MAP.key).toMatch(/^[A-Za-z0-9]{39}$/);
    expect(api.LUMARA.key).toMatch(/^[0-9a-f]{32}$/);
    for (const number of Object.values(miscellaneous.phoneNumbers)) {
      expect(number).toMatch(/^\d{3} \d{2} \d{2} \d{2}$/);
    }
    // The link has to end right after the scheme separator, with no host or path behind it.
    expect(miscellaneous.gamification.appLink).toMatch(/:\/\/$/);
  });

  it('take values from the environment; an empty or unreadable value keeps the default', () => {
    // The empty key and the non-numeric latitude are the two unusable values. The longitude is a
    // readable string and has to come out as the number 0.7.
    const settings = readDeploymentSettings({
      RODALO_BACKEND_URL: 'https://backend.example',
      RODALO_BACKEND_KEY: '',
      RODALO_CITY_LATITUDE: 'north',
      RODALO_CITY_LONGITUDE: '0.7',
      RODALO_SANDBOX_PORT: '5000',
    });
    expect(settings.backendUrl).toBe('https://backend.example');
    expect(settings.backendKey).toBe(readDeploymentSettings({}).backendKey);
    expect(settings.cityLatitude).toBe(41.6176);
    expect(settings.cityLongitude).toBe(0.7);
    // No address was given for the remote settings, so theirs still follows the sandbox port, 5000
    // here, although the backend has moved elsewhere.
    expect(settings.remoteSettingsUrl).toBe('http://127.0.0.1:5000/tessaro-mobile/config.json');
    // The sandbox's own side is used only when the backend is the sandbox.
    expect(settings.sandboxUrl).toBeNull();
    // Without a feed address, the feed's path is joined to the configured backend. One that is
    // set, as below, is used whole, with nothing appended.
    expect(buildConfigs(settings).api.GBFS.url).toBe('https://backend.example/ube/gbfs/v1/');
    const feedUrl = 'https://gbfs.operator.example/gbfs.json';
    expect(buildConfigs(readDeploymentSettings({ RODALO_FEED_URL: feedUrl })).api.GBFS.url).toBe(
      feedUrl,
    );
  });

  it('draw the sandbox street map in the browser until map tiles are set', () => {
    expect(buildConfigs(readDeploymentSettings({})).miscellaneous.basemap).toEqual({
      tileUrl: '',
      tileAttribution: '',
      streetMapUrl: 'http://127.0.0.1:4010/_sandbox/map/streets.geojson',
    });
    const tiles = 'https://tiles.example/{z}/{x}/{y}.png';
    const settings = readDeploymentSettings({
      RODALO_MAP_TILE_URL: tiles,
      RODALO_MAP_TILE_ATTRIBUTION: '© Tiles Example',
    });
    // Setting a tile address turns the street map off: streetMapUrl becomes null, so the two
    // sources are not both configured.
    expect(buildConfigs(settings).miscellaneous.basemap).toEqual({
      tileUrl: tiles,
      tileAttribution: '© Tiles Example',
      streetMapUrl: null,
    });
  });
});
