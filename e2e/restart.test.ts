import type { Page } from 'playwright-core';

import {
  backControl,
  demoMember,
  logIn,
  menuGone,
  openMenu,
  text,
  waitForPath,
  type Locale,
} from './appSteps';
import { openApp, screenshot, stationsLoaded, type OpenedApp } from './browser';
import { serviceTime, timePasses } from './clockSteps';
import { journeyFile } from './journey';
import { clearFaults, memberCall, setFault } from './sandbox';
import { openStationList, rowTitles, stationList } from './stationLists';

// Restarts of the app as a member lives them: a reload keeps what the app keeps, even while the
// customer API cannot be reached; a cleared app storage forgets the member; a kept record that
// cannot be read costs only what it held.

const journey = journeyFile();

const ana = demoMember('Ana');
const greeting = `Hola, ${ana.firstname}`;

/** The browser's storages, where the app keeps its records (the member's in the session's). */
const APP_RECORD = 'AppReducer';
const UNLOCK_RECORD = 'UnlockBikeReducer';
const MEMBER_RECORD = 'secure-reducer:SecureReducer';

/** A kept record as the app writes it: each field is a JSON text of its own. */
const keptRecord = (fields: Record<string, string>) =>
  JSON.stringify({ ...fields, _persist: JSON.stringify({ version: -1, rehydrated: true }) });

/** What the member finds after a start: the menu's header, the language and the favourites. */
async function whatIsKept(page: Page, locale: Locale) {
  const menu = await openMenu(page);
  const header = (await menu.getByRole('button').first().textContent()) ?? '';
  await menu
    .getByRole('button', { name: text('tessaro.menuItems.favourite', locale), exact: true })
    .click();
  await waitForPath(page, '/favourites');
  await page
    .getByRole('heading', { name: text('tessaro.menuItemsHeader.favourite', locale), exact: true })
    .waitFor();
  await menuGone(page);
  const list = page.getByRole('list', {
    name: text('tessaro.menuItemsHeader.favourite', locale),
    exact: true,
  });
  const favourites = (await list.count()) > 0 ? await rowTitles(list) : [];
  return { header, favourites: favourites.map((title) => title.slice(0, 3)) };
}

/** The route type the settings page shows. */
async function routeTypeShown(page: Page, locale: Locale): Promise<string | null> {
  const menu = await openMenu(page);
  await menu
    .getByRole('button', { name: text('tessaro.menuItems.config', locale), exact: true })
    .click();
  await waitForPath(page, '/settings');
  const title = text('tessaro.configuration.routes.type', locale);
  return page.getByRole('button', { name: new RegExp(`^${title}, `) }).getAttribute('aria-label');
}

const routeType = (type: string, locale: Locale) =>
  `${text('tessaro.configuration.routes.type', locale)}, ${text(`tessaro.configuration.routes.typesShort.${type}`, locale)}`;

/** The seconds a countdown band shows ("Temps de reserva 09:58"). */
function timeLeft(shown: string): number {
  const clock = shown.slice(`${text('tessaro.reservation.reservationTime')} `.length);
  const [minutes, seconds] = clock.split(':').map(Number);
  return minutes! * 60 + seconds!;
}

/** Waits until the member's kept record holds the member (or no longer does). */
function memberRecordHolds(page: Page, holds: boolean) {
  return page.waitForFunction(
    (args) => (sessionStorage.getItem(args.key)?.includes(args.name) === true) === args.holds,
    { key: MEMBER_RECORD, name: ana.firstname, holds },
  );
}

/** A restart of the app, done once its first station load has been answered. */
async function restart(page: Page): Promise<void> {
  const loaded = stationsLoaded(page);
  await page.reload();
  await loaded;
}

/**
 * The app closed, its storage cleared (null) or these records written while it is not running
 * (as Android clears an app's data only once the app is stopped), then started again: no write
 * of the running app lands after the change. The tab keeps its session storage, the member's.
 */
async function restartAfter(page: Page, records: Record<string, string> | null): Promise<void> {
  const app = page.url();
  // A page of the app's own origin that is not the app.
  await page.goto(new URL('/closed', app).href);
  await page.evaluate((written) => {
    if (written === null) localStorage.clear();
    // Run in the page as written: no helper of the test's own transpiler there.
    else for (const key of Object.keys(written)) localStorage.setItem(key, written[key]!);
  }, records);
  const loaded = stationsLoaded(page);
  await page.goto(app);
  await loaded;
}

/**
 * A member logged in, with the stations 1 and 4 as favourites, Spanish and flat routes kept
 * (the app's record written before the login, as an earlier run of the app left it).
 */
async function memberWithChoices(): Promise<OpenedApp> {
  const opened = await openApp(journey.browser);
  await restartAfter(opened.page, {
    [APP_RECORD]: keptRecord({
      favoriteStations: JSON.stringify(['1', '4']),
      locale: JSON.stringify('es'),
      typeOfRoute: JSON.stringify(2),
      routeMaximumWalkingDistance: JSON.stringify(800),
      isFirstRun: 'false',
      openTripsCount: '0',
      reservation: 'null',
    }),
  });
  await logIn(opened.page, ana, 'es');
  await memberRecordHolds(opened.page, true);
  return opened;
}

afterEach(() => clearFaults());

