/**
 * npm start: the sandbox on 127.0.0.1 and the browser build pointed at it.
 * Settings: RODALO_SANDBOX_PORT (default 4010), RODALO_WEB_PORT (default 8081). A .env file is
 * not read: the build and the sandbox see the same values, the environment's.
 */
import { existsSync } from 'node:fs';

import { DEFAULT_SANDBOX_PORT } from '../deployment';
import { startSandbox } from '../sandbox/server';
import { exportBundle } from './exportBundle';
import { serveStatic } from './serveStatic';
import { DOTENV_IGNORED, explainTakenPort } from '../sandbox/takenPort';

async function main() {
  const sandboxPort = Number(process.env.RODALO_SANDBOX_PORT) || DEFAULT_SANDBOX_PORT;
  const webPort = Number(process.env.RODALO_WEB_PORT) || 8081;
  if (existsSync('.env')) console.log(DOTENV_IGNORED);

  // Both ports are taken before the build, so that a port in use is told at once.
  const sandbox = await startSandbox({ port: sandboxPort }).catch((error: unknown) => {
    throw explainTakenPort(error, sandboxPort, 'RODALO_SANDBOX_PORT');
  });
  const web = await serveStatic('dist/web', webPort).catch(async (error: unknown) => {
    await sandbox.close();
    throw explainTakenPort(error, webPort, 'RODALO_WEB_PORT');
  });

  console.log('Building the browser app...');
  exportBundle('web', 'dist/web', { RODALO_SANDBOX_PORT: String(sandbox.port) });
  console.log(`Sandbox (every outside service): ${sandbox.url}`);
  console.log(`Rodalo app: ${web.url}`);
  console.log('Press Ctrl-C to stop.');

  const stop = async () => {
    web.server.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed export or a taken port ends here, with the message alone and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
