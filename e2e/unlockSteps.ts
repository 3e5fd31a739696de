import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page, Request } from 'playwright-core';

import type { DemoMember } from '../sandbox/demoMembers';
import { DOCK_WRITE_CHARACTERISTIC_UUID } from '../sandbox/docks/dockFleetTypes';
import { oneTimePassword } from '../sandbox/world/oneTimePassword';
import { demoMember, logIn, text, waitForPath, type Locale } from './appSteps';
import { openApp } from './browser';
import { serviceTime, timePasses } from './clockSteps';
import { fakeCameraArgs, writeQrClip } from './fakeCamera';
import { journeyFile } from './journey';
import { eventually, infoBar, markerButton, waitForInfoBarAtRest } from './mapSteps';
import { memberCall, sandboxCall } from './sandbox';

// The steps of the journeys at a dock: the action buttons over the map, the scanner page, the
// sandbox's side of an unlock, and what the member's other phone does meanwhile.

export const scannerText = (key: string, locale: Locale = 'ca') =>
  text(`tessaro.qrScannerPage.${key}`, locale);

/**
 * The hooks of a journey file whose browser's fake camera films the QR code of a text over and
 * over, or a blank page (null): then every code is typed.
 */
export function cameraJourneyFile(code: string | null): { readonly browser: Browser } {
  let folder = '';
  const journey = journeyFile(() => {
    folder = mkdtempSync(join(tmpdir(), 'rodalo-camera-'));
    const clip = join(folder, 'clip.y4m');
    writeQrClip(clip, code ?? [{ code: null, frames: 10 }]);
    return fakeCameraArgs(clip);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return journey;
}

/**
 * The app on Playwright's clock with the camera allowed, its phone at station 1 (whose dock it
 * hears), a demo member logged in.
 */
export async function openAtStationOne(browser: Browser, firstname: string, locale: Locale = 'ca') {
  const opened = await openApp(browser, {
    expect: (page) => Promise.resolve(watchRadio(page)),
    geolocation: await stationCoordinate('1'),
    permissions: ['camera'],
    locale: locale === 'es' ? 'es-ES' : 'ca-ES',
    clock: true,
  });
  await logIn(opened.page, demoMember(firstname), locale);
  return opened;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The action button that takes a bike out (its two-line title read as one line). */
export function unlockButton(page: Page, locale: Locale = 'ca'): Locator {
  return button(page, text('tessaro.actionLayer.unlockBike', locale).replace(/\s+/g, ' '));
}

export const reserveButton = (page: Page, locale: Locale = 'ca') =>
  button(page, text('tessaro.reservation.reserve', locale));

export const timeCreditButton = (page: Page, locale: Locale = 'ca') =>
  button(page, text('tessaro.actionLayer.timeCredit', locale));

/** The refresh button of the map's top row (its name begins with the last update's time). */
export function refreshButton(page: Page): Locator {
  const details = text('tessaro.stationDescriptionPage.sectionsFooter.details');
  return page.getByRole('button', { name: new RegExp(`^${details.split('{{')[0]!.trim()}`) });
}

/** Taps the locate button: the map comes back to the phone's position. */
export async function centreOnMe(page: Page): Promise<void> {
  await button(page, text('tessaro.map.locate')).click();
}

/** Taps a station's marker ("1") and waits for its info bar to come to rest. */
export async function selectStation(page: Page, stationId: string): Promise<void> {
  const title = new RegExp(`^${stationId.padStart(3, '0')} - `);
  await markerButton(page, title).first().click();
  await infoBar(page).getByText(title).waitFor();
  await waitForInfoBarAtRest(page);
}

/** Taps the unlock button and waits for the scanner page. */
export async function openScanner(page: Page, locale: Locale = 'ca'): Promise<void> {
  await unlockButton(page, locale).click();
  await waitForPath(page, '/unlock');
}

/** Opens the scanner's code box, types a code and sends it. */
export async function typeCode(page: Page, code: string, locale: Locale = 'ca'): Promise<void> {
  await button(page, scannerText('enterCode', locale)).click();
  await codeField(page, locale).fill(code);
  await button(page, scannerText('enterCodeButton', locale)).click();
}

export const codeField = (page: Page, locale: Locale = 'ca') =>
  page.getByRole('textbox', { name: scannerText('enterCodeTitle', locale), exact: true });

export const waitingScreen = (page: Page, locale: Locale = 'ca') =>
  page.getByRole('progressbar', { name: scannerText('loading', locale) });

export const countdown = (page: Page) => page.getByTestId('unlock-countdown');

export const successScreen = (page: Page, locale: Locale = 'ca') =>
  page.getByRole('heading', { name: scannerText('successTitle', locale), exact: true });

export const errorScreen = (page: Page, locale: Locale = 'ca') =>
  page.getByRole('heading', { name: scannerText('errorTitle', locale), exact: true });

export const errorMessage = (page: Page) => page.getByTestId('unlock-error-message');

export const cameraScreen = (page: Page) => page.getByTestId('unlock-camera-screen');

/** The success screen's way back to the map. */
export const backToMapButton = (page: Page, locale: Locale = 'ca') =>
  button(page, scannerText('successButton', locale));

/**
 * From now on, records in the page every outcome screen that appears and every text the
 * scanner page's live region announces (a screen reader hears each change of it);
 * `outcomesSeen(page)` reads them.
 */
export async function recordOutcomes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { screens: [] as string[], announced: [] as string[] };
    Reflect.set(window, '__outcomes', seen);
    let lastScreen = '';
    let lastAnnounced = '';
    const look = () => {
      const screen = document.querySelector('[data-testid="unlock-success"]')
        ? 'success'
        : document.querySelector('[data-testid="unlock-error"]')
          ? 'error'
          : '';
      if (screen !== lastScreen) {
        lastScreen = screen;
        if (screen) seen.screens.push(screen);
      }
      const region = document.querySelector('[data-testid="unlock-announcement"]');
      const announced = region?.textContent ?? '';
      if (announced !== lastAnnounced) {
        lastAnnounced = announced;
        if (announced) seen.announced.push(announced);
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    look();
  });
}

export function outcomesSeen(page: Page): Promise<{ screens: string[]; announced: string[] }> {
  return page.evaluate(() => {
    const seen = Reflect.get(window, '__outcomes') as { screens: string[]; announced: string[] };
    return { screens: [...seen.screens], announced: [...seen.announced] };
  });
}

/** The live region's role and what it says now. */
export async function liveRegion(page: Page): Promise<{ role: string | null; text: string }> {
  const region = page.getByTestId('unlock-announcement');
  return { role: await region.getAttribute('role'), text: (await region.textContent()) ?? '' };
}

/** The bike codes the sandbox has at a station now. */
export async function bikesAt(stationId: string): Promise<string[]> {
  const answer = (await sandboxCall('GET', `/_sandbox/stations/${stationId}`)) as {
    bikes: { code: string }[];
  };
  return answer.bikes.map((bike) => bike.code);
}

/** A station's coordinate in the sandbox's world. */
export async function stationCoordinate(
  stationId: string,
): Promise<{ latitude: number; longitude: number }> {
  const answer = (await sandboxCall('GET', `/_sandbox/stations/${stationId}`)) as {
    coordinate: { latitude: number; longitude: number };
  };
  return answer.coordinate;
}

/** A point `metres` due north of a coordinate, on the app's sphere. */
export function northOf(
  point: { latitude: number; longitude: number },
  metres: number,
): { latitude: number; longitude: number } {
  return {
    latitude: point.latitude + (metres / 6371000) * (180 / Math.PI),
    longitude: point.longitude,
  };
}

/** The codes of the server unlock requests the sandbox has had, oldest first. */
export async function serverUnlockCodes(): Promise<unknown[]> {
  const answer = (await sandboxCall('GET', '/_sandbox/unlock-requests')) as {
    requests: { qrCode: unknown }[];
  };
  return answer.requests.map((request) => request.qrCode);
}

/** The bike of the member's open trip in the sandbox; none when the member is not riding. */
export async function openTripBike(memberId: number): Promise<string | null> {
  const answer = (await sandboxCall('GET', `/_sandbox/members/${memberId}`)) as {
    openTrip: { bikeCode: string } | null;
  };
  return answer.openTrip?.bikeCode ?? null;
}

/** The phone's Bluetooth and the member's answer to the switch-on request, as the app finds them. */
export function setPhoneBluetooth(
  phoneBluetooth: 'on' | 'off',
  acceptsBluetoothSwitchOn = true,
): Promise<unknown> {
  return sandboxCall('PUT', '/_sandbox/dock-conditions', {
    phoneBluetooth,
    acceptsBluetoothSwitchOn,
  });
}

/** The next request of a route of the sandbox waits, once it has arrived, for `releaseHolds`. */
export function holdRequest(route: string): Promise<unknown> {
  return sandboxCall('PUT', `/_sandbox/holds/${route}`);
}

/**
 * Waits until the held requests of these routes have arrived and the docks of these stations
 * hold the result of a request they took.
 */
export async function heldAnswers(routes: string[], dockResults: string[] = []): Promise<void> {
  await eventually(async () => {
    const held = (await sandboxCall('GET', '/_sandbox/holds')) as {
      requests: { route: string; arrived: boolean }[];
      dockResults: string[];
    };
    const arrived = held.requests.filter((request) => request.arrived).map(({ route }) => route);
    expect(arrived).toEqual(routes);
    expect(held.dockResults).toEqual(dockResults);
  }, 15000);
}

/** Lets every held request go and every held dock result out, at one moment. */
export function releaseHolds(): Promise<unknown> {
  return sandboxCall('DELETE', '/_sandbox/holds');
}

/**
 * The member's other phone, logged in on its own: what it does reaches the app only when the
 * app next asks.
 */
export const otherPhone = (member: DemoMember) => ({
  unlock: (qrCode: string) =>
    memberCall(member, '/ube/mobile/v2/member/unlock-bike', { method: 'POST', body: { qrCode } }),
  reserve: (stationId: string) =>
    memberCall(member, '/customer/v3.0/profile/reservations', {
      method: 'POST',
      body: { stationId },
    }),
});

/** The waiting screen once the attempt checks with the service whether the bike was released. */
export const checkingScreen = (page: Page, locale: Locale = 'ca') =>
  page.getByRole('progressbar', { name: scannerText('checking', locale) });

/** The error screen's control that calls customer service, named with the number. */
export const callControl = (page: Page, locale: Locale = 'ca') =>
  page.getByRole('button', {
    name: new RegExp(`^${scannerText('errorCall', locale).split('{{')[0]}`),
  });

/** The page's requests to the simulated radio under way, by page (`watchRadio`). */
const radioInFlight = new WeakMap<Page, () => number>();

/**
 * From now on, counts the page's requests to the simulated radio still under way (the wait for
 * advertisements aside, which is always open): a dock's answers take real time in the sandbox.
 */
export function watchRadio(page: Page): void {
  const open = new Set<Request>();
  const isRadio = (request: Request) =>
    request.url().includes('/_sandbox/ble/') && !request.url().includes('/advertisements');
  page.on('request', (request) => {
    if (isRadio(request)) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  radioInFlight.set(page, () => open.size);
}

/** Waits until no request to the radio is under way. */
async function radioQuiet(page: Page): Promise<void> {
  const busy = radioInFlight.get(page);
  while (busy && busy() > 0) await page.waitForFunction(() => true, undefined, { polling: 50 });
}

/**
 * Moves the app's clock on a second at a time until the screen shows: the sandbox's answers
 * take real time (the clock waits for the radio's on pages `watchRadio` follows), the app's
 * timers (the checking window) the page's. `forEveryone`: the time
 * passes at the service too (what an attempt found after a restart counts by).
 */
export async function fastForwardUntil(
  page: Page,
  screen: Locator,
  { limitMs = 90_000, forEveryone = false }: { limitMs?: number; forEveryone?: boolean } = {},
): Promise<void> {
  for (let moved = 0; (await screen.count()) === 0; moved += 1000) {
    if (moved >= limitMs) throw new Error(`not shown within ${limitMs} ms of the app's clock`);
    // The app's clock waits for the dock it is talking to.
    await radioQuiet(page);
    if ((await screen.count()) > 0) return;
    if (forEveryone) await timePasses(page, 1000);
    else await page.clock.fastForward(1000);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Another member's phone at a dock: the request signed with that member's secret, written over
 * the sandbox's radio. Answers the dock's write status.
 */
export async function atTheDockAs(
  member: DemoMember,
  stationId: string,
  code: string,
): Promise<number | null> {
  const { devices } = (await sandboxCall('GET', '/_sandbox/ble/devices')) as {
    devices: { deviceId: string; stationId: string }[];
  };
  const dock = devices.find((device) => device.stationId === stationId)!;
  const path = `/_sandbox/ble/devices/${encodeURIComponent(dock.deviceId)}`;
  await sandboxCall('POST', `${path}/connect`, { mtu: 247 });
  await sandboxCall('GET', `${path}/services`);
  const time = (await serviceTime()) / 1000;
  const request = JSON.stringify({
    totp: oneTimePassword(member.totpSharedSecret, code, time),
    time,
    qrCode: code,
    uid: `cust:${member.id}`,
    bluetoothMode: 'ADV_RESP',
  });
  const answer = (await sandboxCall('POST', `${path}/write`, {
    characteristicUUID: DOCK_WRITE_CHARACTERISTIC_UUID,
    value: Buffer.from(request, 'latin1').toString('base64'),
  })) as { status: number | null };
  await sandboxCall('POST', `${path}/disconnect`);
  return answer.status;
}
