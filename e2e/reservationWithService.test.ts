import type { Page } from 'playwright-core';

import { demoMember, dialog, pressDialogButton, readDialog, text } from './appSteps';
import { screenshot } from './browser';
import { serviceTime, setPhoneClockSkew } from './clockSteps';
import { resetSandbox, memberCall, setFault } from './sandbox';
import {
  cameraJourneyFile,
  errorScreen,
  fastForwardUntil,
  heldAnswers,
  holdRequest,
  openAtStationOne,
  openScanner,
  openTripBike,
  otherPhone,
  releaseHolds,
  reserveButton,
  selectStation,
  successScreen,
  typeCode,
} from './unlockSteps';

// A reservation told as the server holds it, and the service's time: what the member is told
// after a request whose answer was lost, while the member holds one made elsewhere, and with a
// phone whose clock is off.

const journey = cameraJourneyFile(null);
beforeEach(() => resetSandbox());

const ANA = demoMember('Ana');
const RESERVE = text('tessaro.reservation.reserve');
const CONFIRM = text('tessaro.reservation.reservationPopUp');
const HOURS = 3_600_000;

/** The reservations the server holds for Ana. */
const heldByServer = () =>
  memberCall(ANA, '/customer/v3.0/profile/reservations?active=true') as Promise<
    { stationId: string; reservationTimeStamp: string; reservationTtl: number }[]
  >;

/** Selects the station, taps "Reserva" and confirms. */
async function reserveAt(page: Page, stationId: string): Promise<void> {
  await selectStation(page, stationId);
  await reserveButton(page).click();
  await pressDialogButton(page, CONFIRM, text('tessaro.reservation.yesToReserve'));
}

const band = (page: Page) => page.getByRole('timer');

/** The seconds the countdown band shows, once it shows. */
async function countdownSeconds(page: Page): Promise<number> {
  await band(page).waitFor();
  const shown = (await band(page).textContent()) ?? '';
  const [minutes, seconds] = shown
    .slice(`${text('tessaro.reservation.reservationTime')} `.length)
    .split(':')
    .map(Number);
  return minutes! * 60 + seconds!;
}

describe('a reservation whose answer was lost', () => {
  it('is shown as the server made it, with nothing said of a failure', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    // The server makes the reservation at once; its answer comes after the app has given up.
    await setFault('reservations', { lateAnswerMs: 60_000 });
    await reserveAt(page, '1');
    // The customer API's 30-s time-out is the browser's own, on its real clock.
    await band(page).waitFor({ timeout: 45_000 });
    expect((await heldByServer()).map((held) => String(held.stationId))).toEqual(['1']);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('is said unconfirmed when the server has none yet, and shows at the next heartbeat once made', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await holdRequest('reservations');
    await reserveAt(page, '1');
    await heldAnswers(['reservations']);
    // The reserve button is busy while its request runs.
    await reserveButton(page).and(page.locator('[aria-busy="true"]')).waitFor();
    await screenshot(page, 'reserve-busy');
    // The customer API's 30-s time-out is the browser's own, on its real clock.
    await dialog(page).waitFor({ timeout: 45_000 });
    expect(await readDialog(page)).toEqual({
      title: RESERVE,
      message: text('tessaro.reservation.unconfirmed'),
    });
    await screenshot(page, 'reservation-unconfirmed');
    await pressDialogButton(page, RESERVE, 'OK');
    // The request reaches the server after all.
    await releaseHolds();
    await page.clock.fastForward(30_000);
    await band(page).waitFor();
    expect((await heldByServer()).map((held) => String(held.stationId))).toEqual(['1']);
    expect(errors).toEqual([]);
  }, 120_000);

  it('gives the member the reservation made on another phone instead of "blocked"', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await selectStation(page, '1');
    await reserveButton(page).click();
    // While the member confirms, the other phone reserves: the app has not heard of it.
    await otherPhone(ANA).reserve('9');
    await pressDialogButton(page, CONFIRM, text('tessaro.reservation.yesToReserve'));
    await band(page).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page
      .getByTestId('station-info-bar')
      .getByText(/^009 - /)
      .waitFor();
    expect(errors).toEqual([]);
  });
});

describe("the service's time on a phone whose clock is off", () => {
  it.each([
    ['three hours ahead', 3 * HOURS],
    ['three hours behind', -3 * HOURS],
  ])('counts down the time the server grants with the phone %s', async (_, skew) => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await setPhoneClockSkew(page, skew);
    await reserveAt(page, '1');
    const [held] = await heldByServer();
    const left = await countdownSeconds(page);
    const granted = Math.trunc(
      (Date.parse(held!.reservationTimeStamp) +
        held!.reservationTtl * 1000 -
        (await serviceTime())) /
        1000,
    );
    expect(Math.abs(left - granted)).toBeLessThanOrEqual(2);
    expect(left).toBeLessThanOrEqual(held!.reservationTtl);
    await screenshot(page, `reservation-phone-${skew > 0 ? 'ahead' : 'behind'}`);
    expect(errors).toEqual([]);
  });

  it.each([
    ['45 s ahead', 45_000],
    ['an hour behind', -HOURS],
  ])('still unlocks over Bluetooth alone with the phone %s', async (_, skew) => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await setFault('unlock', { status: 503 });
    await setPhoneClockSkew(page, skew);
    await openScanner(page);
    await typeCode(page, 'RDL00005');
    await fastForwardUntil(page, successScreen(page).or(errorScreen(page)));
    expect(await successScreen(page).count()).toBe(1);
    expect(await openTripBike(ANA.id)).toBe('RDL00005');
    expect(errors).toEqual([]);
  });
});
