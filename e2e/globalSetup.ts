import { startSandbox } from '../sandbox/server';
import { exportBundle } from '../scripts/exportBundle';
import { serveStatic } from '../scripts/serveStatic';

// The journeys run against their own build and sandbox, on ports apart from a running `npm start`.
export default async function globalSetup() {
  const sandboxPort = Number(process.env.RODALO_E2E_SANDBOX_PORT) || 4110;
  exportBundle('web', 'dist/e2e-web', { RODALO_SANDBOX_PORT: String(sandboxPort) });
  const sandbox = await startSandbox({ port: sandboxPort });
  const web = await serveStatic('dist/e2e-web', 0);
  process.env.RODALO_E2E_APP_URL = web.url;
  process.env.RODALO_E2E_SANDBOX_URL = sandbox.url;
  (globalThis as Record<string, unknown>).__rodaloE2E = { sandbox, web };
}
