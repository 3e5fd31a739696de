/**
 * The browser benches' builds: the app's web export, with the sandbox's address baked in, and an
 * empty Expo web app, the floor they are measured against. Each is built once per run of
 * `npm run bench` and shared by the benches of that run (run.ts names the run); a bench run on
 * its own builds them afresh. Both carry their source maps beside them (never referenced by the
 * page), so that a bench can tell which modules each script holds.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { exportBundle } from '../scripts/exportBundle';

const ROOT = join(__dirname, '..');
const APP_BUILD = join(ROOT, 'dist', 'bench-web');
const EMPTY_SOURCE = join(__dirname, 'emptyExpoApp');
const EMPTY_COPY = join(ROOT, 'dist', 'bench-empty-app');
const EMPTY_BUILD = join(ROOT, 'dist', 'bench-empty-web');
const RUN_STAMP = '.bench-run';

/** The app's first drawn station marker, and the empty app's one content. */
export const FIRST_MARKER = '[data-testid="map"] .leaflet-marker-pane .rodalo-marker';
export const EMPTY_CONTENT = '[data-testid="empty-app"]';

/** A port free now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Names this run, for the benches it starts (each in a process of its own), and picks the port
 * baked into its app build, where each browser bench serves its sandbox in turn.
 */
export async function nameBenchRun(): Promise<void> {
  process.env.RODALO_BENCH_RUN ??= `${process.pid}-${Date.now()}`;
  process.env.RODALO_BENCH_SANDBOX_PORT ??= String(await freePort());
}

export function bakedSandboxPort(): number {
  const port = Number(process.env.RODALO_BENCH_SANDBOX_PORT);
  if (!Number.isInteger(port) || port <= 0) throw new Error('run the benches with npm run bench');
  return port;
}

/** `folder`, built by `build` unless this run has built it already. */
function builtThisRun(folder: string, build: () => void): string {
  const run = process.env.RODALO_BENCH_RUN;
  const stamp = join(folder, RUN_STAMP);
  if (run && existsSync(stamp) && readFileSync(stamp, 'utf8') === run) return folder;
  // Nothing of an earlier build may pass for a chunk of this one.
  rmSync(folder, { recursive: true, force: true });
  build();
  if (!existsSync(join(folder, 'index.html'))) throw new Error(`${folder} did not build`);
  if (run) writeFileSync(stamp, run);
  return folder;
}

export function appWebBuild(): string {
  return builtThisRun(APP_BUILD, () =>
    exportBundle(
      'web',
      APP_BUILD,
      { RODALO_SANDBOX_PORT: String(bakedSandboxPort()) },
      { sourceMaps: true },
    ),
  );
}

/** The empty app: the bench's own small project, built from a copy beside the app's builds. */
export function emptyWebBuild(): string {
  return builtThisRun(EMPTY_BUILD, () => {
    rmSync(EMPTY_COPY, { recursive: true, force: true });
    mkdirSync(EMPTY_COPY, { recursive: true });
    cpSync(EMPTY_SOURCE, EMPTY_COPY, { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(EMPTY_COPY, 'node_modules'), 'dir');
    const previous = process.cwd();
    process.chdir(EMPTY_COPY);
    try {
      exportBundle('web', EMPTY_BUILD, {}, { sourceMaps: true });
    } finally {
      process.chdir(previous);
    }
  });
}
