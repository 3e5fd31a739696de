/*
 * Drives a station's own page in the browser: its details and favourite switch, the ways to a
 * nearby station and to the map, and a reservation that succeeds or is refused. The page is
 * reached as a member would, from the side menu to the list to the row, and the reservation
 * journeys log a demo member in before that. A step that changes the page is followed by a wait
 * for the address, a heading or a control, because counts and the switch's state are otherwise
 * read as they stand at that instant.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot } from './browser';
import {
  backControl,
  demoMember,
  dialog,
  logIn,
  menuButton,
  readDialog,
  text,
  waitForPath,
} from './appSteps';
import { journeyFile } from './journey';
import {
  feedStations,
  openStationList,
  stationList,
  stationRow,
  type FeedStation,
} from './stationLists';

const journey = journeyFile();

/** A point `metres` north of a station. */
const northOf = (station: FeedStation, metres: number) => ({
  latitude: station.coordinate.latitude + metres / 111194.93,
  longitude: station.coordinate.longitude,
});

const favouriteSwitch = (page: Page) =>
  page.getByRole('switch', { name: text('tessaro.stationDescriptionPage.favorite'), exact: true });
/**
 * Reads the state once, without waiting for it to change. After a press, the journeys poll the
 * input instead.
 */
const isChecked = async (page: Page) =>
  favouriteSwitch(page).evaluate((input) => (input as HTMLInputElement).checked);
const pageTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/** From the station list at its address to the page of `station`. */
async function openProfileFromList(page: Page, station: FeedStation): Promise<void> {
  // Works only for a row the list has drawn. The address is checked first, then the heading, so
  // that later steps act on this station's page and not on the list it came from.
  await stationRow(stationList(page), station.title).click();
  await waitForPath(page, `/station/${station.id}`);
  await pageTitle(page, station.title).waitFor();
}

/** The page of station 1, opened from the list by a demo member logged in first. */
async function profileOfStation1As(firstname: string) {
  const station = (await feedStations()).find((s) => s.id === '1')!;
  const opened = await openApp(journey.browser);
  // Logging in comes before the list is opened, so the station page is entered with the member
  // already known. The returned station lets a journey check the address it should still be on.
  await logIn(opened.page, demoMember(firstname));
  await openStationList(opened.page);
  await openProfileFromList(opened.page, station);
  return { ...opened, station };
}

