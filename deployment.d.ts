export type DeploymentSettings = {
  backendUrl: string;
  /** The station feed's own address (a gbfs.json, or the folder of its files); empty for the backend's. */
  feedUrl: string;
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
  gameIosId: string;
  appAndroidId: string;
  appIosId: string;
  playStoreUrl: string;
  appStoreUrl: string;
  passwordRecoveryUrlCa: string;
  passwordRecoveryUrlEs: string;
  cityLatitude: number;
  cityLongitude: number;
  cityName: string;
  /** The Android map's key, for the manifest; empty for none. */
  androidMapsKey: string;
  /** Tile address template of the browser build's map; empty for none. */
  mapTileUrl: string;
  mapTileAttribution: string;
  /** The application id the phone's contactless key answers to, in hex. */
  nfcAid: string;
  /** The sandbox's address when the backend is the sandbox, else null. */
  sandboxUrl: string | null;
  /** The street map the browser build draws when no tiles are set, else null. */
  streetMapUrl: string | null;
};

type Env = Record<string, string | undefined>;

export const DEFAULT_SANDBOX_PORT: number;
export const STREET_MAP_PATH: string;
export function settingsTable(
  sandbox: string,
): Record<
  Exclude<keyof DeploymentSettings, 'sandboxUrl' | 'streetMapUrl'>,
  readonly [string, string, string]
>;
export function sandboxBaseUrl(env: Env): string;
export function readDeploymentSettings(env: Env): DeploymentSettings;

export function isReleaseBuild(env: Env, argv?: readonly string[]): boolean;
export function buildPlatform(argv?: readonly string[]): 'android' | 'web';
export function releaseProblems(
  env: Env,
  platform: 'android' | 'web',
): { name: string; problem: string }[];
export function assertReleaseSettings(env: Env, platform: 'android' | 'web'): void;
export function versionCode(env: Env): number;
