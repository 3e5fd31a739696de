// What the journeys' global set-up builds and starts, shared with the journeys.

/** The base port (RODALO_E2E_SANDBOX_PORT): the address baked into every build. */
export function basePort(): number {
  return Number(process.env.RODALO_E2E_SANDBOX_PORT) || 4110;
}

/**
 * The sandbox address the builds are made with. No sandbox listens there: each worker's browser
 * sends the requests for it to the worker's own sandbox (see `openApp`), so that two journey
 * files never share one, and a request that escapes the rewrite fails instead of reaching another
 * worker's world.
 */
export function buildSandboxUrl(): string {
  return `http://127.0.0.1:${basePort()}`;
}

/** The sandbox of a Jest worker (ids from 1): one port above the base per worker. */
export function workerSandboxPort(workerId: number): number {
  return basePort() + workerId;
}

export const BUILD_NAMES = ['app', 'mapHarness', 'cameraHarness', 'sharedHarness'] as const;
export type BuildName = (typeof BUILD_NAMES)[number];

export const BUILDS: Record<BuildName, { folder: string; env: Record<string, string> }> = {
  // The feed found from the sandbox's gbfs.json, whose version the journeys choose.
  app: {
    folder: 'dist/e2e-web',
    env: { RODALO_FEED_URL: `${buildSandboxUrl()}/ube/gbfs/gbfs.json` },
  },
  // Pages of their own for a platform port, in place of the app.
  mapHarness: { folder: 'dist/e2e-map-harness', env: { RODALO_E2E_HARNESS: 'map' } },
  cameraHarness: { folder: 'dist/e2e-camera-harness', env: { RODALO_E2E_HARNESS: 'camera' } },
  sharedHarness: { folder: 'dist/e2e-shared-harness', env: { RODALO_E2E_HARNESS: 'shared' } },
};

/** What the set-up leaves running for the teardown. */
export interface RunningWorld {
  sandboxes: { close(): Promise<void> }[];
  servers: { close(): void }[];
}

declare global {
  var __rodaloE2E: RunningWorld | undefined;
}

/** The set-up hands the builds' addresses to the workers through the environment. */
export function publishBuildUrls(urls: Record<BuildName, string>): void {
  process.env.RODALO_E2E_BUILD_URLS = JSON.stringify(urls);
}

/** The address at which the set-up serves a build. */
export function buildUrl(name: BuildName): string {
  const urls: unknown = JSON.parse(process.env.RODALO_E2E_BUILD_URLS ?? '{}');
  const url = typeof urls === 'object' && urls !== null ? Reflect.get(urls, name) : undefined;
  if (typeof url !== 'string') {
    throw new Error(`The ${name} build is not served: run the journeys with npm run e2e`);
  }
  return url;
}
