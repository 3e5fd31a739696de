/*
 * Plans a route on the home map and compares the instructions page with the answer the route
 * service gave for it. `planRoute` catches that answer on its way to the page, and
 * `expectInstructions` works out from it the texts the page has to show. The first test takes the
 * app as it starts, in Catalan; the second first changes the route settings and the language, then
 * checks that both reach the request and the page.
 */
import type { Page } from 'playwright-core';

import { backControl, menuButton, openMenu, text, waitForPath, type Locale } from './appSteps';
import { openApp, screenshot, screenViewAnswered } from './browser';
import { journeyFile } from './journey';
import { isRouteAnswer, modeButton, routeBar, waitForHomeMap, waitForMarkers } from './mapSteps';
import { sandboxCall, screenViewsReceived } from './sandbox';

const journey = journeyFile();

/**
 * Just the fields of the answer that the checks read. The JSON is cast to these types and not
 * validated.
 */
type Leg = { temps: number[]; carrers: string[] };
type RouteAnswer = { idParadaOrigen: number; idParadaDesti: number; t1: Leg; t2: Leg; t3: Leg };

/**
 * Zero takes the singular form as well, since anything up to 1 counts as 'one'.
 */
function minutes(count: number, locale: Locale): string {
  const form = count <= 1 ? 'one' : 'other';
  return text(`tessaro.routeInstructionsPage.time.${form}`, locale).replace(
    '{{count}}',
    String(count),
  );
}

/**
 * A leg's minutes as the member reads them: its stretches (hundredths of a minute) added up,
 * rounded, halves up.
 */
const legMinutes = (leg: Leg) =>
  Math.round(leg.temps.reduce((sum, value) => sum + Math.round(value * 100), 0) / 100);

/**
 * The expected address comes from the sandbox's own station record, so the page is not checked
 * against itself.
 */
async function addressOf(id: number): Promise<string> {
  const station = (await sandboxCall('GET', `/_sandbox/stations/${id}`)) as { address: string };
  return station.address;
}

/**
 * Plans a route on the home map as a member does, about 1.4 km across the centre: route mode, a
 * tap for the origin, a long press for the destination. Gives the route service's answer and
 * the request it answered.
 */
async function planRoute(
  page: Page,
  locale: Locale,
): Promise<{ answer: RouteAnswer; query: URLSearchParams }> {
  await modeButton(page, 'route', locale).click();
  await routeBar(page)
    .getByText(text('tessaro.RouteMessageBar.choosePointOfOrigin', locale))
    .waitFor();
  await page.mouse.click(60, 150);
  // The origin has to stand before the map is pressed again, or the press could be taken for the
  // origin.
  await page.locator('.leaflet-marker-pane [data-marker-id="route:origin"]').waitFor();
  await routeBar(page)
    .getByText(text('tessaro.RouteMessageBar.choosePointOfDestination', locale))
    .waitFor();
  // Listening starts before the press, because the request may leave while the button is still
  // held down. Answers with an error status are passed over.
  const response = page.waitForResponse((answer) => isRouteAnswer(answer) && answer.ok());
  // Held until the pin stands: the release is no tap.
  await page.mouse.move(340, 770);
  await page.mouse.down();
  await page.locator('.leaflet-marker-pane [data-marker-id="route:destination"]').waitFor();
  await page.mouse.up();
  const answered = await response;
  return {
    answer: (await answered.json()) as RouteAnswer,
    query: new URL(answered.url()).searchParams,
  };
}

/** Opens the route's instructions with the map's button. */
async function openInstructions(page: Page, locale: Locale): Promise<void> {
  await page
    .getByRole('button', { name: text('tessaro.routeInstructionsPage.title', locale), exact: true })
    .click();
  await waitForPath(page, '/route');
}

