import type { Page } from 'playwright-core';

import { HIT_TIMEOUT_MS } from '../src/services/serviceTimeouts';
import { menuGone, openMenu, text, waitForPath } from './appSteps';
import { openApp, screenViewAnswered, type OpenedApp } from './browser';
import {
  caseTimeLimit,
  exchanges,
  faultCases,
  noDialog,
  recordDialogs,
  underFault,
  type Exchanges,
} from './faults';
import { journeyFile } from './journey';
import { waitForHomeMap } from './mapSteps';
import { clearFaults, screenViewsReceived } from './sandbox';

// The analytics collector under each fault: its hits are lost without a word and the pages
// open as ever; once it answers again, the next screen view reaches it. The settings page sends
// its screen view each time it opens.

const journey = journeyFile();

const SCREEN_VIEW = 'Configurations';

let app: OpenedApp;
let page: Page;
let hits: Exchanges;

/** Opens the settings page from the side menu: a screen view goes out as it opens. */
async function openSettings(): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: text('tessaro.menuItems.config'), exact: true }).click();
  await waitForPath(page, '/settings');
  await page
    .getByRole('heading', { name: text('tessaro.menuItemsHeader.config'), exact: true })
    .waitFor();
}

/** Back to the map through the side menu: the settings page closes. */
async function backToMap(): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: text('tessaro.menuItems.mapRoute'), exact: true }).click();
  await waitForPath(page, '/');
  await menuGone(page);
}

beforeAll(async () => {
  app = await openApp(journey.browser);
  page = app.page;
  hits = exchanges(page, /\/collect\?/);
  await waitForHomeMap(page);
});

afterAll(() => app?.context.close());

describe('the analytics collector under faults', () => {
  it.each(faultCases(HIT_TIMEOUT_MS))(
    '$name: the pages open as ever and say nothing; the next screen view is received',
    async ({ fault }) => {
      const dialogsShown = await recordDialogs(page);
      const received = await screenViewsReceived(SCREEN_VIEW);
      await underFault(['collect'], fault, hits, 1, openSettings);
      expect(await noDialog(page)).toBe(true);
      expect(await screenViewsReceived(SCREEN_VIEW)).toBe(received);
      await backToMap();

      await clearFaults();
      const answered = screenViewAnswered(page, SCREEN_VIEW);
      await openSettings();
      await answered;
      // (A hit held past the time-out may still be counted when the collector gets round to it.)
      expect(await screenViewsReceived(SCREEN_VIEW)).toBeGreaterThan(received);
      await backToMap();
      expect(await dialogsShown()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(HIT_TIMEOUT_MS, 1),
  );
});
