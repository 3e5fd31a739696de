import type { Config } from '@jest/types';

import { startSandbox } from '../sandbox/server';
import { exportBundle } from '../scripts/exportBundle';
import { serveStatic } from '../scripts/serveStatic';
import { basePort, BUILD_NAMES, BUILDS, publishBuildUrls, workerSandboxPort } from './builds';

/**
 * The journeys' world: each build exported once (one after the other: the exports share Metro's
 * cache), served on a free port, and one sandbox per Jest worker on the base port + the worker's
 * id, so that journeys running side by side never share logins, unlocks or faults.
 */
export default async function globalSetup(globalConfig: Config.GlobalConfig) {
  const env = { RODALO_SANDBOX_PORT: String(basePort()) };
  const servers = [];
  const urls = { app: '', mapHarness: '', cameraHarness: '', sharedHarness: '' };
  for (const name of BUILD_NAMES) {
    const { folder, env: buildEnv } = BUILDS[name];
    exportBundle('web', folder, { ...env, ...buildEnv });
    const served = await serveStatic(folder, 0);
    urls[name] = served.url;
    servers.push(served.server);
  }
  publishBuildUrls(urls);
  const workers = Math.max(1, globalConfig.maxWorkers);
  const sandboxes = await Promise.all(
    Array.from({ length: workers }, (_, index) =>
      startSandbox({ port: workerSandboxPort(index + 1) }),
    ),
  );
  globalThis.__rodaloE2E = { sandboxes, servers };
}
