/**
 * The web build's first load against an empty Expo web app's, both built in the same run: the
 * scripts and style sheets the browser fetched until the app's first station markers (the empty
 * app's first content) were drawn, gzipped. Goals: at most three times the empty app's, and
 * nothing in it that the home map does not use: the phone's gesture handling (on the web the
 * root is a plain view and the side menu slides without it), the scanner page's QR decoder, and
 * the pages the home map does not show come in chunks of their own, fetched when needed.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { phoneContext } from './phoneContext';
import { check, figure, ratio } from './report';
import { startSandboxFront } from './sandboxFront';
import { benchPort } from './benchPorts';
import { bytesByPackage, bytesBySource, packageOf, sizesOf, type Sizes } from './scriptModules';
import { appWebBuild, EMPTY_CONTENT, emptyWebBuild, FIRST_MARKER } from './benchBuilds';

/** The first load may hold at most this many times the empty app's bytes, gzipped. */
const SIZE_GOAL = 3;

/** What the home map does not use: packages, or modules of the app's own by their path. */
const NOT_FOR_THE_HOME_MAP: readonly { what: string; holds: (source: string) => boolean }[] = [
  {
    what: "the phone's gesture handling",
    holds: inPackages(
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-worklets',
      'hammerjs',
    ),
  },
  { what: "the scanner page's QR decoder", holds: inPackages('@zxing/browser', '@zxing/library') },
  {
    what: 'the pages the home map does not show',
    holds: (source) => /^\/?src\/screens\/(stations|account|unlock)\//.test(source),
  },
];

function inPackages(...names: string[]): (source: string) => boolean {
  return (source) => names.includes(packageOf(source));
}

const SCRIPTS = join('_expo', 'static', 'js', 'web');

// The build's scripts and style sheets the page has asked for by the time `selector` is first
// drawn (what it fetches after that, such as pages fetched ahead, is not of its first load).
const FETCHED_WHEN_DRAWN = (selector: string) => `
  (() => {
    const seen = () => {
      if (window.__firstLoad === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__firstLoad = performance.getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/_expo/static/') && /\\.(js|css)$/.test(path));
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`;

/** The files of `build` that the page fetched until `selector` was drawn. */
async function firstLoad(
  browser: Browser,
  build: string,
  port: number,
  selector: string,
): Promise<string[]> {
  const served = await serveStatic(build, port);
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(FETCHED_WHEN_DRAWN(selector));
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction('window.__firstLoad !== undefined');
    const paths = await page.evaluate<string[]>('window.__firstLoad');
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
    app = await firstLoad(browser, appBuild, benchPort('appBuild'), FIRST_MARKER);
    empty = await firstLoad(browser, emptyBuild, benchPort('emptyBuild'), EMPTY_CONTENT);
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
  const firstScripts = app.filter((file) => file.endsWith('.js'));
  const firstSources = sumOf(firstScripts.map(bytesBySource));
  const firstPackages = sumOf(firstScripts.map(bytesByPackage));
  const firstChars = [...firstPackages.values()].reduce((sum, size) => sum + size, 0);
  const unused = NOT_FOR_THE_HOME_MAP.map(({ what, holds }) => {
    const sources = [...firstSources].filter(([source]) => holds(source));
    const where = chunksHolding(later, holds);
    return {
      what,
      inFirst: sources.reduce((sum, [, size]) => sum + size, 0),
      modules: sources.length,
      where,
    };
  });
  const largest = [...firstPackages]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, size]) => `${name} ${((100 * size) / firstChars).toFixed(0)}%`)
    .join(', ');

  const size = first.gzip / floor.gzip;
  figure(
    "web first load (scripts and style sheets), gzip, / an empty Expo web app's",
    ratio(size),
    `≤ ${ratio(SIZE_GOAL)}`,
    size <= SIZE_GOAL,
    `first load ${both(first)} in ${counted(app)}, ${ratio(first.bytes / floor.bytes)} the ` +
      `empty app's ${both(floor)}; fetched later: ${later.length} chunk${later.length === 1 ? '' : 's'}` +
      (later.length > 0 ? `, ${both(sizesOf(later))}` : ''),
  );
  console.log(`    the largest parts of the first load's scripts: ${largest}`);
  const inFirst = unused.filter((part) => part.inFirst > 0);
  figure(
    'web first load: what the home map does not use',
    inFirst.length === 0
      ? 'none'
      : inFirst
          .map((part) => `${part.what} (${kb(part.inFirst)}, ${part.modules} modules)`)
          .join(', '),
    `none (${unused.map((part) => part.what).join(', ')})`,
    inFirst.length === 0,
    unused
      .map(
        (part) =>
          `${part.what}: ${part.inFirst > 0 ? `${kb(part.inFirst)} in the first load` : part.where}`,
      )
      .join('; '),
  );
}

/** Where the chunks fetched later hold such modules: their count and size, or that none does. */
function chunksHolding(chunks: readonly string[], holds: (source: string) => boolean): string {
  const holding = chunks.filter((file) =>
    [...bytesBySource(file).keys()].some((source) => holds(source)),
  );
  return holding.length === 0
    ? 'in no chunk of the build'
    : `in ${holding.length} chunk${holding.length === 1 ? '' : 's'} fetched later, ${both(sizesOf(holding))}`;
}
