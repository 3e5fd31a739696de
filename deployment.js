/**
 * Deployment settings of the app: server addresses, keys, phone numbers, store
 * identifiers and the city centre. Read from the environment at build time by
 * app.config.ts; unset, every address points at the local sandbox so that a
 * fresh checkout runs with no configuration. Plain CommonJS so that the Expo
 * config, the app, the sandbox and the tests all read the same file.
 */
const DEFAULT_SANDBOX_PORT = 4010;

/** The environment variable behind each setting, its default given the sandbox's address, and its meaning. */
function settingsTable(sandbox) {
  return {
    backendUrl: [
      'RODALO_BACKEND_URL',
      sandbox,
      "base address of the vendor's backend (customer API and GBFS feed), no path",
    ],
    backendKey: [
      'RODALO_BACKEND_KEY',
      'sandbox0backend0key000000000000000000040',
      'customer API key (40 lower-case letters and digits), sent as x-api-key',
    ],
    googleMapUrl: [
      'RODALO_GOOGLE_MAP_URL',
      `${sandbox}/maps/api`,
      'base address of the geocoding web services, ending in /maps/api',
    ],
    googleMapKey: [
      'RODALO_GOOGLE_MAP_KEY',
      'SandboxGeocodingKey00000000000000000039',
      'geocoding API key (39 letters and digits)',
    ],
    analyticsId: ['RODALO_ANALYTICS_ID', 'UA-00000000-1', 'analytics property identifier'],
    analyticsUrl: [
      'RODALO_ANALYTICS_URL',
      sandbox,
      'analytics collector base address ("/collect" is appended)',
    ],
    routingUrl: [
      'RODALO_ROUTING_URL',
      `${sandbox}/routing/RouteServlet.json`,
      'full address of the route-planning endpoint',
    ],
    lumaraUrl: [
      'RODALO_LUMARA_URL',
      `${sandbox}/api`,
      'base address of the promoted-station service, ending in /api',
    ],
    lumaraKey: [
      'RODALO_LUMARA_KEY',
      '5a4db0c0ffee00000000000000000032',
      'promoted-station service key (32 hex digits), sent as a bearer token',
    ],
    remoteSettingsUrl: [
      'RODALO_REMOTE_SETTINGS_URL',
      `${sandbox}/tessaro-mobile/config.json`,
      'full address of the remote settings file',
    ],
    phoneInformation: [
      'RODALO_PHONE_INFORMATION',
      '900 10 20 30',
      'fallback information phone line (999 99 99 99)',
    ],
    phoneIncident: [
      'RODALO_PHONE_INCIDENT',
      '900 10 20 31',
      'fallback incident phone line (999 99 99 99)',
    ],
    gameAppLink: [
      'RODALO_GAME_APP_LINK',
      'rodalojoc://',
      "companion game's URL scheme, ending in ://",
    ],
    gameAndroidId: [
      'RODALO_GAME_ANDROID_ID',
      'cat.tessaro.rodalo.joc',
      "companion game's Android package identifier",
    ],
    gameIosId: [
      'RODALO_GAME_IOS_ID',
      '1000000001',
      "companion game's numeric App Store identifier",
    ],
    appAndroidId: [
      'RODALO_APP_ANDROID_ID',
      'cat.tessaro.rodalo',
      "this app's Android package identifier in the store (its rating page)",
    ],
    appIosId: [
      'RODALO_APP_IOS_ID',
      '1000000000',
      "this app's numeric App Store identifier (its rating page)",
    ],
    playStoreUrl: [
      'RODALO_PLAY_STORE_URL',
      `${sandbox}/store/play/details`,
      'store details page on Android (id and hl are added)',
    ],
    appStoreUrl: [
      'RODALO_APP_STORE_URL',
      `${sandbox}/store/apple/app`,
      'store page on iOS (the identifier is appended to the path)',
    ],
    passwordRecoveryUrlCa: [
      'RODALO_PASSWORD_RECOVERY_URL_CA',
      `${sandbox}/password-recovery/ca`,
      'password-recovery web page, in Catalan',
    ],
    passwordRecoveryUrlEs: [
      'RODALO_PASSWORD_RECOVERY_URL_ES',
      `${sandbox}/password-recovery/es`,
      'password-recovery web page, in Spanish',
    ],
    cityLatitude: ['RODALO_CITY_LATITUDE', '41.6176', 'latitude of the city centre'],
    cityLongitude: ['RODALO_CITY_LONGITUDE', '0.6200', 'longitude of the city centre'],
    cityName: ['RODALO_CITY_NAME', 'tessaro', "city's name in lower case, added to place searches"],
    androidMapsKey: [
      'RODALO_ANDROID_MAPS_KEY',
      '',
      "Google Maps key of the phone's map, written into the Android manifest",
    ],
    mapTileUrl: [
      'RODALO_MAP_TILE_URL',
      '',
      "the browser build's map tiles: address template with {z}, {x}, {y} ({s}); unset, the sandbox's street map",
    ],
    mapTileAttribution: [
      'RODALO_MAP_TILE_ATTRIBUTION',
      '',
      'attribution text shown on the map beside those tiles',
    ],
  };
}

function sandboxBaseUrl(env) {
  const port = Number(env.RODALO_SANDBOX_PORT) || DEFAULT_SANDBOX_PORT;
  return `http://127.0.0.1:${port}`;
}

const NUMERIC = new Set(['cityLatitude', 'cityLongitude']);
/** Where the sandbox serves its city's street map. */
const STREET_MAP_PATH = '/_sandbox/map/streets.geojson';

/** Reads the deployment settings from an environment; unset values fall back to the sandbox. */
function readDeploymentSettings(env) {
  const sandbox = sandboxBaseUrl(env);
  const table = settingsTable(sandbox);
  const settings = {};
  for (const [key, [name, fallback]] of Object.entries(table)) {
    const given = env[name];
    const text = given !== undefined && given !== '' ? given : fallback;
    if (NUMERIC.has(key)) {
      const value = Number(text);
      settings[key] = Number.isFinite(value) ? value : Number(fallback);
    } else {
      settings[key] = text;
    }
  }
  // The sandbox's own side (simulated docks, recorders) is used only when the backend is the sandbox.
  const backendIsSandbox = settings.backendUrl === sandbox;
  settings.sandboxUrl = env.RODALO_SANDBOX === '0' || !backendIsSandbox ? null : sandbox;
  // Without tiles the browser build draws the street map that the sandbox serves for its city.
  settings.streetMapUrl = settings.mapTileUrl === '' ? `${sandbox}${STREET_MAP_PATH}` : null;
  return settings;
}

module.exports = {
  DEFAULT_SANDBOX_PORT,
  STREET_MAP_PATH,
  settingsTable,
  sandboxBaseUrl,
  readDeploymentSettings,
};
