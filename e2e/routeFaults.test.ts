/*
 * Asks for two routes per fault case on one shared page that stays in route mode: the first meets
 * the fault, the second runs after it is cleared. `tapOrigin` brings the map back to its starting
 * point whatever the case before left there, and the destination tap is what sends the request.
 */
import type { Page } from 'playwright-core';

import { ROUTE_RETRIES, ROUTE_TIMEOUT_MS } from '../src/services/serviceTimeouts';
import { pressDialogButton, readDialog, text } from './appSteps';
import { openApp, type OpenedApp } from './browser';
import {
  caseTimeLimit,
  exchanges,
  faultCases,
  recordDialogs,
  triesUnder,
  underFault,
  type Exchanges,
} from './faults';
import { journeyFile } from './journey';
import { isRouteAnswer, mapScreenshot, modeButton, routeBar, waitForHomeMap } from './mapSteps';
import { clearFaults } from './sandbox';

// The route planner under each fault, on the home map in route mode: the member is told that
// the route service is not available (after the client's retries), nothing is drawn, and the
// next route asked once the fault has gone is drawn.

const journey = journeyFile();

const UNAVAILABLE = text('tessaro.routeErrors.0');

let app: OpenedApp;
let page: Page;
let routeTries: Exchanges;

const newRoute = () =>
  page.getByRole('button', { name: text('tessaro.map.resetRoute'), exact: true });
/**
 * Leaflet draws its lines as paths in the overlay pane, while markers have a pane of their own and
 * are not counted.
 */
const drawnLines = () => page.locator('.leaflet-overlay-pane path').count();

/** The origin tapped on the map, ready for the destination. */
async function tapOrigin(): Promise<void> {
  // The first case finds no reset button; later ones do, because the case before ended with a
  // drawn route. `count` does not wait, so an absent button costs no time.
  if ((await newRoute().count()) > 0) await newRoute().click();
  await routeBar(page).getByText(text('tessaro.RouteMessageBar.choosePointOfOrigin')).waitFor();
  await page.mouse.click(60, 150);
  await page.locator('.leaflet-marker-pane [data-marker-id="route:origin"]').waitFor();
}

const tapDestination = () => page.mouse.click(340, 770);

beforeAll(async () => {
  app = await openApp(journey.browser, { clock: true });
  page = app.page;
  routeTries = exchanges(page, /\/routing\/RouteServlet\.json/);
  await waitForHomeMap(page);
  await modeButton(page, 'route').click();
  await modeButton(page, 'map').waitFor();
});

afterAll(() => app?.context.close());

describe('the route planner under faults', () => {
  it.each(faultCases(ROUTE_TIMEOUT_MS))(
    '$name: the member is told the service is not available, and the next route is drawn',
    async ({ name, fault }) => {
      const dialogsShown = await recordDialogs(page);
      await tapOrigin();
      // The tap is handed over as an action, so that it happens while the fault is in force.
      await underFault(['route'], fault, routeTries, triesUnder(name, ROUTE_RETRIES), () =>
        tapDestination(),
      );
      expect(await readDialog(page)).toEqual({ title: UNAVAILABLE, message: null });
      if (name === 'delay past the time-out') await mapScreenshot(page, 'fault-route-time-out');
      await pressDialogButton(page, UNAVAILABLE, 'OK');
      expect(await drawnLines()).toBe(0);
      // The reset button must be there before `tapOrigin` looks for it, since that look does not
      // wait.
      await newRoute().waitFor();

      await clearFaults();
      await tapOrigin();
      // Listening starts before the tap; otherwise a quick answer could be missed.
      const answered = page.waitForResponse((answer) => isRouteAnswer(answer) && answer.ok());
      await tapDestination();
      await answered;
      await page.waitForFunction(
        () => document.querySelectorAll('.leaflet-overlay-pane path').length > 0,
      );
      // Exactly one dialog in the whole case: the second route brought none.
      expect(await dialogsShown()).toEqual([UNAVAILABLE]);
      expect(app.errors).toEqual([]);
    },
    caseTimeLimit(ROUTE_TIMEOUT_MS, ROUTE_RETRIES + 1),
  );
});
