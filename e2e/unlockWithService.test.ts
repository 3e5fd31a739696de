import type { Page } from 'playwright-core';

import { backControl, demoMember, readDialog, text, waitForPath } from './appSteps';
import { screenshot, stationsLoaded } from './browser';
import { countTexts, eventually, feedStations, infoBar } from './mapSteps';
import { resetSandbox, sandboxCall, setFault } from './sandbox';
import {
  atTheDockAs,
  backToMapButton,
  bikesAt,
  callControl,
  cameraJourneyFile,
  checkingScreen,
  errorMessage,
  errorScreen,
  fastForwardUntil,
  heldAnswers,
  holdRequest,
  openAtStationOne,
  openScanner,
  openTripBike,
  outcomesSeen,
  recordOutcomes,
  releaseHolds,
  reserveButton,
  scannerText,
  selectStation,
  setPhoneBluetooth,
  stationCoordinate,
  successScreen,
  typeCode,
  unlockButton,
} from './unlockSteps';

// What the member is told is what the service did: an attempt whose answers were lost checks
// with the service before saying anything, a restart does not lose it, Bluetooth switched off
// ends the Bluetooth way at once, a result is read only from the dock written to, the map
// follows a release at once, and every failure screen says what happened and what to do next.

const journey = cameraJourneyFile(null);
beforeEach(() => resetSandbox());

const ANA = demoMember('Ana');

/** Sets a dock's behaviour (station id or device id). */
const dockBehaves = (target: string, behaviour: Record<string, unknown>) =>
  sandboxCall('PUT', `/_sandbox/docks/${target}`, behaviour);

/** Exactly one outcome was shown and announced since `recordOutcomes`. */
async function oneOutcome(page: Page, outcome: 'success' | 'error'): Promise<void> {
  // Whatever timer of the attempt could still run out changes nothing.
  await page.clock.fastForward(30_000);
  const seen = await outcomesSeen(page);
  expect(seen.screens).toEqual([outcome]);
  expect(seen.announced).toHaveLength(1);
}

describe('an attempt whose answers were lost', () => {
  it('says it is checking with the service, and a bike the server releases after its 30 s is a success', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await holdRequest('unlock');
    await dockBehaves('1', { writeStatus: 137 });
    await openScanner(page);
    await recordOutcomes(page);
    await typeCode(page, 'RDL00001');
    await heldAnswers(['unlock']);
    // The dock refuses at once; the server's way gives up at its 30-s limit.
    await page.clock.fastForward(30_000);
    await checkingScreen(page).waitFor();
    await screenshot(page, 'unlock-checking');
    expect((await outcomesSeen(page)).screens).toEqual([]);

    // At 34 s the server acts on the request after all.
    await page.clock.fastForward(4_000);
    await releaseHolds();
    await eventually(async () => expect(await openTripBike(ANA.id)).toBe('RDL00001'));
    await fastForwardUntil(page, successScreen(page));
    expect(await bikesAt('1')).not.toContain('RDL00001');
    await oneOutcome(page, 'success');
    expect(errors).toEqual([]);
  });

  it('ends the Bluetooth way at once when Bluetooth is switched off while connecting, and fails only once the service can no longer act', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await setFault('unlock', { drop: true });
    // The dock never answers a connection: the phone is still connecting when Bluetooth goes off.
    await dockBehaves('1', { silent: true });
    await openScanner(page);
    await recordOutcomes(page);
    const connecting = page.waitForRequest((request) => request.url().endsWith('/connect'));
    await typeCode(page, 'RDL00001');
    // The dock is asked 5 s after the server.
    await page.clock.fastForward(5_000);
    await connecting;
    await setPhoneBluetooth('off');
    await fastForwardUntil(page, errorScreen(page));
    expect(await errorMessage(page).textContent()).toBe(text('tessaro.unlockBike.errorGeoFencing'));
    expect(await openTripBike(ANA.id)).toBeNull();
    expect(await bikesAt('1')).toContain('RDL00001');
    await oneOutcome(page, 'error');
    expect(errors).toEqual([]);
  });

  it('reads no result from a dock it did not write to: two docks reporting one device id', async () => {
    // Biel has just taken a bike at station 2's dock: its first result slot reads 0 for 20 s.
    const [bielsBike] = await bikesAt('2');
    expect(await atTheDockAs(demoMember('Biel'), '2', bielsBike!)).toBe(224);
    await eventually(async () => expect(await openTripBike(1002)).toBe(bielsBike));
    // That dock reports station 1's device id; station 1's dock keeps Ana's request pending.
    await dockBehaves('2', { advertiseAs: '1' });
    await dockBehaves('1', { result: null });
    await setFault('unlock', { status: 503 });
    const [one, two] = [await stationCoordinate('1'), await stationCoordinate('2')];
    const { page, context, errors } = await openAtStationOne(journey.browser, 'Ana');
    // Between the two, in hearing of both.
    await context.setGeolocation({
      latitude: (one.latitude + two.latitude) / 2,
      longitude: (one.longitude + two.longitude) / 2,
    });
    await openScanner(page);
    await recordOutcomes(page);
    await typeCode(page, 'RDL00001');
    await fastForwardUntil(page, errorScreen(page));
    expect(await errorMessage(page).textContent()).toBe(
      text('tessaro.unlockBike.errorNotReleased'),
    );
    expect(await openTripBike(ANA.id)).toBeNull();
    expect(await bikesAt('1')).toContain('RDL00001');
    await oneOutcome(page, 'error');
    expect(errors).toEqual([]);
  });
});