/** Checks every text of the page against the route service's answer. */
async function expectInstructions(page: Page, answer: RouteAnswer, locale: Locale) {
  const key = (name: string) => text(`tessaro.routeInstructionsPage.${name}`, locale);
  await page.getByRole('heading', { name: key('title'), exact: true }).waitFor();
  const [origin, destination] = await Promise.all([
    addressOf(answer.idParadaOrigen),
    addressOf(answer.idParadaDesti),
  ]);
  await page.getByText(`${key('from')} ${origin}`, { exact: true }).waitFor();
  await page.getByText(`${key('to')} ${destination}`, { exact: true }).waitFor();
  const legs = [answer.t1, answer.t2, answer.t3];
  // The total adds up the rounded legs and does not round the exact sum. Three legs of 1.4 minutes
  // give 1 + 1 + 1 = 3, although 4.2 minutes would round to 4.
  const total = legs.map(legMinutes).reduce((sum, value) => sum + value, 0);
  expect(await page.getByTestId('route-total-time').textContent()).toBe(minutes(total, locale));

  for (const [index, leg] of legs.entries()) {
    const block = page.getByRole('group', { name: key(`titleT${index + 1}`), exact: true });
    // `allTextContents` reads what is there without waiting. The waits for both addresses above
    // make sure the page has its content by then. Streets must match in number and order.
    expect(await block.getByRole('listitem').allTextContents()).toEqual(leg.carrers);
    await block.getByText(minutes(legMinutes(leg), locale), { exact: true }).waitFor();
  }
  const legend = page.getByRole('list', { name: key('titleColorCodes'), exact: true });
  expect(await legend.getByRole('listitem').allTextContents()).toEqual([
    key('colorCodeWalking'),
    key('colorCodeRegular'),
    key('colorCodeCity'),
  ]);
}

describe('route instructions', () => {
  it('list the route planned through the app: its stations, minutes, streets and colours', async () => {
    const { page, errors } = await openApp(journey.browser);
    await waitForHomeMap(page);
    const { answer } = await planRoute(page, 'ca');
    // Without a street in the middle leg, comparing its list would prove little.
    expect(answer.t2.carrers.length).toBeGreaterThan(0);
    // Prepared before the page opens, so that the report of the view cannot slip by. It is awaited
    // before the count below, which might otherwise be taken too early.
    const screenView = screenViewAnswered(page, 'RouteInstrcutions');
    await openInstructions(page, 'ca');
    await expectInstructions(page, answer, 'ca');
    await screenshot(page, 'route-instructions');

    await screenView;
    expect(await screenViewsReceived('RouteInstrcutions')).toBe(1);

    // Back on the map, the route as it was.
    await backControl(page).click();
    await waitForPath(page, '/');
    await menuButton(page).waitFor();
    // Both stations of the planned route must be back as markers, which shows that leaving the
    // instructions did not reset it.
    await waitForMarkers(page, [String(answer.idParadaOrigen), String(answer.idParadaDesti)]);
    expect(errors).toEqual([]);
  });

  it('plan with the settings chosen on the configuration page, and speak its language', async () => {
    // Starts right on the settings page. The title goes into the query, encoded because it may
    // hold spaces or accents.
    const { page, errors } = await openApp(journey.browser, {
      path: `/settings?title=${encodeURIComponent(text('tessaro.menuItemsHeader.config'))}`,
    });
    const routes = (name: string) => text(`tessaro.configuration.routes.${name}`);
    // The button's name is its title, a comma and the present value. Matching the beginning alone
    // leaves the value open.
    await page.getByRole('button', { name: new RegExp(`^${routes('type')}, `) }).click();
    await page.getByRole('button', { name: routes('types.friendly'), exact: true }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${routes('maxWalkingDistance')}, `) })
      .click();
    await page.getByRole('textbox', { name: routes('popupDistanceTitle') }).fill('1200');
    await page.keyboard.press('Enter');
    await page
      .getByRole('button', { name: `${text('tessaro.configuration.language.title')}, Català` })
      .click();
    await page
      .getByRole('button', { name: text('tessaro.configuration.language.languages.spanish') })
      .click();
    // The texts are looked up in Spanish from here on. Finding this button proves two things at
    // once: the language has changed, and the distance typed before the change was kept.
    const spanishDistance = text('tessaro.configuration.routes.maxWalkingDistance', 'es');
    await page.getByRole('button', { name: `${spanishDistance}, 1200 metros` }).waitFor();

    // To the map, from the menu.
    const menu = await openMenu(page);
    await menu
      .getByRole('button', { name: text('tessaro.menuItems.mapRoute', 'es'), exact: true })
      .click();
    await waitForPath(page, '/');
    await waitForHomeMap(page);
    const { answer, query } = await planRoute(page, 'es');
    // Query values are text, so the numbers are compared as strings. The friendly type chosen
    // above travels as '3'. Other parameters of the request are ignored by `toMatchObject`.
    expect(Object.fromEntries(query)).toMatchObject({ tipusruta: '3', maxcaminant: '1200' });
    await openInstructions(page, 'es');
    await expectInstructions(page, answer, 'es');
    await screenshot(page, 'route-instructions-es');
    expect(errors).toEqual([]);
  });
});
