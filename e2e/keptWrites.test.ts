import type { Page } from 'playwright-core';

import {
  demoMember,
  firstStartKept,
  logIn,
  openMenu,
  pressDialogButton,
  readDialog,
  text,
  waitForPath,
} from './appSteps';
import { openApp, screenshot, stationsLoaded } from './browser';
import { journeyFile } from './journey';
import { openStationList, stationList } from './stationLists';
import { resetSandbox } from './sandbox';

// Kept means kept: when the phone's storage refuses to keep what the member changed, the
// member is told once, and what could not be kept is written as soon as the storage takes it.

const journey = journeyFile();
beforeEach(() => resetSandbox());

const NOT_KEPT = text('tessaro.storage.notKeptTitle');
const FILLER = 'f';

/** Fills a storage of the page until it takes not one character more. */
function fill(page: Page, which: 'localStorage' | 'sessionStorage'): Promise<void> {
  return page.evaluate(
    ({ which, prefix }) => {
      const storage = which === 'localStorage' ? localStorage : sessionStorage;
      let key = 0;
      // Large pieces first, then ever smaller ones, down to keys with no value at all.
      for (const size of [262144, 16384, 1024, 64, 4, 1, 0]) {
        for (;;) {
          try {
            storage.setItem(`${prefix}${key}`, 'x'.repeat(size));
            key += 1;
          } catch {
            break;
          }
        }
      }
    },
    { which, prefix: FILLER },
  );
}

/** Frees what `fill` took. */
function free(page: Page, which: 'localStorage' | 'sessionStorage'): Promise<void> {
  return page.evaluate(
    ({ which, prefix }) => {
      const storage = which === 'localStorage' ? localStorage : sessionStorage;
      for (const key of Object.keys(storage)) {
        if (new RegExp(`^${prefix}\\d+$`).test(key)) storage.removeItem(key);
      }
    },
    { which, prefix: FILLER },
  );
}

async function restart(page: Page): Promise<void> {
  const loaded = stationsLoaded(page);
  await page.reload();
  await loaded;
}

const favouriteSwitch = (page: Page) =>
  page.getByRole('switch', { name: text('tessaro.stationDescriptionPage.favorite'), exact: true });

describe('a full storage', () => {
  it('tells once that a favourite is not kept, and keeps it as soon as there is room', async () => {
    const { page, errors } = await openApp(journey.browser, { clock: true });
    await openStationList(page);
    await stationList(page)
      .getByRole('button', { name: /^001 - / })
      .click();
    await waitForPath(page, '/station/1');
    await firstStartKept(page);
    await fill(page, 'localStorage');

    await favouriteSwitch(page).click();
    expect(await readDialog(page)).toEqual({
      title: NOT_KEPT,
      message: text('tessaro.storage.notKeptMessage'),
    });
    await screenshot(page, 'storage-not-kept');
    await pressDialogButton(page, NOT_KEPT, 'OK');
    // Changed again while the storage is still full: not told twice.
    await favouriteSwitch(page).click();
    await favouriteSwitch(page).click();
    await page.clock.fastForward(15_000);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await free(page, 'localStorage');
    await page.clock.fastForward(15_000);
    await page.waitForFunction(() =>
      (localStorage.getItem('AppReducer') ?? '').includes('\\"1\\"'),
    );
    await restart(page);
    await favouriteSwitch(page).waitFor();
    expect(await favouriteSwitch(page).isChecked()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('tells a member whose login cannot be kept, and keeps it once there is room', async () => {
    const { page, errors } = await openApp(journey.browser, { clock: true });
    // Filled once the app's own first records are in: the login is the first write refused.
    await firstStartKept(page);
    await fill(page, 'sessionStorage');
    await logIn(page, demoMember('Ana'));
    expect((await readDialog(page)).title).toBe(NOT_KEPT);
    await pressDialogButton(page, NOT_KEPT, 'OK');
    await free(page, 'sessionStorage');
    await page.clock.fastForward(15_000);
    await page.waitForFunction(() =>
      (sessionStorage.getItem('secure-reducer:SecureReducer') ?? '').includes('Ana'),
    );
    await restart(page);
    const menu = await openMenu(page);
    expect(await menu.getByRole('button').first().textContent()).toBe('Hola, Ana');
    expect(errors).toEqual([]);
  });
});