describe('an attempt cut short by a restart', () => {
  /** Types the code while the server holds its request, then reloads the app. */
  async function reloadDuringAttempt(page: Page, code: string): Promise<void> {
    await holdRequest('unlock');
    await openScanner(page);
    await typeCode(page, code);
    await heldAnswers(['unlock']);
    const loaded = stationsLoaded(page);
    await page.reload();
    await loaded;
  }

  it('shows its outcome on the scanner page: the server released the bike meanwhile', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await reloadDuringAttempt(page, 'RDL00002');
    await checkingScreen(page).waitFor();
    await recordOutcomes(page);
    await releaseHolds();
    await eventually(async () => expect(await openTripBike(ANA.id)).toBe('RDL00002'));
    await fastForwardUntil(page, successScreen(page));
    await oneOutcome(page, 'success');
    expect(errors).toEqual([]);
  });

  it('tells its outcome once where the member went: the bike was not released', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await setFault('unlock', { status: 503 });
    await reloadDuringAttempt(page, 'RDL00002');
    await backControl(page).click();
    await waitForPath(page, '/');
    // The held request is answered 503: the server never released the bike.
    await releaseHolds();
    const title = scannerText('errorTitle');
    // The attempt began before the restart: its window runs on the service's clock.
    await fastForwardUntil(page, page.getByRole('alertdialog', { name: title }), {
      forEveryone: true,
    });
    expect(await readDialog(page)).toEqual({
      title,
      message: text('tessaro.unlockBike.errorNotReleased'),
    });
    await screenshot(page, 'unlock-told-after-restart');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(await openTripBike(ANA.id)).toBeNull();
    // Told once: the scanner page opens on its camera, not on the outcome again.
    await openScanner(page);
    await page.getByTestId('unlock-camera-screen').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('after the bike is out', () => {
  it('offers the riding member no unlock and no reservation on the map, at once', async () => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await selectStation(page, '1');
    await reserveButton(page).waitFor();
    await openScanner(page);
    await typeCode(page, 'RDL00003');
    await successScreen(page).waitFor();
    await backToMapButton(page).click();
    await waitForPath(page, '/');
    // No heartbeat has run since: the app counted the trip itself, and read the stations again.
    await selectStation(page, '1');
    expect(await unlockButton(page).count()).toBe(0);
    expect(await reserveButton(page).count()).toBe(0);
    const one = (await feedStations()).find((station) => station.id === '1')!;
    for (const count of countTexts(one))
      await infoBar(page).getByText(count, { exact: true }).waitFor();
    await screenshot(page, 'map-after-unlock');
    expect(errors).toEqual([]);
  });
});

describe('the error screen', () => {
  it.each([
    {
      name: 'the server down and the dock silent',
      server: { status: 503 },
      dock: { silent: true },
      message: text('tessaro.unlockBike.errorNotReleased'),
      shot: 'unlock-error-not-released',
    },
    {
      name: 'a server fault without a body and a dock refusing',
      server: { status: 500, noBody: true },
      dock: { writeStatus: 133 },
      message: text('tessaro.unlockBikeFromBluetooth.133'),
      shot: 'unlock-error-dock-refused',
    },
    {
      name: 'the server refusing and the dock refusing',
      server: {
        status: 400,
        body: { errorCode: 'QR_CODE_UNLOCK_DOCK_NOT_NEAR', errorMessage: 'Cap estació a prop' },
      },
      dock: { writeStatus: 134 },
      message: 'Cap estació a prop',
      shot: 'unlock-error-server-refused',
    },
  ])('says what happened and what to do next: $name', async ({ server, dock, message, shot }) => {
    const { page, errors } = await openAtStationOne(journey.browser, 'Ana');
    await setFault('unlock', server);
    await dockBehaves('1', dock);
    await openScanner(page);
    await typeCode(page, 'RDL00004');
    await fastForwardUntil(page, errorScreen(page));
    expect(await errorMessage(page).textContent()).toBe(message);
    await page.getByText(scannerText('errorNextStep'), { exact: true }).waitFor();
    await screenshot(page, shot);
    // The number from the settings, dialled with one tap.
    const call = callControl(page);
    const name = (await call.getAttribute('aria-label')) ?? '';
    expect(name).toMatch(/\d[\d ]+\d$/);
    const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await call.click();
    expect((await dialled).url()).toBe(`tel://${name.replace(/^\D+/, '').replace(/\s/g, '')}`);
    // A retry: back to the camera.
    await page
      .getByRole('button', { name: scannerText('errorButtonTryAgain'), exact: true })
      .click();
    await page.getByTestId('unlock-camera-screen').waitFor();
    expect(errors).toEqual([]);
  });
});
