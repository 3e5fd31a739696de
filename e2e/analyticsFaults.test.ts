import type { Page } from 'playwright-core';

import { HIT_TIMEOUT_MS } from '../src/services/serviceTimeouts';
import { demoMember, logIn, openMenu, text, waitForPath } from './appSteps';
import { openApp, type OpenedApp } from './browser';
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
import { clearFaults, screenViewsReceived } from './sandbox';

// The analytics collector under each fault: its hits are lost without a word and the pages
// open as ever; once it answers again, the next screen view reaches it.

const journey = journeyFile();

/** Two pages of the side menu that report a screen view each time they open. */
const PAGES = [
  { item: 'info', path: '/info', screenView: 'Ruzorivadi' },
  { item: 'config', path: '/settings', screenView: 'Configurations' },
];

let app: OpenedApp;
let page: Page;
let hits: Exchanges;
let opened = 0;

/** Opens the other menu page than the one shown; gives what it reports. */
async function openNextPage(): Promise<(typeof PAGES)[number]> {
  const next = PAGES[opened % PAGES.length]!;
  opened += 1;
  const menu = await openMenu(page);
  await menu
    .getByRole('button', { name: text(`tessaro.menuItems.${next.item}`), exact: true })
    .click();
  await waitForPath(page, next.path);
  await page
    .getByRole('heading', { name: text(`tessaro.menuItemsHeader.${next.item}`), exact: true })
    .waitFor();
  return next;
}

const hitsOf = (screenView: string) =>
  exchanges(page, new RegExp(`/collect\\?.*\\bcd=${screenView}\\b`));

beforeAll(async () => {
  app = await openApp(journey.browser);
  page = app.page;
  hits = exchanges(page, /\/collect\?/);
  await logIn(page, demoMember('Ana'));
});

afterAll(() => app?.context.close());

describe('the analytics collector under faults', () => {
  it.each(faultCases(HIT_TIMEOUT_MS))(
    '$name: the pages open as ever and say nothing; the next screen view is received',
    async ({ fault }) => {
      const dialogsShown = await recordDialogs(page);
      let shown: (typeof PAGES)[number] | undefined;
      const received = PAGES.map((p) => p.screenView);
      const counts = await Promise.all(received.map((name) => screenViewsReceived(name)));
      await underFault(['collect'], fault, hits, 1, async () => {
        shown = await openNextPage();
      });
      expect(await noDialog(page)).toBe(true);
      expect(await Promise.all(received.map((name) => screenViewsReceived(name)))).toEqual(counts);
      expect(shown).toBeDefined();

      await clearFaults();
      const next = PAGES[opened % PAGES.length]!;
      const answered = hitsOf(next.screenView);
      const before = await screenViewsReceived(next.screenView);
      await openNextPage();
      await answered.reached(1);
      expect(await screenViewsReceived(next.screenView)).toBe(before + 1);
      expect(await dialogsShown()).toEqual([]);
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(HIT_TIMEOUT_MS, 1),
  );
});
