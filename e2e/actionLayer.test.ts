/*
 * Drives the map's reserve, unlock and extra-time buttons against the sandbox, and checks what
 * each member is offered, what the page sends and which dialog answers. Each test opens its own
 * app, but the sandbox's world is shared between them, so it is reset before each one. The usual
 * path is to wait for the markers, log a seeded member in, select a station and then act. Refusals
 * come from the choice of member or station, from a trip begun on another phone, or from a fault
 * set once the station is selected.
 */
import type { Page } from 'playwright-core';

import { demoMember, logIn, pressDialogButton, readDialog, text } from './appSteps';
import { openApp, screenshot, stationsLoaded, type OpenOptions } from './browser';
import { journeyFile } from './journey';
import { markerButton, plural } from './mapSteps';
import { resetSandbox, setFault } from './sandbox';
import {
  centreOnMe,
  northOf,
  otherPhone,
  refreshButton,
  reserveButton,
  selectStation,
  stationCoordinate,
  timeCreditButton,
  unlockButton,
} from './unlockSteps';

const journey = journeyFile();
// Each journey starts from the seeded world: no reservation, no fault.
beforeEach(() => resetSandbox());

/**
 * Titles of the two dialogs a reservation can show: the question comes under CONFIRM, a refusal
 * under RESERVE. The tests use them both to check the dialog and to press its button.
 */
const RESERVE = text('tessaro.reservation.reserve');
const CONFIRM = text('tessaro.reservation.reservationPopUp');

/** The requests the page sends from now on whose address holds `fragment`. */
function watchRequests(page: Page, fragment: string): string[] {
  // Returned while still empty and filled by the listener as requests go out, so callers read it
  // after their steps. An entry is the method, a space and the address, which lets a test pick out
  // the sends with startsWith('POST').
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(fragment)) sent.push(`${request.method()} ${request.url()}`);
  });
  return sent;
}

/** The app once the markers around the phone show, among the first stations. */
async function openOnTheMap(options: OpenOptions = {}) {
  const opened = await openApp(journey.browser, options);
  // Playwright refuses to wait on a locator that matches several elements; first() keeps the wait
  // valid if more than one marker fits the pattern.
  await markerButton(opened.page, /^001 - /)
    .first()
    .waitFor();
  return opened;
}

/** Logs the member in and brings the map back to the phone's position. */
async function logInAs(page: Page, firstname: string): Promise<void> {
  await logIn(page, demoMember(firstname));
  await centreOnMe(page);
}

/** Taps "Reserva" and answers the confirmation. */
async function reserve(page: Page, answer: 'yesToReserve' | 'noToReserve'): Promise<void> {
  await reserveButton(page).click();
  // The question stands in the title alone, so the message must be null. Any other dialog fails
  // here, before a button is pressed.
  expect(await readDialog(page)).toEqual({ title: CONFIRM, message: null });
  await pressDialogButton(page, CONFIRM, text(`tessaro.reservation.${answer}`));
}

