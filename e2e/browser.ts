import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { readDeploymentSettings } from '../deployment';
import { findChromium, launchBrowser } from '../scripts/chromium';
import { expectReadable } from './axe';
import { buildSandboxUrl, buildUrl, type BuildName } from './builds';
import { sandboxUrl } from './sandbox';

export { findChromium, launchBrowser };

export const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e');

/** A phone in portrait. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Sends every request for the builds' sandbox address to this worker's sandbox. The page still
 * sees the address it asked for (answers, popups and `page.waitForResponse` keep it).
 */
export async function routeToWorkerSandbox(context: BrowserContext): Promise<void> {
  const from = buildSandboxUrl();
  const to = sandboxUrl();
  await context.route(new RegExp(`^${escapeForRegExp(from)}/`), (route) =>
    route.continue({ url: `${to}${route.request().url().slice(from.length)}` }),
  );
}

/** The city centre of the builds, where the journeys' phone stands unless told otherwise. */
export const CITY_CENTRE = (() => {
  const { cityLatitude, cityLongitude } = readDeploymentSettings({});
  return { latitude: cityLatitude, longitude: cityLongitude };
})();

export type OpenOptions = {
  /** Which build (default the app); a harness page is a build of its own. */
  build?: BuildName;
  /** Below the build's address, e.g. "/stations". */
  path?: string;
  /** The browser's language (default ca-ES: the app's first start speaks Catalan). */
  locale?: string;
  /** Browser permissions granted before the page loads, e.g. ['camera']; others are refused. */
  permissions?: string[];
  /** Where the phone is (default the city centre, access granted), or access refused. */
  geolocation?: { latitude: number; longitude: number } | 'refused';
  /** Fake timers in the page, from before the app loads; time runs on until told otherwise. */
  clock?: boolean;
  /** Waits for the app's first station load (default true for the app). */
  waitForStations?: boolean;
  /** Set up before the page loads, awaited after: waits for what the page asks at start. */
  expect?: (page: Page) => Promise<unknown>;
};

export type OpenedApp = { page: Page; context: BrowserContext; errors: Error[] };

/**
 * A phone-sized page of a build, in a fresh browser context talking to this worker's sandbox,
 * collecting the page's uncaught errors.
 */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<OpenedApp> {
  const build = options.build ?? 'app';
  const geolocation = options.geolocation ?? CITY_CENTRE;
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: options.locale ?? 'ca-ES',
    permissions: [
      ...(options.permissions ?? []),
      ...(geolocation === 'refused' ? [] : ['geolocation']),
    ],
    geolocation: geolocation === 'refused' ? undefined : geolocation,
  });
  await routeToWorkerSandbox(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  if (options.clock) await page.clock.install();
  const waits: Promise<unknown>[] = [];
  if (options.waitForStations ?? build === 'app') waits.push(stationsLoaded(page));
  if (options.expect) waits.push(options.expect(page));
  await page.goto(`${buildUrl(build)}${options.path ?? ''}`);
  await Promise.all(waits);
  return { page, context, errors };
}

/** Resolves at the next answered station load of the page (a 304 answers one: nothing changed). */
export function stationsLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (answer) => answer.url().includes('station_status') && (answer.ok() || answer.status() === 304),
  );
}

/** Resolves once the collector has answered the page's screen view of that name. */
export function screenViewAnswered(page: Page, screenName: string): Promise<unknown> {
  return page.waitForResponse((answer) => {
    const url = new URL(answer.url());
    return url.pathname === '/collect' && url.searchParams.get('cd') === screenName;
  });
}

/**
 * The opacity of each text drawn at an opacity of its own (a fade sets it on the element), or
 * `null` while one is caught mid-fade.
 */
const textOpacities = () => {
  const opacities: number[] = [];
  for (const node of document.querySelectorAll<HTMLElement>('[style*="opacity"]')) {
    if (!node.textContent?.trim()) continue;
    const opacity = Number(getComputedStyle(node).opacity);
    if (opacity > 0.01 && opacity < 0.99) return null;
    opacities.push(Math.round(opacity));
  }
  return opacities.join();
};

/** Longer than the app's fades (200 ms): opacities alike across it are at rest. */
const FADE_MS = 250;
/** How long fades may take to end before the state is read as it is. */
const FADE_LIMIT_MS = 2_000;

/**
 * Waits until no text is fading (a banner fading in is read at part of its contrast): its
 * opacities the same a fade's length apart, none in between. A fade at its first frame is at 0,
 * so one look is not enough. Polled from here: a page on Playwright's clock runs no frame by
 * itself, and a fade frozen there is read as it is.
 */
async function fadesSettled(page: Page): Promise<void> {
  const until = Date.now() + FADE_LIMIT_MS;
  let before = await page.evaluate(textOpacities);
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, FADE_MS));
    const now = await page.evaluate(textOpacities);
    if (now !== null && now === before) return;
    before = now;
  }
}

/**
 * Saved under artifacts/e2e/, to be looked at. Each state a journey photographs is read by axe
 * too, colour contrast included: no serious or critical finding.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await fadesSettled(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await expectReadable(page, name);
}
