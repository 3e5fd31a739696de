import type { Page } from 'playwright-core';

import { demoMember, logIn, waitForPath } from './appSteps';
import { openApp, screenshot, stationsLoaded } from './browser';
import { infoBar, plural } from './mapSteps';
import { resetSandbox } from './sandbox';
import {
  backToMapButton,
  bikesAt,
  cameraJourneyFile,
  centreOnMe,
  codeField,
  countdown,
  heldAnswers,
  holdRequest,
  liveRegion,
  openScanner,
  openTripBike,
  outcomesSeen,
  recordOutcomes,
  refreshButton,
  releaseHolds,
  scannerText,
  selectStation,
  serverUnlockCodes,
  successScreen,
  waitingScreen,
} from './unlockSteps';

// Chromium's fake camera films the QR code of a demo bike at station 1, over and over.
const BIKE = 'RDL00001';

const journey = cameraJourneyFile(BIKE);
// Each journey starts from the seeded world: station 1 with its 8 mechanical bikes.
beforeEach(() => resetSandbox());

const mechanicals = (count: number) => plural('tessaro.infobar.mechBike', count);

/**
 * While the server holds its answer, the waiting screen counts the seconds down with the app's
 * clock (30, 29, 28); then the server lets the bike go.
 */
async function countsDownToSuccess(page: Page, screenshotName?: string): Promise<void> {
  await waitingScreen(page).waitFor();
  expect(await countdown(page).textContent()).toBe('30');
  for (const shown of ['29', '28']) {
    await page.clock.fastForward(1000);
    await countdown(page).getByText(shown, { exact: true }).waitFor();
  }
  await heldAnswers(['unlock']);
  if (screenshotName) await screenshot(page, screenshotName);
  await releaseHolds();
  await successScreen(page).waitFor();
}

/** From the success screen back to the map, where the next refresh shows the station's bikes. */
async function backOnTheMapAfterRefresh(page: Page, bikes: number): Promise<void> {
  await backToMapButton(page).click();
  await waitForPath(page, '/');
  const refreshed = stationsLoaded(page);
  await refreshButton(page).click();
  await refreshed;
  await infoBar(page).getByText(mechanicals(bikes), { exact: true }).waitFor();
}

describe('taking a bike out at station 1', () => {
  it('reads the code in view once, counts down, and the station has one bike less after the next refresh', async () => {
    const { page, errors } = await openApp(journey.browser, {
      permissions: ['camera'],
      clock: true,
    });
    await logIn(page, demoMember('Ana'));
    await centreOnMe(page);
    await selectStation(page, '1');
    await infoBar(page).getByText(mechanicals(8), { exact: true }).waitFor();

    // The server takes its time, while the code stays in view of the camera.
    await holdRequest('unlock');
    await openScanner(page);
    await recordOutcomes(page);
    await countsDownToSuccess(page, 'scanner-waiting');
    await screenshot(page, 'scanner-success');

    // One read, one attempt, one outcome, told to a screen reader by the live region.
    expect(await serverUnlockCodes()).toEqual([BIKE]);
    expect(await outcomesSeen(page)).toEqual({
      screens: ['success'],
      announced: [scannerText('successTitle')],
    });
    expect(await liveRegion(page)).toEqual({
      role: 'alert',
      text: scannerText('successTitle'),
    });
    expect(await bikesAt('1')).not.toContain(BIKE);
    expect(await openTripBike(1001)).toBe(BIKE);

    await backOnTheMapAfterRefresh(page, 7);
    expect(errors).toEqual([]);
  });

  it('shows the camera as not allowed when the member refuses it, and takes a typed code to the same end', async () => {
    const { page, errors } = await openApp(journey.browser, { clock: true });
    await logIn(page, demoMember('Biel'));
    await centreOnMe(page);
    await selectStation(page, '1');
    await openScanner(page);
    await page.getByText(scannerText('cameraNotAuthorized'), { exact: true }).waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await screenshot(page, 'scanner-camera-refused');
    // A browser has no settings page of the app to open: it is told how its own give the camera.
    await page.getByRole('button', { name: scannerText('openSettings'), exact: true }).click();
    await page.getByText(scannerText('browserCameraHelp'), { exact: true }).waitFor();
    await screenshot(page, 'scanner-camera-refused-help');

    await holdRequest('unlock');
    // The code box's keyboard types capitals; the code goes as typed.
    await page.getByRole('button', { name: scannerText('enterCode'), exact: true }).click();
    await expect(codeField(page).getAttribute('autocapitalize')).resolves.toBe('characters');
    await codeField(page).fill('RDL00002');
    await page.getByRole('button', { name: scannerText('enterCodeButton'), exact: true }).click();
    await countsDownToSuccess(page);
    expect(await serverUnlockCodes()).toEqual(['RDL00002']);
    expect(await openTripBike(1002)).toBe('RDL00002');

    await backOnTheMapAfterRefresh(page, 7);
    expect(errors).toEqual([]);
  });
});
