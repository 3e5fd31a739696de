/**
 * The web build's first load against an empty Expo web app's, both built in the same run: the
 * scripts and style sheets the browser fetched until the app's first station markers (the empty
 * app's first content) were drawn, in bytes and gzipped. The figure is reported as it grows with
 * the app; its goal is that nothing only one screen needs is in it: such libraries (the scanner
 * page's QR decoder) come in a chunk of their own, fetched when that screen needs them.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { phoneContext } from './phoneContext';
import { check, figure, ratio } from './report';
import { startSandboxFront } from './sandboxFront';
import { bytesByPackage, sizesOf, type Sizes } from './scriptModules';
import { appWebBuild, EMPTY_CONTENT, emptyWebBuild, FIRST_MARKER } from './webBuilds';

/** Libraries that only one screen needs, with what they are for. */
const ONE_SCREEN_ONLY = {
  what: "the scanner page's QR decoder",
  packages: ['@zxing/browser', '@zxing/library'],
};

const SCRIPTS = join('_expo', 'static', 'js', 'web');

// The build's scripts and style sheets the page has fetched so far, by path.
const FETCHED = `performance.getEntriesByType('resource')
  .map((entry) => new URL(entry.name).pathname)
  .filter((path) => path.startsWith('/_expo/static/') && /\\.(js|css)$/.test(path))`;

/** The files of `build` that the page fetched until `selector` was drawn. */
async function firstLoad(browser: Browser, build: string, selector: string): Promise<string[]> {
  const served = await serveStatic(build, 0);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.locator(selector).first().waitFor();
    const paths = await page.evaluate<string[]>(FETCHED);
    return [...new Set(paths)].map((path) => join(build, path));
  } finally {
    await context.close();
    served.server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const both = ({ bytes, gzip }: Sizes) => `${kb(bytes)} (${kb(gzip)} gzip)`;
const counted = (files: readonly string[]) => {
  const scripts = files.filter((file) => file.endsWith('.js')).length;
  return `${scripts} script${scripts === 1 ? '' : 's'} and ${files.length - scripts} style sheet${files.length - scripts === 1 ? '' : 's'}`;
};

function sumOf(maps: Map<string, number>[]): Map<string, number> {
  const sum = new Map<string, number>();
  for (const map of maps)
    for (const [name, size] of map) sum.set(name, (sum.get(name) ?? 0) + size);
  return sum;
}

export async function run(): Promise<void> {
  const appBuild = appWebBuild();
  const emptyBuild = emptyWebBuild();
  const front = await startSandboxFront();
  const browser = await launchBrowser();
  let app: string[];
  let empty: string[];
  try {
    app = await firstLoad(browser, appBuild, FIRST_MARKER);
    empty = await firstLoad(browser, emptyBuild, EMPTY_CONTENT);
  } finally {
    await browser.close();
    await front.close();
  }
  const scripts = readdirSync(join(appBuild, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(appBuild, SCRIPTS, name));
  check('first loads', [
    ...(app.some((file) => file.endsWith('.js')) ? [] : ['the app fetched no script']),
    ...(empty.some((file) => file.endsWith('.js')) ? [] : ['the empty app fetched no script']),
    ...app.filter((file) => file.endsWith('.js') && !scripts.includes(file)),
  ]);
  const later = scripts.filter((file) => !app.includes(file));

  const first = sizesOf(app);
  const floor = sizesOf(empty);
  const firstPackages = sumOf(app.filter((file) => file.endsWith('.js')).map(bytesByPackage));
  const firstChars = [...firstPackages.values()].reduce((sum, size) => sum + size, 0);
  const oneScreen = (packages: Map<string, number>) =>
    ONE_SCREEN_ONLY.packages.reduce((sum, name) => sum + (packages.get(name) ?? 0), 0);
  const inFirst = oneScreen(firstPackages);
  const chunks = later.filter((file) => oneScreen(bytesByPackage(file)) > 0);
  const whereItIs =
    inFirst > 0
      ? `${kb(inFirst)} of it in the first load`
      : chunks.length > 0
        ? `in a chunk of its own, ${both(sizesOf(chunks))}, fetched when a camera view opens`
        : 'not in the build (no screen of it uses the camera yet)';
  const largest = [...firstPackages]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, size]) => `${name} ${((100 * size) / firstChars).toFixed(0)}%`)
    .join(', ');

  figure(
    "web first load (scripts and style sheets), gzip, / an empty Expo web app's",
    ratio(first.gzip / floor.gzip),
    `nothing in it that only one screen needs (${ONE_SCREEN_ONLY.what}, @zxing/*)`,
    inFirst === 0,
    `first load ${both(first)} in ${counted(app)}, ${ratio(first.bytes / floor.bytes)} the ` +
      `empty app's ${both(floor)}; fetched later: ${later.length} chunk${later.length === 1 ? '' : 's'}` +
      (later.length > 0 ? `, ${both(sizesOf(later))}` : ''),
  );
  console.log(`    ${ONE_SCREEN_ONLY.what}: ${whereItIs}`);
  console.log(`    the largest parts of the first load's scripts: ${largest}`);
}
