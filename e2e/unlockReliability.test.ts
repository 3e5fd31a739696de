import type { Page } from 'playwright-core';

import { backControl, dialog, pressDialogButton, readDialog, text, waitForPath } from './appSteps';
import { screenshot } from './browser';
import { resetSandbox, sandboxCall, setFault } from './sandbox';
import {
  backToMapButton,
  cameraJourneyFile,
  bikesAt,
  cameraScreen,
  centreOnMe,
  errorMessage,
  errorScreen,
  heldAnswers,
  holdRequest,
  openAtStationOne,
  openScanner,
  openTripBike,
  outcomesSeen,
  recordOutcomes,
  releaseHolds,
  scannerText,
  selectStation,
  setPhoneBluetooth,
  successScreen,
  typeCode,
  unlockButton,
  waitingScreen,
} from './unlockSteps';

// The camera films a blank page: every code here is typed.
const journey = cameraJourneyFile(null);
beforeEach(() => resetSandbox());

/** The unlock button while its attempt runs: a busy indicator in place of its image. */
const busyUnlockButton = (page: Page) => unlockButton(page).and(page.locator('[aria-busy="true"]'));

/**
 * Types a code while the server holds its answer, goes back to the map during the attempt and
 * waits for the unlock button to show it busy.
 */
async function leaveDuringAttempt(page: Page, code: string): Promise<void> {
  await holdRequest('unlock');
  await openScanner(page);
  await typeCode(page, code);
  await waitingScreen(page).waitFor();
  await heldAnswers(['unlock']);
  await backControl(page).click();
  await waitForPath(page, '/');
  await busyUnlockButton(page).waitFor();
}

describe('an attempt the member leaves', () => {
  it('goes on while the member is on the map, and brings the page back with its success', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await leaveDuringAttempt(page, 'RDL00006');
    await screenshot(page, 'action-layer-busy');

    await releaseHolds();
    // The success takes the member back to the scanner page, which shows it.
    await waitForPath(page, '/unlock');
    await successScreen(page).waitFor();
    expect(await openTripBike(1001)).toBe('RDL00006');
    await backToMapButton(page).click();
    await waitForPath(page, '/');
    expect(errors).toEqual([]);
  });

  it('leaves a refusal on the map where it came, shows it when the page opens again, and clears it on leaving', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Dani');
    await leaveDuringAttempt(page, 'RDL00006');

    const refused = page.waitForResponse((answer) => answer.url().includes('/member/unlock-bike'));
    await releaseHolds();
    await refused;
    await busyUnlockButton(page).waitFor({ state: 'detached' });
    // A refusal of the server brings no page back by itself.
    expect(new URL(page.url()).pathname).toBe('/');

    await openScanner(page);
    await errorScreen(page).waitFor();
    expect(await errorMessage(page).textContent()).not.toBe('');
    await backControl(page).click();
    await waitForPath(page, '/');
    await openScanner(page);
    await cameraScreen(page).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the server and the dock answering at the same moment', () => {
  it.each([
    {
      name: 'both let the bike go',
      serverFault: null,
      dock: { holdResult: true },
      outcome: 'success',
    },
    {
      name: 'the server refuses, the dock lets the bike go',
      serverFault: { status: 400, body: { errorCode: 'QR_CODE_UNLOCK_DOCK_NOT_NEAR' } },
      dock: { holdResult: true },
      outcome: 'success',
    },
    {
      name: 'both refuse',
      serverFault: {
        status: 400,
        body: { errorCode: 'QR_CODE_UNLOCK_DOCK_NOT_NEAR', errorMessage: 'Cap estació a prop' },
      },
      dock: { holdResult: true, result: 134 },
      outcome: 'error',
    },
  ])('shows one outcome when $name', async ({ serverFault, dock, outcome }) => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    const [bike] = await bikesAt('1');
    await holdRequest('unlock');
    if (serverFault) await setFault('unlock', serverFault);
    await sandboxCall('PUT', '/_sandbox/docks/1', dock);
    await openScanner(page);
    await recordOutcomes(page);
    await typeCode(page, bike!);
    await heldAnswers(['unlock']);
    // The dock is asked 5 s after the server; it takes the request and holds its result.
    await page.clock.fastForward(5000);
    await heldAnswers(['unlock'], ['1']);

    const serverAnswered = page.waitForResponse((answer) =>
      answer.url().includes('/member/unlock-bike'),
    );
    await releaseHolds();
    await serverAnswered;
    const screen = outcome === 'success' ? successScreen(page) : errorScreen(page);
    await screen.waitFor();
    // Whichever answer came second changes nothing, nor does any timer of the attempt (the
    // request's validity at the dock, the scan's end) that could still run out.
    await page.clock.fastForward(20000);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const seen = await outcomesSeen(page);
    expect(seen.screens).toEqual([outcome]);
    expect(seen.announced).toHaveLength(1);
    if (outcome === 'success') {
      expect(await openTripBike(1001)).toBe(bike);
    } else {
      // The server's word is the one shown.
      expect(await errorMessage(page).textContent()).toBe('Cap estació a prop');
      expect(await openTripBike(1001)).toBeNull();
    }
    expect(errors).toEqual([]);
  });
});

describe('Bluetooth before the scanner', () => {
  it('opens no scanner while Bluetooth stays off, and opens it once the member switches it on', async () => {
    await setPhoneBluetooth('off', false);
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await unlockButton(page).click();
    const title = text('tessaro.map.errorBluetooth');
    expect(await readDialog(page)).toEqual({ title, message: null });
    await screenshot(page, 'action-layer-bluetooth-needed');
    await pressDialogButton(page, title, 'OK');
    expect(new URL(page.url()).pathname).toBe('/');

    await setPhoneBluetooth('off', true);
    await openScanner(page);
    expect(await dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

/** Presses Tab until the control of that name has the focus. */
async function tabTo(page: Page, name: string, most = 60): Promise<void> {
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    });
    if (focused === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('with the keyboard alone', () => {
  it('takes a bike from the unlock button on the map to the success screen and back', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await centreOnMe(page);
    await selectStation(page, '1');
    await page.locator('body').focus();
    await tabTo(page, text('tessaro.actionLayer.unlockBike').replace(/\s+/g, ' '));
    await page.keyboard.press('Enter');
    await waitForPath(page, '/unlock');
    await tabTo(page, scannerText('enterCode'));
    await page.keyboard.press('Enter');
    // The field takes the keys at once.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type('RDL00007');
    await page.keyboard.press('Enter');
    await successScreen(page).waitFor();
    await tabTo(page, scannerText('successButton'));
    await page.keyboard.press('Enter');
    await waitForPath(page, '/');
    expect(await openTripBike(1001)).toBe('RDL00007');
    expect(errors).toEqual([]);
  });
});
