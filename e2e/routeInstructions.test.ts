import type { Page } from 'playwright-core';

import { backControl, menuButton, text, waitForPath, type Locale } from './appSteps';
import { CITY_CENTRE, openApp, screenshot, screenViewAnswered } from './browser';
import { journeyFile } from './journey';
import { sandboxCall, screenViewsReceived } from './sandbox';

// Until the home map plans routes itself, the route harness (the whole app) asks for one through
// the app's own flow, as the map's route planning does, and opens its instructions as the map's
// button does.

const journey = journeyFile();

type Leg = { temps: number[]; carrers: string[] };
type RouteAnswer = { idParadaOrigen: number; idParadaDesti: number; t1: Leg; t2: Leg; t3: Leg };

/** Two points about 1.4 km apart across the city centre. */
const ORIGIN = { latitude: CITY_CENTRE.latitude - 0.006, longitude: CITY_CENTRE.longitude - 0.006 };
const DESTINATION = {
  latitude: CITY_CENTRE.latitude + 0.005,
  longitude: CITY_CENTRE.longitude + 0.007,
};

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

async function addressOf(id: number): Promise<string> {
  const station = (await sandboxCall('GET', `/_sandbox/stations/${id}`)) as { address: string };
  return station.address;
}

/** Plans the route as the home map does; answers the route service's answer and its request. */
async function planRoute(page: Page): Promise<{ answer: RouteAnswer; query: URLSearchParams }> {
  await page.waitForFunction(() => window.rodaloRouteHarness !== undefined);
  const response = page.waitForResponse((r) => r.url().includes('RouteServlet') && r.ok());
  // Babel's helpers do not exist in the page: the function passed takes no destructuring.
  const planned = await page.evaluate(
    (points) => window.rodaloRouteHarness!.planRoute(points.origin, points.destination),
    { origin: ORIGIN, destination: DESTINATION },
  );
  expect(planned).toBe(true);
  const answered = await response;
  return {
    answer: (await answered.json()) as RouteAnswer,
    query: new URL(answered.url()).searchParams,
  };
}

async function openInstructions(page: Page): Promise<void> {
  await page.evaluate(() => window.rodaloRouteHarness!.openInstructions());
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
  const total = legs.map(legMinutes).reduce((sum, value) => sum + value, 0);
  expect(await page.getByTestId('route-total-time').textContent()).toBe(minutes(total, locale));

  for (const [index, leg] of legs.entries()) {
    const block = page.getByRole('group', { name: key(`titleT${index + 1}`), exact: true });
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
    const { page, errors } = await openApp(journey.browser, {
      build: 'routeHarness',
      waitForStations: true,
    });
    const { answer } = await planRoute(page);
    expect(answer.t2.carrers.length).toBeGreaterThan(0);
    const screenView = screenViewAnswered(page, 'RouteInstrcutions');
    await openInstructions(page);
    await expectInstructions(page, answer, 'ca');
    await screenshot(page, 'route-instructions');

    await screenView;
    expect(await screenViewsReceived('RouteInstrcutions')).toBe(1);

    await backControl(page).click();
    await waitForPath(page, '/');
    await menuButton(page).waitFor();
    expect(errors).toEqual([]);
  });

  it('plan with the settings chosen on the configuration page, and speak its language', async () => {
    const { page, errors } = await openApp(journey.browser, {
      build: 'routeHarness',
      waitForStations: true,
      path: `/settings?title=${encodeURIComponent(text('tessaro.menuItemsHeader.config'))}`,
    });
    const routes = (name: string) => text(`tessaro.configuration.routes.${name}`);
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
    const spanishDistance = text('tessaro.configuration.routes.maxWalkingDistance', 'es');
    await page.getByRole('button', { name: `${spanishDistance}, 1200 metros` }).waitFor();

    const { answer, query } = await planRoute(page);
    expect(Object.fromEntries(query)).toMatchObject({ tipusruta: '3', maxcaminant: '1200' });
    await openInstructions(page);
    await expectInstructions(page, answer, 'es');
    await screenshot(page, 'route-instructions-es');
    expect(errors).toEqual([]);
  });
});
