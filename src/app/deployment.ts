import Constants from 'expo-constants';

import { readDeploymentSettings, type DeploymentSettings } from '../../deployment';

/** The deployment settings baked into this build by app.config.ts (sandbox defaults when absent). */
export function buildDeployment(): DeploymentSettings {
  // app.config.ts writes it with readDeploymentSettings; expo types the extra as any.
  const deployment: DeploymentSettings | undefined = Constants.expoConfig?.extra?.deployment;
  return deployment ?? readDeploymentSettings({});
}

export type { DeploymentSettings };
