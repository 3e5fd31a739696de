/**
 * npm start: the sandbox on 127.0.0.1 and the browser build pointed at it.
 * Settings: RODALO_SANDBOX_PORT (default 4010), RODALO_WEB_PORT (default 8081).
 */
import { DEFAULT_SANDBOX_PORT } from '../deployment';
import { startSandbox } from '../sandbox/server';
import { exportBundle } from './exportBundle';
import { serveStatic } from './serveStatic';

async function main() {
  // An unset, empty or non-numeric value gives NaN or 0, and both fall through to the default.
  const sandboxPort = Number(process.env.RODALO_SANDBOX_PORT) || DEFAULT_SANDBOX_PORT;
  const webPort = Number(process.env.RODALO_WEB_PORT) || 8081;

  console.log('Building the browser app...');
  // The sandbox's port goes into the build because the bundle cannot learn it later; it must match
  // the one startSandbox gets below. The export is synchronous, so no server starts if it fails.
  exportBundle('web', 'dist/web', { RODALO_SANDBOX_PORT: String(sandboxPort) });

  const sandbox = await startSandbox({ port: sandboxPort });
  const web = await serveStatic('dist/web', webPort);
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