describe('the action layer', () => {
  it('shows no action to a visitor, and both to a member at a station in service', async () => {
    const { page, errors } = await openOnTheMap();
    await selectStation(page, '1');
    // count() answers at once instead of waiting, which is why it stands after the step that
    // selects the station.
    expect(await unlockButton(page).count()).toBe(0);
    expect(await reserveButton(page).count()).toBe(0);
    await screenshot(page, 'action-layer-visitor');

    await logInAs(page, 'Ana');
    // Selected anew, because logging in and centring the map came in between. The same station
    // must now offer what it did not offer the visitor.
    await selectStation(page, '1');
    await reserveButton(page).waitFor();
    await unlockButton(page).waitFor();
    await screenshot(page, 'action-layer-unlock-and-reserve');
    // Route mode: no action of the member.
    await page.getByRole('button', { name: text('tessaro.header.route'), exact: true }).click();
    // The mode switch takes effect some time after the click. Once the unlock button has gone, the
    // reserve button can be counted without a wait of its own.
    await unlockButton(page).waitFor({ state: 'detached' });
    expect(await reserveButton(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps the reserve slot empty, in its place, for a member who may not reserve', async () => {
    const { page, errors } = await openOnTheMap();
    await logInAs(page, 'Dani');
    await selectStation(page, '1');
    await unlockButton(page).waitFor();
    expect(await reserveButton(page).count()).toBe(0);
    // The unlock button keeps the left half: the empty slot holds the right one.
    const row = (await page.getByTestId('map-action-buttons').boundingBox())!;
    const unlock = (await unlockButton(page).boundingBox())!;
    // Boxes are in CSS pixels, and the margin of under 1 allows for rounding. In a row 360 wide
    // the button must be narrower than 180, so one that had spread over the empty slot would fail
    // the next check.
    expect(unlock.x - row.x).toBeLessThan(1);
    expect(unlock.width).toBeLessThan(row.width / 2);
    await screenshot(page, 'action-layer-unlock-only');
    expect(errors).toEqual([]);
  });

  it('reserves once the member confirms, and sends nothing when the member says no', async () => {
    const { page, errors } = await openOnTheMap();
    await logInAs(page, 'Ana');
    await selectStation(page, '1');
    // Started after login and selection and kept for both answers: no POST may be there after the
    // refusal, and exactly one after the consent. Other methods on the same address are filtered
    // out, since reading the reservations is allowed at any time.
    const sent = watchRequests(page, '/profile/reservations');

    await reserve(page, 'noToReserve');
    await reserveButton(page).waitFor();
    expect(sent.filter((request) => request.startsWith('POST'))).toEqual([]);

    await reserve(page, 'yesToReserve');
    // The pattern is anchored at the start and ends in a space, so whatever follows the label is
    // accepted.
    await page.getByText(new RegExp(`^${text('tessaro.reservation.reservationTime')} `)).waitFor();
    await reserveButton(page).waitFor({ state: 'detached' });
    await unlockButton(page).waitFor();
    expect(sent.filter((request) => request.startsWith('POST'))).toHaveLength(1);
    await screenshot(page, 'action-layer-reserved');
    expect(errors).toEqual([]);
  });

  // Each row holds the label put into the test's name, the member, the station, the last part of
  // the expected message's key, and a step to run meanwhile. That step runs after the station is
  // selected and before the reserve button is pressed, so the other phone's trip or the server's
  // fault arises behind the back of a page that has already read the station.
  it.each<[string, string, string, string, () => Promise<unknown>]>([
    ['Biel, blocked for the day', 'Biel', '1', 'currentlyBlockedReserveAt', async () => {}],
    ['Ana, at a station without mechanical bikes', 'Ana', '4', 'currentlyAborted', async () => {}],
    [
      'Ana, who took a bike on her other phone meanwhile',
      'Ana',
      '1',
      'cantReserveHasOpenTrip',
      () => otherPhone(demoMember('Ana')).unlock('RDL00002'),
    ],
    [
      'Ana, refused by the server for another reason',
      'Ana',
      '1',
      'noPrivilege',
      () =>
        setFault('reservations', {
          status: 400,
          body: { errorCode: 'RESERVATION_STATION_NOT_AVAILABLE' },
        }),
    ],
    // No word from the server, and no reservation in its list when asked again.
    [
      'Ana, whose request the server could not take',
      'Ana',
      '1',
      'unconfirmed',
      () => setFault('reservations', { status: 503 }),
    ],
  ])(
    'tells %s why the reservation was refused',
    async (_, firstname, station, outcome, meanwhile) => {
      const { page, errors } = await openOnTheMap();
      await logInAs(page, firstname);
      await selectStation(page, station);
      await meanwhile();
      await reserve(page, 'yesToReserve');
      const message = text(`tessaro.reservation.${outcome}`);
      expect(await readDialog(page)).toEqual({ title: RESERVE, message });
      if (outcome === 'currentlyBlockedReserveAt')
        await screenshot(page, 'action-layer-reservation-refused');
      await pressDialogButton(page, RESERVE, 'OK');
      expect(errors).toEqual([]);
    },
  );
});

/** Waits until the time-credit card shows fully (nothing above it is see-through). */
function fadedIn(page: Page) {
  // An element's opacity also dims everything inside it, so the card shows in full only when it
  // and all its ancestors are at 1. The loop climbs while that holds: a card at 1 inside a wrapper
  // at 0.4 stops at the wrapper, gives false and is tried again, while passing the root element
  // leaves null and ends the wait. A card not yet in the page also gives false.
  return page.waitForFunction(() => {
    let node: HTMLElement | null = document.querySelector('[data-testid="time-credit-card"]');
    if (!node) return false;
    while (node && getComputedStyle(node).opacity === '1') node = node.parentElement;
    return node === null;
  });
}

describe('extra time for a rider at a station', () => {
  it('is offered at 50 m from the station, and the answers open the result layer', async () => {
    // Station 2 is full: the server grants a rider extra time there, once a trip.
    const at50 = northOf(await stationCoordinate('2'), 50);
    const { page, errors } = await openOnTheMap({ geolocation: at50 });
    await logInAs(page, 'Carla');
    await selectStation(page, '2');
    await timeCreditButton(page).waitFor();
    expect(await unlockButton(page).count()).toBe(0);
    expect(await reserveButton(page).count()).toBe(0);
    await screenshot(page, 'action-layer-time-credit');

    await timeCreditButton(page).click();
    // A locator is looked up afresh at each use, so this one finds the granted card, tells when it
    // has gone, and serves again for the refused one.
    const card = page.getByRole('dialog', { name: text('tessaro.actionLayer.timeCreaditHeader') });
    await card.getByText(text('tessaro.actionLayer.timeCreaditTitle'), { exact: true }).waitFor();
    // The sandbox's grant tells its minutes.
    await card
      .getByText(plural('tessaro.actionLayer.timeCreditMinutes', 15), { exact: true })
      .waitFor();
    await fadedIn(page);
    await screenshot(page, 'time-credit-granted');
    await card.getByRole('button', { name: 'OK', exact: true }).click();
    // The first card has to leave before the second request, so that the text read next belongs to
    // the new answer.
    await card.waitFor({ state: 'detached' });

    // A second request on the same trip is refused.
    await timeCreditButton(page).click();
    await page
      .getByText(text('tessaro.actionLayer.timeCreaditTitleFailed'), { exact: true })
      .waitFor();
    await fadedIn(page);
    await screenshot(page, 'time-credit-refused');
    // Around the card the map stays in reach: the refresh button under the dimmed area works.
    const reloaded = stationsLoaded(page);
    // The wait for the stations began before this click and is awaited after it; begun later, it
    // could miss an answer that had already come.
    await refreshButton(page).click();
    await reloaded;
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await card.waitFor({ state: 'detached' });
    // Looked at again with the new stations, the station offers no more extra time this trip.
    await timeCreditButton(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('tells a request the service did not answer as such, not as the limit of requests', async () => {
    const at50 = northOf(await stationCoordinate('2'), 50);
    const { page, errors } = await openOnTheMap({ geolocation: at50 });
    await logInAs(page, 'Carla');
    await selectStation(page, '2');
    // Set once the station is selected, so the button is offered as usual and only the request for
    // extra time meets the 503.
    await setFault('time-credits', { status: 503 });
    await timeCreditButton(page).click();
    await page
      .getByText(text('tessaro.actionLayer.timeCreaditTitleUnavailable'), { exact: true })
      .waitFor();
    await page
      .getByText(text('tessaro.actionLayer.timeCreaditMessageUnavailable'), { exact: true })
      .waitFor();
    // Checked after both texts of the unavailable card have shown, so the zero describes a card
    // already drawn.
    expect(await page.getByText(text('tessaro.actionLayer.timeCreaditMessageFailed')).count()).toBe(
      0,
    );
    await fadedIn(page);
    await screenshot(page, 'time-credit-unavailable');
    expect(errors).toEqual([]);
  });

  // One metre beyond the distance of the tests above. Together they fix the limit: 50 m still
  // counts as being at the station, 51 m does not.
  it('is not offered at 51 m, and the server is not asked', async () => {
    const at51 = northOf(await stationCoordinate('2'), 51);
    const { page, errors } = await openOnTheMap({ geolocation: at51 });
    // Attached before login, so an availability request sent at any later point of the test is
    // caught.
    const asked = watchRequests(page, '/time-credits/check-availability');
    await logInAs(page, 'Carla');
    // Both this time and a request's startTime are milliseconds since the epoch. With the
    // selection at 1000, a trips request begun at 990 and answered at 1020 is passed over, while
    // one begun at 1005 counts, so an answer left over from login cannot end the wait.
    const selectedAt = Date.now();
    const tripsAsked = page.waitForResponse(
      (answer) =>
        answer.url().includes('/profile/trips') &&
        answer.request().timing().startTime >= selectedAt,
    );
    await selectStation(page, '2');
    // The check asks for the open trips first; the availability would be asked next.
    await tripsAsked;
    await page.waitForLoadState('networkidle');
    // A rider away from a station: neither slot offers anything.
    expect(await page.getByTestId('map-action-buttons').count()).toBe(1);
    // The row itself was just counted as present, so these zeros mean empty slots and not an
    // action layer that failed to appear.
    expect(await timeCreditButton(page).count()).toBe(0);
    expect(await unlockButton(page).count()).toBe(0);
    expect(asked).toEqual([]);
    await screenshot(page, 'action-layer-riding');
    expect(errors).toEqual([]);
  });
});
