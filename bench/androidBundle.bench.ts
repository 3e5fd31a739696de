/**
 * The phone build, as far as it can be measured here: the Android bundle (Hermes bytecode, as
 * `npx expo export --platform android` writes it) against an empty Expo app's, both exported in
 * the same run, in bytes and in modules. Goal: nothing in it that only the browser build needs
 * (react-native-web and react-dom draw the browser's pages, Leaflet its map, @zxing its camera's
 * QR decoder); the phone's gesture handling belongs there.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { appAndroidBuild, emptyAndroidBuild } from './benchBuilds';
import { check, figure, ratio, reported } from './report';
import { packageOf } from './scriptModules';

const BROWSER_ONLY = [
  'react-native-web',
  'react-dom',
  'leaflet',
  '@zxing/browser',
  '@zxing/library',
];

const BUNDLES = join('_expo', 'static', 'js', 'android');

interface Bundle {
  bytes: number;
  /** The modules' source paths (the bundle's runtime and polyfills left out). */
  modules: string[];
}

function bundleOf(build: string): Bundle {
  const folder = join(build, BUNDLES);
  const files = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  check(`the Android bundle of ${build}`, files.length === 1 ? [] : [`${files.length} bundles`]);
  const file = join(folder, files[0]!);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] };
  return {
    bytes: statSync(file).size,
    modules: map.sources.filter((source) => source.startsWith('/')),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function largestPackages(modules: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const source of modules) {
    const name = packageOf(source);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
}

export async function run(): Promise<void> {
  const app = bundleOf(appAndroidBuild());
  const empty = bundleOf(emptyAndroidBuild());
  const browserOnly = app.modules.filter((source) => BROWSER_ONLY.includes(packageOf(source)));
  reported(
    "Android bundle / an empty Expo app's, bytes (Hermes bytecode)",
    ratio(app.bytes / empty.bytes),
    `${kb(app.bytes)} against ${kb(empty.bytes)}`,
  );
  reported(
    "Android bundle / an empty Expo app's, modules",
    ratio(app.modules.length / empty.modules.length),
    `${app.modules.length} modules against ${empty.modules.length}; the most by package: ` +
      largestPackages(app.modules),
  );
  figure(
    'Android bundle: modules only the browser build needs',
    String(browserOnly.length),
    `0 (${BROWSER_ONLY.join(', ')})`,
    browserOnly.length === 0,
    browserOnly.length > 0 ? browserOnly.slice(0, 5).join(', ') : undefined,
  );
}
