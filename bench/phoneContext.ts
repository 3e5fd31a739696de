/**
 * A browser context as the browser benches open a build in: a phone's viewport, in Catalan, at
 * the city centre. Nothing in it intercepts requests: the app's build talks to the bench's
 * sandbox front (sandboxFront.ts) on the port baked into it.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { cityCentre } from './cityNetwork';

export const PHONE = { width: 390, height: 844 };

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    locale: 'ca-ES',
    permissions: ['geolocation'],
    geolocation: cityCentre(),
  });
}
