import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

export const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e');

/** Debian's Chromium, or the one named by RODALO_CHROMIUM; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.RODALO_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set RODALO_CHROMIUM');
}

// Playwright gives every launch a fresh, empty profile of its own.
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export type OpenOptions = {
  /** Another build than the app's (a harness page). */
  url?: string;
  /** Browser permissions granted before the page loads, e.g. ['camera']; others are refused. */
  permissions?: string[];
};

/**
 * A phone-sized page that collects the page's uncaught errors. `expect` is set up before the app
 * loads (to wait for what it asks at start) and awaited after.
 */
export async function openApp(
  browser: Browser,
  expect?: (page: Page) => Promise<unknown>,
  { url, permissions = [] }: OpenOptions = {},
): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ca-ES',
    permissions,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const expected = expect?.(page);
  await page.goto(url ?? process.env.RODALO_E2E_APP_URL ?? 'http://127.0.0.1:8081');
  await expected;
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
