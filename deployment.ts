/**
 * Deployment settings of the app: server addresses, keys, phone numbers, store
 * identifiers and the city centre. Read from the environment at build time by
 * app.config.ts; unset, every address points at the local sandbox so that a
 * fresh checkout runs with no configuration.
 */
export type DeploymentSettings = {
  /**
   * The vendor's backend, without a path. With no variable set it equals the sandbox's base
   * address exactly.
   */
  backendUrl: string;
  backendKey: string;
  googleMapUrl: string;
  googleMapKey: string;
  analyticsId: string;
  analyticsUrl: string;
  routingUrl: string;
  lumaraUrl: string;
  lumaraKey: string;
  remoteSettingsUrl: string;
  phoneInformation: string;
  phoneIncident: string;
  gameAppLink: string;
  gameAndroidId: string;
  /**
   * Stays text although the identifier is all digits; only the two city coordinates are turned
   * into numbers.
   */
  gameIosId: string;
  playStoreUrl: string;
  appStoreUrl: string;
  /**
   * A finite number in whatever environment is given: text that does not parse is replaced by the
   * default latitude.
   */
  cityLatitude: number;
  cityLongitude: number;
  /**
   * The base address of the sandbox, or null when the app must leave its control side alone.
   */
  sandboxUrl: string | null;
};

/**
 * The shape of `process.env`, passed in as an argument so that a caller can supply any set of
 * variables.
 */
type Env = Record<string, string | undefined>;

/**
 * Used when RODALO_SANDBOX_PORT is unset, empty, zero or not a number.
 */
export const DEFAULT_SANDBOX_PORT = 4010;

/** The environment variable behind each setting and its default, given the sandbox's base address. */
export function settingsTable(sandbox: string) {
  // Each entry is a tuple of variable name, default and meaning, and the readers below pick them
  // by position. Defaults are text even for the coordinates, because environment values are text
  // too. Addresses are built on `sandbox`, so a changed port moves them all together. The closing
  // `as const` keeps the tuples' positions and the exact keys in the type.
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
    cityLatitude: ['RODALO_CITY_LATITUDE', '41.6176', 'latitude of the city centre'],
    cityLongitude: ['RODALO_CITY_LONGITUDE', '0.6200', 'longitude of the city centre'],
  } as const;
}

/**
 * Gives the loopback address with no trailing slash, since the table appends paths that begin with
 * one.
 */
export function sandboxBaseUrl(env: Env): string {
  // `Number` gives NaN for an unset variable and 0 for an empty one; both are falsy, so `||` picks
  // 4010 where `??` would keep them.
  const port = Number(env.RODALO_SANDBOX_PORT) || DEFAULT_SANDBOX_PORT;
  return `http://127.0.0.1:${port}`;
}

/** Reads the deployment settings from an environment; unset values fall back to the sandbox. */
export function readDeploymentSettings(env: Env): DeploymentSettings {
  // One base address serves both the defaults in the table and `sandboxUrl` below, so the two
  // agree on the port.
  const sandbox = sandboxBaseUrl(env);
  const table = settingsTable(sandbox);
  // Looks a setting up by its key. The key type comes from the table, so a misspelt key does not
  // compile.
  const text = (key: keyof typeof table): string => {
    const [name, fallback] = table[key];
    const value = env[name];
    // An empty variable counts as unset: a blank line in an environment file still gives the
    // default.
    return value !== undefined && value !== '' ? value : fallback;
  };
  // Parses what `text` chose, so the rule for empty variables holds here too.
  const number = (key: keyof typeof table): number => {
    const value = Number(text(key));
    // For example "north" parses to NaN, and the latitude becomes 41.6176. The default is read
    // from the table directly, as `text` would return the same unusable value again.
    return Number.isFinite(value) ? value : Number(table[key][1]);
  };
  // Empty values do not count here either. RODALO_SANDBOX_PORT is not in the table, so moving the
  // sandbox to another port leaves this false.
  const overridden = Object.values(table).some(([name]) => env[name]);
  // Settings are listed one by one, so a new one goes into the type, the table and this object.
  // The compiler reports a field of the type left out here, but not a table entry that nothing
  // reads.
  return {
    backendUrl: text('backendUrl'),
    backendKey: text('backendKey'),
    googleMapUrl: text('googleMapUrl'),
    googleMapKey: text('googleMapKey'),
    analyticsId: text('analyticsId'),
    analyticsUrl: text('analyticsUrl'),
    routingUrl: text('routingUrl'),
    lumaraUrl: text('lumaraUrl'),
    lumaraKey: text('lumaraKey'),
    remoteSettingsUrl: text('remoteSettingsUrl'),
    phoneInformation: text('phoneInformation'),
    phoneIncident: text('phoneIncident'),
    gameAppLink: text('gameAppLink'),
    gameAndroidId: text('gameAndroidId'),
    gameIosId: text('gameIosId'),
    playStoreUrl: text('playStoreUrl'),
    appStoreUrl: text('appStoreUrl'),
    cityLatitude: number('cityLatitude'),
    cityLongitude: number('cityLongitude'),
    // The app only talks to the sandbox's control side (simulated docks, recorders) when it is the backend.
    sandboxUrl: env.RODALO_SANDBOX === '0' || (overridden && !env.RODALO_SANDBOX) ? null : sandbox,
  };
}
