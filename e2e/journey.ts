import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { resetSandbox } from './sandbox';

/**
 * The hooks of a journey file: its worker's sandbox reset to the seeded world before the file
 * starts, and one browser for the file.
 */
export function journeyFile(browserArgs: string[] | (() => string[]) = []): {
  readonly browser: Browser;
} {
  let browser: Browser | undefined;
  beforeAll(async () => {
    await resetSandbox();
    browser = await launchBrowser(typeof browserArgs === 'function' ? browserArgs() : browserArgs);
  });
  afterAll(() => browser?.close());
  return {
    get browser() {
      if (!browser) throw new Error('journeyFile: the browser is used outside a test');
      return browser;
    },
  };
}