describe('the station profile page', () => {
  it('shows the details with the distance, leads to the nearby stations and back to the map, and keeps the favourite over a reload', async () => {
    const stations = await feedStations();
    const station = stations.find((s) => s.id === '1')!;
    // 1500 metres add about 0.01349 to the latitude and leave the longitude alone, which is what
    // makes the page show 1.50 km below.
    const { page, errors } = await openApp(journey.browser, {
      geolocation: northOf(station, 1500),
    });
    await openStationList(page);
    await openProfileFromList(page, station);
    for (const title of ['details', 'favorite', 'nearby']) {
      await page
        .getByRole('heading', {
          name: text(`tessaro.stationDescriptionPage.sectionsTitle.${title}`),
          exact: true,
        })
        .waitFor();
    }
    // Station 1: 8 mechanical bikes, 4 electric, 12 free docks; 1.5 km from the member.
    for (const line of ['Mecàniques:', 'Elèctriques:', 'Aparcaments:', '1.50 km']) {
      await page.getByText(line, { exact: true }).waitFor();
    }
    await screenshot(page, 'station-profile');

    // The favourite, switched on with the keyboard.
    expect(await isChecked(page)).toBe(false);
    await favouriteSwitch(page).focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (input) => (input as HTMLInputElement | null)?.checked === true,
      await favouriteSwitch(page).elementHandle(),
    );

    // A nearby station opens a page of its own; the back control returns step by step.
    const nearbyTitles = await page
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    // Each named with its counts and its distance from this station.
    const neighbour = stations.find(
      (s) => s.id !== station.id && nearbyTitles.some((name) => name.startsWith(`${s.title}, `)),
    )!;
    // The search runs in id order, so this is the nearby station with the lowest id, not
    // necessarily the closest. Finding none would leave it undefined, which is reported here
    // before its title is used.
    expect(neighbour).toBeDefined();
    // A name given as plain text matches part of a label, so the counts and distance after the
    // title need not be known.
    await page.getByRole('button', { name: `${neighbour.title}, ` }).click();
    await waitForPath(page, `/station/${neighbour.id}`);
    await pageTitle(page, neighbour.title).waitFor();
    await screenshot(page, 'station-profile-nearby');
    // One step back must lead to station 1, not to the list: the nearby page was opened on top of
    // it.
    await backControl(page).click();
    await waitForPath(page, `/station/${station.id}`);
    await pageTitle(page, station.title).waitFor();

    // To the map: the pages above the home page close.
    await page
      .getByRole('button', { name: text('tessaro.stationDescriptionPage.map'), exact: true })
      .click();
    await waitForPath(page, '/');
    // The menu button shows that the home page is back. Only then does a count of zero back
    // controls mean anything, since counting does not wait.
    await menuButton(page).waitFor();
    expect(await backControl(page).count()).toBe(0);
    // The station's marker is on the map in view, its callout open.
    await page.locator('.leaflet-popup').getByText(station.title, { exact: true }).waitFor();
    await screenshot(page, 'station-profile-to-map');

    // The favourite is still on after a reload of the app.
    await openStationList(page);
    await openProfileFromList(page, station);
    // The reload happens on the station page, so the app has to come back to this address with the
    // favourite restored.
    await page.reload();
    await pageTitle(page, station.title).waitFor();
    // The input is looked up by name on every poll, because handles taken before the reload no
    // longer point into the document. Polling also allows the kept favourite to arrive after the
    // heading.
    await page.waitForFunction(
      (name) =>
        (document.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement | null)
          ?.checked === true,
      text('tessaro.stationDescriptionPage.favorite'),
    );
    expect(errors).toEqual([]);
  });

  it('reserves a bike at the station with the keyboard, after the confirmation', async () => {
    const { page, errors } = await profileOfStation1As('Ana');

    const reserve = page.getByRole('button', {
      name: text('tessaro.reservation.reserve'),
      exact: true,
    });
    await reserve.focus();
    await page.keyboard.press('Enter');
    const confirmation = dialog(page, text('tessaro.reservation.reservationPopUp'));
    await confirmation.waitFor();
    await screenshot(page, 'station-profile-reserve');
    // Looked up inside the dialog, so that a button of the page behind it cannot be taken for the
    // confirming one.
    await confirmation
      .getByRole('button', { name: text('tessaro.reservation.yesToReserve'), exact: true })
      .focus();
    await page.keyboard.press('Enter');
    await confirmation.waitFor({ state: 'detached' });
    // Reserved: no further reservation is offered.
    await reserve.waitFor({ state: 'detached' });
    // The confirmation has gone by now, so any dialog left would be another one, such as the
    // refusal the next journey meets.
    expect(await dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('tells a member blocked from reserving why, and stays on the page', async () => {
    const { page, errors, station } = await profileOfStation1As('Biel');

    await page
      .getByRole('button', { name: text('tessaro.reservation.reserve'), exact: true })
      .click();
    const confirmation = dialog(page, text('tessaro.reservation.reservationPopUp'));
    await confirmation
      .getByRole('button', { name: text('tessaro.reservation.yesToReserve'), exact: true })
      .click();
    // Waits for the refusal by its title, as the confirmation may still be on screen just after
    // the click and would otherwise be the dialog read below.
    await dialog(page, text('tessaro.reservation.reserve')).waitFor();
    expect(await readDialog(page)).toEqual({
      title: text('tessaro.reservation.reserve'),
      message: text('tessaro.reservation.currentlyBlockedReserveAt'),
    });
    await screenshot(page, 'station-profile-refused');
    // The refusal must not navigate. Only the path is compared, which leaves out the host and any
    // query.
    expect(new URL(page.url()).pathname).toBe(`/station/${station.id}`);
    expect(errors).toEqual([]);
  });
});
