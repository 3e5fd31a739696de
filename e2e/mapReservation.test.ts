import type { Page } from 'playwright-core';

import { demoMember, logIn, text } from './appSteps';
import { openApp } from './browser';
import { serviceTime, timePasses } from './clockSteps';
import { journeyFile } from './journey';
import {
  CENTRE_REGION_OF,
  countTexts,
  feedStations,
  idsOf,
  infoBar,
  inRegion,
  MAP,
  mapScreenshot,
  mapSize,
  markerButton,
  titleOf,
  waitForCameraOn,
  waitForInfoBarAtRest,
  waitForMarkers,
} from './mapSteps';
import { clearFaults, memberCall, setFault } from './sandbox';

const journey = journeyFile();

const ANA = demoMember('Ana');

interface Reservation {
  stationId: string | number;
  reservationTimeStamp: string;
  reservationTtl: number;
}

/** A reservation made through the customer API on a login of the member's own. */
function reserveAs(
  member: { username: string; password: string },
  stationId: string,
): Promise<Reservation> {
  return memberCall(member, '/customer/v3.0/profile/reservations', {
    method: 'POST',
    body: { stationId },
  }) as Promise<Reservation>;
}

/** The countdown band's time ("14:58"), once it shows. */
async function countdown(page: Page): Promise<string> {
  const band = page.getByRole('timer');
  await band.waitFor();
  const shown = (await band.textContent()) ?? '';
  const prefix = `${text('tessaro.reservation.reservationTime')} `;
  expect(shown.startsWith(prefix)).toBe(true);
  return shown.slice(prefix.length);
}

const seconds = (clock: string) => {
  const [minutes, rest] = clock.split(':').map(Number);
  return minutes! * 60 + rest!;
};

describe('a reservation on the home map', () => {
  afterEach(() => clearFaults());

  it('shows the red countdown of the time the server grants, and ends the reservation at 0', async () => {
    const reservation = await reserveAs(ANA, '1');
    const ends = Date.parse(reservation.reservationTimeStamp) + reservation.reservationTtl * 1000;
    const { page, errors } = await openApp(journey.browser, { clock: true });
    await page.locator(`${MAP}[data-basemap="drawn"]`).waitFor();
    const feed = await feedStations();
    await waitForMarkers(page, idsOf(inRegion(feed, CENTRE_REGION_OF(await mapSize(page)))));
    await logIn(page, ANA);

    // The app reads the member's reservation: the reserved station is selected, with the band.
    const one = feed.find((station) => station.id === '1')!;
    const bar = infoBar(page);
    await bar.getByText(titleOf(one), { exact: true }).waitFor();
    const left = seconds(await countdown(page));
    const now = await page.evaluate(() => Date.now());
    // The time left from the server's time stamp and length, to the second the band last took.
    expect(Math.abs(left - Math.trunc((ends - now) / 1000))).toBeLessThanOrEqual(1);
    expect(left).toBeGreaterThan(reservation.reservationTtl - 60);
    expect(left).toBeLessThanOrEqual(reservation.reservationTtl);
    const band = page.getByRole('timer');
    // A red that the band's white text reads on at 4.5:1.
    expect(await band.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(214, 0, 0)',
    );
    await waitForCameraOn(page, '1');
    await waitForInfoBarAtRest(page);
    await mapScreenshot(page, 'home-map-reservation');

    // While the reservation runs, a tap on another station keeps the reserved one selected.
    const two = feed.find((station) => station.id === '2')!;
    await markerButton(page, new RegExp(`^${titleOf(two)}`)).click();
    await page.locator('.leaflet-popup').getByText(titleOf(one), { exact: true }).waitFor();
    expect(await bar.getByText(titleOf(two), { exact: true }).count()).toBe(0);
    await bar.getByText(titleOf(one), { exact: true }).waitFor();

    // The band counts down with the clock; at 0 it ends the reservation on its own (the
    // server's list of reservations cannot be read meanwhile, so nothing else can).
    // Time passes for the service and the phone alike: the countdown is the service's.
    await setFault('active-reservations', { drop: true });
    await timePasses(page, ends - (await serviceTime()) - 65_000);
    const shown = seconds(await countdown(page));
    expect(Math.abs(shown - Math.trunc((ends - (await serviceTime())) / 1000))).toBeLessThanOrEqual(
      1,
    );
    expect(Math.abs(shown - 65)).toBeLessThanOrEqual(2);
    await timePasses(page, ends - (await serviceTime()) + 1000);
    await page.getByRole('timer').waitFor({ state: 'detached' });
    // The station stays selected, its bar without the band; the service has put the bike back.
    const freed = (await feedStations()).find((station) => station.id === '1')!;
    expect(freed.mechanical).toBe(one.mechanical + 1);
    for (const count of countTexts(freed)) await bar.getByText(count, { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
