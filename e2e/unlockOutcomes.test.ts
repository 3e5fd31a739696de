import type { Page } from 'playwright-core';

import { demoMember, text, type Locale } from './appSteps';
import { screenshot } from './browser';
import { resetSandbox, setFault } from './sandbox';
import {
  bikesAt,
  cameraJourneyFile,
  cameraScreen,
  codeField,
  errorMessage,
  errorScreen,
  liveRegion,
  openAtStationOne,
  openScanner,
  openTripBike,
  otherPhone,
  outcomesSeen,
  recordOutcomes,
  scannerText,
  serverUnlockCodes,
  successScreen,
  typeCode,
  waitingScreen,
} from './unlockSteps';

// The camera films a blank page: every code here is typed.
const journey = cameraJourneyFile(null);
// Each journey starts from the seeded world: no member riding, no fault.
beforeEach(() => resetSandbox());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Types a code; once the server has answered, moves the app's clock over the 5 s the server
 * is given before the dock is asked too.
 */
async function typeCodeThenAskTheDock(page: Page, code: string, locale: Locale = 'ca') {
  const serverAnswered = page.waitForResponse((answer) =>
    answer.url().includes('/member/unlock-bike'),
  );
  await typeCode(page, code, locale);
  await serverAnswered;
  await waitingScreen(page, locale).waitFor();
  await page.clock.fastForward(5000);
}

describe('the scanner page', () => {
  it('shows the camera with its viewfinder and torch, and the box for typing the code', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await openScanner(page);
    const video = page.locator('[data-testid="unlock-camera-square"] video');
    await video.waitFor();
    await page.waitForFunction(() => {
      const playing = document.querySelector<HTMLVideoElement>(
        '[data-testid="unlock-camera-square"] video',
      );
      return !!playing && playing.currentTime > 0.5;
    });
    // The picture fades in after its pause.
    await page.clock.fastForward(1000);
    const torch = page.getByRole('switch', { name: scannerText('flashlight'), exact: true });
    expect(await torch.isChecked()).toBe(false);
    await torch.click();
    expect(await torch.isChecked()).toBe(true);
    // The switch's thumb has slid over.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'scanner-camera');

    await button(page, scannerText('enterCode')).click();
    const field = codeField(page);
    await field.waitFor();
    // Focused at once; the box shows after its pause and fades in.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await field.pressSequentially('RDL0');
    await page.clock.fastForward(1000);
    await page.waitForFunction(() => {
      const box = document.querySelector<HTMLElement>('[data-testid="unlock-code-box"]');
      return !!box && getComputedStyle(box).opacity === '1';
    });
    expect(
      await page.getByRole('dialog', { name: scannerText('enterCodeTitle'), exact: true }).count(),
    ).toBe(1);
    await screenshot(page, 'scanner-typed-code');
    // The close mark takes the member back to the camera.
    await button(page, text('tessaro.configuration.other.cancel')).click();
    await cameraScreen(page).waitFor();
    expect(errors).toEqual([]);
  });

  it('releases the bike over the dock alone when the server cannot unlock', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await setFault('unlock', { status: 503 });
    await openScanner(page);
    await recordOutcomes(page);
    await typeCodeThenAskTheDock(page, 'RDL00003');
    await successScreen(page).waitFor();
    expect(await bikesAt('1')).not.toContain('RDL00003');
    expect(await openTripBike(1001)).toBe('RDL00003');
    // The server handled nothing: the dock alone let the bike go.
    expect(await serverUnlockCodes()).toEqual([]);
    expect(await outcomesSeen(page)).toEqual({
      screens: ['success'],
      announced: [scannerText('successTitle')],
    });
    expect(errors).toEqual([]);
  });

  it("shows the server's abort code, and its two ways on lead to the camera and to the box", async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Dani');
    await openScanner(page);
    await recordOutcomes(page);
    await typeCode(page, 'RDL00004');
    await errorScreen(page).waitFor();
    const refusal = (await errorMessage(page).textContent()) ?? '';
    expect(refusal).not.toBe('');
    // Told at once: the dock was never asked.
    expect(await outcomesSeen(page)).toEqual({
      screens: ['error'],
      announced: [`${scannerText('errorTitle')} ${refusal}`],
    });
    expect(await liveRegion(page)).toEqual({
      role: 'alert',
      text: `${scannerText('errorTitle')} ${refusal}`,
    });
    await screenshot(page, 'scanner-error');

    // "Scan a QR code": the camera again.
    await button(page, scannerText('errorButtonTryAgain')).click();
    await cameraScreen(page).waitFor();
    expect(await errorScreen(page).count()).toBe(0);
    await typeCode(page, 'RDL00004');
    await errorScreen(page).waitFor();
    // "Type the code": the box again, with the code typed before, ready for another try.
    await button(page, scannerText('enterCode')).click();
    expect(await codeField(page).inputValue()).toBe('RDL00004');
    await button(page, scannerText('enterCodeButton')).click();
    await errorScreen(page).waitFor();
    expect(await serverUnlockCodes()).toEqual(['RDL00004', 'RDL00004', 'RDL00004']);
    expect(errors).toEqual([]);
  });

  it('words the server message for the wait between rents in Spanish', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana', 'es');
    const code = 'QR_CODE_UNLOCK_NOT_ENOUGH_INTERVAL_BETWEEN_RENTS';
    await openScanner(page, 'es');
    // A bike taken a moment ago on another phone: the dock refuses a second one as well.
    await otherPhone(demoMember('Ana')).unlock('RDL00008');
    await setFault('unlock', { status: 400, body: { errorCode: code, errorMessage: code } });
    // Not an abort code: the dock is asked too before the server's word is shown.
    await typeCodeThenAskTheDock(page, 'RDL00005', 'es');
    await errorScreen(page, 'es').waitFor();
    expect(await errorMessage(page).textContent()).toBe(
      'Debes esperar 10 minutos entre tus trayectos.',
    );
    expect(errors).toEqual([]);
  });

  it('words the server message for another bike in use, with the number to call', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    // The scanner opened before the other phone takes a bike: the app has not heard of it yet.
    await openScanner(page);
    await otherPhone(demoMember('Ana')).unlock('RDL00008');
    await typeCode(page, 'RDL00005');
    await errorScreen(page).waitFor();
    expect(await errorMessage(page).textContent()).toMatch(
      /^Actualment tens una bicicleta en ús, .* truca al \d[\d ]+\d$/,
    );
    // Written with figures at the height of capitals, and called from the control under it.
    const written = /(\d[\d ]+\d)$/.exec((await errorMessage(page).textContent()) ?? '')![1]!;
    expect(
      await errorMessage(page).evaluate((message) => getComputedStyle(message).fontVariantNumeric),
    ).toBe('lining-nums');
    const call = page.getByRole('button', {
      name: text('tessaro.qrScannerPage.errorCall').replace('{{phone}}', written),
      exact: true,
    });
    await screenshot(page, 'scanner-bike-limit');
    const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
    // Reached with the keyboard too.
    await call.focus();
    await page.keyboard.press('Enter');
    expect((await dialled).url()).toBe(`tel://${written.replace(/\s/g, '')}`);
    expect(errors).toEqual([]);
  });
});
