export type DeploymentSettings = {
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
  gameIosId: string;
  playStoreUrl: string;
  appStoreUrl: string;
  passwordRecoveryUrlCa: string;
  passwordRecoveryUrlEs: string;
  cityLatitude: number;
  cityLongitude: number;
  cityName: string;
  /** The sandbox's address when the backend is the sandbox, else null. */
  sandboxUrl: string | null;
};

type Env = Record<string, string | undefined>;

export const DEFAULT_SANDBOX_PORT: number;
export function settingsTable(
  sandbox: string,
): Record<Exclude<keyof DeploymentSettings, 'sandboxUrl'>, readonly [string, string, string]>;
export function sandboxBaseUrl(env: Env): string;
export function readDeploymentSettings(env: Env): DeploymentSettings;
