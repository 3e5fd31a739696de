/**
 * The benches' builds: the app's web export, with the sandbox's address baked in, and an empty
 * Expo app's, the floor the browser benches are measured against; the two apps' Android bundles
 * likewise. Each is built once per run of `npm run bench` and shared by the benches of that run
 * (run.ts names the run); a bench run on its own builds them afresh. All carry their source maps
 * beside them (never referenced by the page), so that a bench can tell which modules each script
 * holds.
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
import { join } from 'node:path';

import { exportBundle } from '../scripts/exportBundle';
import { benchPort } from './benchPorts';

const ROOT = join(__dirname, '..');
const APP_BUILD = join(ROOT, 'dist', 'bench-web');
const EMPTY_SOURCE = join(__dirname, 'emptyExpoApp');
const EMPTY_COPY = join(ROOT, 'dist', 'bench-empty-app');
const EMPTY_BUILD = join(ROOT, 'dist', 'bench-empty-web');
const APP_ANDROID_BUILD = join(ROOT, 'dist', 'bench-android');
const EMPTY_ANDROID_BUILD = join(ROOT, 'dist', 'bench-empty-android');
const RUN_STAMP = '.bench-run';

/** The app's first drawn station marker, and the empty app's one content. */
export const FIRST_MARKER = '[data-testid="map"] .leaflet-marker-pane .rodalo-marker';
export const EMPTY_CONTENT = '[data-testid="empty-app"]';

/** Names this run, for the benches it starts (each in a process of its own). */
export function nameBenchRun(): void {
  process.env.RODALO_BENCH_RUN ??= `${process.pid}-${Date.now()}`;
}

/** `folder`, built by `build` unless this run has built it already; `made` is a file it makes. */
function builtThisRun(folder: string, made: string, build: () => void): string {
  const run = process.env.RODALO_BENCH_RUN;
  const stamp = join(folder, RUN_STAMP);
  if (run && existsSync(stamp) && readFileSync(stamp, 'utf8') === run) return folder;
  // Nothing of an earlier build may pass for a chunk of this one.
  rmSync(folder, { recursive: true, force: true });
  build();
  if (!existsSync(join(folder, made))) throw new Error(`${folder} did not build`);
  if (run) writeFileSync(stamp, run);
  return folder;
}

export function appWebBuild(): string {
  return builtThisRun(APP_BUILD, 'index.html', () =>
    exportBundle(
      'web',
      APP_BUILD,
      // Where each browser bench serves its sandbox front in turn.
      { RODALO_SANDBOX_PORT: String(benchPort('sandboxFront')) },
      { sourceMaps: true },
    ),
  );
}

/** The app's Android bundle, as `npm run export:android` makes it (with the default settings). */
export function appAndroidBuild(): string {
  return builtThisRun(APP_ANDROID_BUILD, 'metadata.json', () =>
    exportBundle('android', APP_ANDROID_BUILD, {}, { sourceMaps: true }),
  );
}

/** The empty app: the bench's own small project, built from a copy beside the app's builds. */
export function emptyWebBuild(): string {
  return builtThisRun(EMPTY_BUILD, 'index.html', () => buildEmptyApp('web', EMPTY_BUILD));
}

export function emptyAndroidBuild(): string {
  return builtThisRun(EMPTY_ANDROID_BUILD, 'metadata.json', () =>
    buildEmptyApp('android', EMPTY_ANDROID_BUILD),
  );
}

function buildEmptyApp(platform: 'web' | 'android', folder: string): void {
  rmSync(EMPTY_COPY, { recursive: true, force: true });
  mkdirSync(EMPTY_COPY, { recursive: true });
  cpSync(EMPTY_SOURCE, EMPTY_COPY, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(EMPTY_COPY, 'node_modules'), 'dir');
  const previous = process.cwd();
  process.chdir(EMPTY_COPY);
  try {
    exportBundle(platform, folder, {}, { sourceMaps: true });
  } finally {
    process.chdir(previous);
  }
}
