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
    feedUrl: [
      'RODALO_FEED_URL',
      '',
      "the station feed: a GBFS gbfs.json (its files found in it, in the app's language, else English), or the folder holding {lang}/station_information; unset, /ube/gbfs/v1/ under the backend",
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
    nfcAid: [
      'RODALO_NFC_AID',
      'F0524F44414C4F01',
      "application id (AID) to which the phone's contactless key answers a dock, 5 to 16 bytes in hex",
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

/**
 * What a release build needs set, beyond the sandbox's defaults: every server's address and key,
 * the store and password-recovery pages, and for the browser build its map tiles (the sandbox's
 * street map is no basemap for members).
 */
const RELEASE_SETTINGS = [
  'backendUrl',
  'backendKey',
  'googleMapUrl',
  'googleMapKey',
  'analyticsId',
  'analyticsUrl',
  'routingUrl',
  'lumaraUrl',
  'lumaraKey',
  'remoteSettingsUrl',
  'playStoreUrl',
  'appStoreUrl',
  'passwordRecoveryUrlCa',
  'passwordRecoveryUrlEs',
];
const WEB_RELEASE_SETTINGS = ['mapTileUrl'];
/** Addresses a release may leave unset (then another one stands in), but not on this machine. */
const OPTIONAL_RELEASE_SETTINGS = ['feedUrl'];

/** An address on this machine, which no member's phone or browser can reach. */
const LOCAL_HOST =
  /^[a-z][a-z0-9+.-]*:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\]|0\.0\.0\.0)(?=[:/?#]|$)/i;

/**
 * Whether this evaluation of the Expo config makes a release: asked for (RODALO_RELEASE=1, as
 * the preview and production profiles of eas.json set it), or the JavaScript bundle that a
 * native release build embeds (Gradle's release variant runs `expo export:embed` in production).
 */
function isReleaseBuild(env, argv = []) {
  return (
    env.RODALO_RELEASE === '1' || (argv.includes('export:embed') && env.NODE_ENV === 'production')
  );
}

/** The platform an Expo command builds for, from its arguments (`--platform web`); Android else. */
function buildPlatform(argv = []) {
  const at = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
  return at >= 0 && argv[at + 1] === 'web' ? 'web' : 'android';
}

/**
 * The settings that keep a release from being built, each with its variable and why: unset (the
 * sandbox's default would be used), or naming this machine. Empty when the release may be built.
 */
function releaseProblems(env, platform) {
  const table = settingsTable(sandboxBaseUrl(env));
  const keys =
    platform === 'web' ? [...RELEASE_SETTINGS, ...WEB_RELEASE_SETTINGS] : RELEASE_SETTINGS;
  const problems = [];
  for (const key of [...keys, ...OPTIONAL_RELEASE_SETTINGS]) {
    const [name] = table[key];
    const value = env[name];
    if (value === undefined || value.trim() === '') {
      if (!OPTIONAL_RELEASE_SETTINGS.includes(key)) problems.push({ name, problem: 'is not set' });
    } else if (LOCAL_HOST.test(value.trim()))
      problems.push({ name, problem: `names this machine (${value})` });
  }
  if (env.RODALO_SANDBOX !== undefined && env.RODALO_SANDBOX !== '0' && env.RODALO_SANDBOX !== '') {
    problems.push({ name: 'RODALO_SANDBOX', problem: "turns on the sandbox's test side" });
  }
  return problems;
}

/** Throws, listing every setting to give, when `releaseProblems` finds any. */
function assertReleaseSettings(env, platform) {
  const problems = releaseProblems(env, platform);
  if (problems.length === 0) return;
  throw new Error(
    `A release build of Rodalo needs its deployment settings; fix these and build again:\n` +
      problems.map(({ name, problem }) => `  ${name} ${problem}`).join('\n') +
      `\n(.env.example lists every setting; the README's "Releasing the Android app" tells how to give them.)`,
  );
}

/** The Android version code of this build: RODALO_VERSION_CODE, a positive whole number (1 unset). */
function versionCode(env) {
  const text = env.RODALO_VERSION_CODE;
  if (text === undefined || text === '') return 1;
  const value = Number(text);
  // Google Play takes version codes up to 2100000000.
  if (!/^\d+$/.test(text) || value < 1 || value > 2100000000) {
    throw new Error(`RODALO_VERSION_CODE "${text}" is not a whole number from 1 to 2100000000`);
  }
  return value;
}

module.exports = {
  DEFAULT_SANDBOX_PORT,
  STREET_MAP_PATH,
  settingsTable,
  sandboxBaseUrl,
  readDeploymentSettings,
  isReleaseBuild,
  buildPlatform,
  releaseProblems,
  assertReleaseSettings,
  versionCode,
};