describe('restarting the app', () => {
  it('brings back the member, the reservation with the real time left and the favourite while the customer API is down', async () => {
    const { page, context, errors } = await openApp(journey.browser, { clock: true });
    await logIn(page, ana);
    // A reservation at station 1, made from its page.
    await openStationList(page);
    await stationList(page)
      .getByRole('button', { name: /^001 - / })
      .click();
    await waitForPath(page, '/station/1');
    const favourite = page.getByRole('switch', {
      name: text('tessaro.stationDescriptionPage.favorite'),
      exact: true,
    });
    await favourite.click();
    const reserve = page.getByRole('button', {
      name: text('tessaro.reservation.reserve'),
      exact: true,
    });
    await reserve.click();
    await page
      .getByRole('alertdialog', { name: text('tessaro.reservation.reservationPopUp') })
      .getByRole('button', { name: text('tessaro.reservation.yesToReserve'), exact: true })
      .click();
    await reserve.waitFor({ state: 'detached' });
    const [held] = (await memberCall(ana, '/customer/v3.0/profile/reservations?active=true')) as {
      reservationTimeStamp: string;
      reservationTtl: number;
    }[];
    const ends = Date.parse(held!.reservationTimeStamp) + held!.reservationTtl * 1000;
    // Five minutes pass, on the page and at the service, before the restart.
    await timePasses(page, 5 * 60_000);

    await memberRecordHolds(page, true);
    await page.waitForFunction((key) => {
      const record = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>;
      const favourites: unknown = JSON.parse(record.favoriteStations ?? '[]');
      return (
        JSON.parse(record.reservation ?? 'null') !== null &&
        Array.isArray(favourites) &&
        favourites.includes('1')
      );
    }, APP_RECORD);
    // The customer API down at the restart: what comes back is what the app kept.
    for (const route of ['profile', 'trips', 'keys', 'active-reservations']) {
      await setFault(route, { status: 503 });
    }
    await restart(page);
    await page
      .getByRole('heading', {
        name: text('tessaro.stationDescriptionPage.sectionsTitle.details'),
        exact: true,
      })
      .waitFor();
    expect(await favourite.isChecked()).toBe(true);
    // Still reserved: no second reservation is offered.
    expect(await reserve.count()).toBe(0);
    await screenshot(page, 'restart-reserved-profile');
    await backControl(page).click();
    await waitForPath(page, '/');
    // The home map counts down the time the server granted, from its own time stamp.
    const band = page.getByRole('timer');
    await band.waitFor();
    const left = timeLeft((await band.textContent()) ?? '');
    const now = await serviceTime();
    expect(Math.abs(left - Math.trunc((ends - now) / 1000))).toBeLessThanOrEqual(1);
    expect(left).toBeLessThanOrEqual(held!.reservationTtl - 5 * 60);
    await screenshot(page, 'restart-reservation-countdown');
    expect(await whatIsKept(page, 'ca')).toEqual({ header: greeting, favourites: ['001'] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('forgets the member at the first start after the app storage was cleared', async () => {
    const { page, context, errors } = await openApp(journey.browser);
    await logIn(page, ana);
    await memberRecordHolds(page, true);
    // The app's storage cleared, the protected one still holding the member (as a keychain
    // outlives the app's data).
    await restartAfter(page, null);
    const menu = await openMenu(page);
    await menu
      .getByRole('button', { name: text('tessaro.menuItems.login'), exact: true })
      .waitFor();
    await memberRecordHolds(page, false);
    // And it is a start like any other from then on: the next reload keeps what is chosen.
    await page.keyboard.press('Escape');
    await logIn(page, ana);
    await memberRecordHolds(page, true);
    await restart(page);
    expect((await whatIsKept(page, 'ca')).header).toBe(greeting);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    {
      name: 'the app record is not JSON',
      key: APP_RECORD,
      value: '{"favoriteStations":"[\\"1\\"',
      kept: { locale: 'ca' as Locale, favourites: [] as string[], routeType: 'optimal' },
    },
    {
      name: 'the favourites field cannot be read',
      key: APP_RECORD,
      value: keptRecord({
        favoriteStations: '["1",',
        locale: JSON.stringify('es'),
        typeOfRoute: JSON.stringify(2),
        isFirstRun: 'false',
      }),
      kept: { locale: 'es' as Locale, favourites: [], routeType: 'flat' },
    },
    {
      name: 'the language field holds a language the app does not have',
      key: APP_RECORD,
      value: keptRecord({
        favoriteStations: JSON.stringify(['1', '4']),
        locale: JSON.stringify('fr'),
        typeOfRoute: JSON.stringify(2),
        isFirstRun: 'false',
      }),
      kept: { locale: 'ca' as Locale, favourites: ['001', '004'], routeType: 'flat' },
    },
    {
      name: 'the unlock record is not JSON',
      key: UNLOCK_RECORD,
      value: 'garbage',
      kept: { locale: 'es' as Locale, favourites: ['001', '004'], routeType: 'flat' },
    },
  ])('starts when $name, keeps the member and everything else', async ({ key, value, kept }) => {
    const { page, context, errors } = await memberWithChoices();
    await whatIsKept(page, 'es');
    await restartAfter(page, { [key]: value });
    expect(await whatIsKept(page, kept.locale)).toEqual({
      header: greeting,
      favourites: kept.favourites,
    });
    expect(await routeTypeShown(page, kept.locale)).toBe(routeType(kept.routeType, kept.locale));
    expect(errors).toEqual([]);
    await context.close();
  });
});
