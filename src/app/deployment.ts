import Constants from 'expo-constants';

import { readDeploymentSettings, type DeploymentSettings } from '../../deployment';

/** The deployment settings baked into this build by app.config.ts (sandbox defaults when absent). */
export function buildDeployment(): DeploymentSettings {
  const extra = Constants.expoConfig?.extra as { deployment?: DeploymentSettings } | undefined;
  return extra?.deployment ?? readDeploymentSettings({});
}

export type { DeploymentSettings };
