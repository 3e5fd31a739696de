/*
 * Drives the home map in a real browser through planning a route and searching for a street. The
 * expected lines, stations and totals are not fixed: they are worked out from the very answer the
 * page received, with the app's own route functions, so they follow whatever route the service
 * plans. Requests and answers are listened for before the tap that causes them, and most steps
 * wait for the page to show one result before making the next. The street search is also checked
 * against the sandbox's own geocoder and street map.
 */
import type { Page } from 'playwright-core';

import { readDeploymentSettings } from '../deployment';
import type { RoutePoint } from '../src/services/routePlanning/routeRecord';
import { buildRouteRecord } from '../src/services/routePlanning/routeRecord';
import { routeTotals } from '../src/services/routePlanning/routeTotals';
import { laneColour, laneRuns } from '../src/screens/map/tessaro/routeLines';
import { lengthText } from '../src/ui/display/formatting';
import { LANE_COLOR_WALKING } from '../src/state/enums';
import { dialog, pressDialogButton, readDialog, text } from './appSteps';
import { openApp } from './browser';
import { journeyFile } from './journey';
import {
  banner,
  emptySpot,
  isRouteAnswer,
  mapScreenshot,
  markerIds,
  metresToLine,
  modeButton,
  plural,
  ROUTE_SERVICE,
  routeBar,
  waitForCameraOn,
  waitForHomeMap,
  waitForMapAtRest,
  waitForMarkers,
} from './mapSteps';
import { clearFaults, sandboxCall, setFault } from './sandbox';

const journey = journeyFile();

/**
 * Returns only once the ground is drawn and the markers are exactly the feed's stations around the
 * centre, so a test's first tap does not land on a map that is still loading.
 */
async function openOnTheCentre() {
  const opened = await openApp(journey.browser);
  await waitForHomeMap(opened.page);
  return opened;
}

const newRoute = (page: Page) =>
  page.getByRole('button', { name: text('tessaro.map.resetRoute'), exact: true });

/** The lines drawn over the map (the street map lies in a pane of its own), by stroke colour. */
function drawnLines(page: Page): Promise<string[]> {
  // The strokes keep document order, which the comparison with the expected colours relies on. A
  // path without a stroke gives an empty string, so it still counts as a line.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.leaflet-overlay-pane path')).map(
      (path) => path.getAttribute('stroke') ?? '',
    ),
  );
}

/** A tap on the map, at a point of the page. */
async function tapMap(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x, y);
}

/** The route's requests the page sends from now on, as their query parameters. */
function watchRouteRequests(page: Page): URLSearchParams[] {
  // The array is handed back empty and the listener goes on filling it, so a caller reads the
  // requests up to now from the same array. Requests sent before this call are not in it.
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().includes(ROUTE_SERVICE)) sent.push(new URL(request.url()).searchParams);
  });
  return sent;
}

/** The colours the route's lines take: the walks grey, each lane run of the ride its own. */
function expectedColours(answer: { t2: { coords: RoutePoint[] } }): string[] {
  // In the order of the journey: walk, ride, walk. A run of fewer than two points makes no line
  // and is left out, so runs of 5, 1 and 3 points give two ride colours and four colours in all.
  return [
    LANE_COLOR_WALKING,
    ...laneRuns(answer.t2.coords)
      .filter((run) => run.points.length >= 2)
      .map((run) => laneColour(run.laneType)),
    LANE_COLOR_WALKING,
  ];
}

/**
 * Waits until the drawn route (its lines and its two pins) lies whole in the part of the map
 * between the header's controls and the totals bar.
 */
async function routeFitted(page: Page): Promise<void> {
  // Boxes measured while the camera still moves could fit for one frame only, so the map has to
  // come to rest first.
  await waitForMapAtRest(page);
  await page.waitForFunction(() => {
    const parts = [
      ...Array.from(document.querySelectorAll('.leaflet-overlay-pane path')),
      ...Array.from(document.querySelectorAll('.leaflet-marker-pane [data-marker-id^="route:"]')),
    ].map((element) => element.getBoundingClientRect());
    // A route has at least one line and two pins. Without this check an empty list would pass, as
    // every() is true of no elements.
    if (parts.length < 3) return false;
    const totals = document.querySelector('[data-testid="route-totals"]')?.getBoundingClientRect();
    const bottom = totals ? totals.top : window.innerHeight;
    // Below the header and the round buttons' row.
    const top = 55 + 48;
    // Each box has to fit on all four sides: with the upper limit at 103, a pin whose box starts
    // at 102 keeps the wait going.
    return parts.every(
      (box) =>
        box.top >= top && box.bottom <= bottom && box.left >= 0 && box.right <= window.innerWidth,
    );
  });
}

/** Where a pin's tip stands on the page. */
async function tipOf(page: Page, markerId: string): Promise<{ x: number; y: number }> {
  // The pin has to be visible already, as boundingBox gives null for a hidden element. The tip is
  // the middle of the box's bottom edge: a box at 100, 200 of 30 by 40 has its tip at 115, 240.
  const box = (await page
    .locator(`.leaflet-marker-pane [data-marker-id="${markerId}"]`)
    .boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

describe('route planning on the home map', () => {
  // Runs after a failed test as well, so a fault set in one test does not reach the next.
  afterEach(() => clearFaults());

  it('draws the route of two taps in its lane colours, asks again for a dragged pin and starts over', async () => {
    const { page, errors } = await openOnTheCentre();
    const sent = watchRouteRequests(page);
    await modeButton(page, 'route').click();
    await banner(page, 'tessaro.messages.modeRuta').waitFor();
    await modeButton(page, 'map').waitFor();
    await routeBar(page).getByText(text('tessaro.RouteMessageBar.choosePointOfOrigin')).waitFor();
    // Planning shows no station until a route has come.
    await waitForMarkers(page, []);

    // The origin's pin and the changed prompt show that this tap was taken as the origin before
    // the second one is made.
    await tapMap(page, 60, 150);
    await page.locator('.leaflet-marker-pane [data-marker-id="route:origin"]').waitFor();
    await routeBar(page)
      .getByText(text('tessaro.RouteMessageBar.choosePointOfDestination'))
      .waitFor();
    // Starts listening before the tap, as a quick answer could otherwise arrive unnoticed and
    // leave the wait hanging.
    const answered = page.waitForResponse(isRouteAnswer);
    await tapMap(page, 340, 770);
    const route = (await (await answered).json()) as {
      idParadaOrigen: string;
      idParadaDesti: string;
      t2: { coords: RoutePoint[] };
    };
    await routeBar(page).waitFor({ state: 'detached' });
    // Only the two stations the answer names are shown now. They are turned into text because
    // marker ids are compared as text; their order does not matter, since the wait sorts them.
    await waitForMarkers(page, [String(route.idParadaOrigen), String(route.idParadaDesti)]);
    const colours = expectedColours(route);
    // The colours below are read just once, so the full number of lines has to be there first.
    await page.waitForFunction(
      (count) => document.querySelectorAll('.leaflet-overlay-pane path').length === count,
      colours.length,
    );
    expect(await drawnLines(page)).toEqual(colours);
    // Two taps make one request: the origin alone asks nothing.
    expect(sent).toHaveLength(1);
    await newRoute(page).waitFor();
    await page
      .getByRole('button', { name: text('tessaro.routeInstructionsPage.title'), exact: true })
      .waitFor();
    // The camera fits the whole route between the controls, and the bar tells its totals.
    await routeFitted(page);
    // The bar's text is rebuilt from the catalogue: the minutes take the plural form of their
    // count, so 1 uses "one" and 12 uses "other", and the metres are written by the app's own
    // length formatter.
    const totals = routeTotals(buildRouteRecord(route))!;
    await page
      .getByTestId('route-totals')
      .getByText(
        text('tessaro.route.total')
          .replace('{{time}}', plural('tessaro.routeInstructionsPage.time', totals.minutes))
          .replace('{{distance}}', lengthText(totals.metres)),
        { exact: true },
      )
      .waitFor();
    await banner(page, 'tessaro.messages.modeRuta').waitFor({ state: 'detached' });
    await mapScreenshot(page, 'home-map-route');

    // A third tap does nothing; a dragged pin asks again, from where it was dropped.
    const destination = await tipOf(page, 'route:destination');
    // The tap has to meet bare map, not a marker or callout. Had it asked for a route, the count
    // after the drag would be 3 instead of 2.
    const spot = await emptySpot(page);
    await tapMap(page, spot.x, spot.y);
    const again = page.waitForResponse(isRouteAnswer);
    // Grabs the pin 20 points above its tip, inside its picture, and drops it 80 to the left and
    // 120 higher. The 8 steps send moves of 10 and 15 points on the way, as a hand's drag does.
    await page.mouse.move(destination.x, destination.y - 20);
    await page.mouse.down();
    await page.mouse.move(destination.x - 80, destination.y - 140, { steps: 8 });
    await page.mouse.up();
    await again;
    expect(sent).toHaveLength(2);
    // Only the end that was dragged changes in the second request; the origin is sent as before.
    expect(sent[1]!.get('origen')).toBe(sent[0]!.get('origen'));
    expect(sent[1]!.get('desti')).not.toBe(sent[0]!.get('desti'));
    // The new route's number of lane runs is not read here, so the wait asks only for the least a
    // route draws, its two walks.
    await page.waitForFunction(
      () => document.querySelectorAll('.leaflet-overlay-pane path').length >= 2,
    );

    // Back in map mode and again in route mode: the same route, nothing asked.
    await modeButton(page, 'map').click();
    await page.waitForFunction(
      () => document.querySelectorAll('.leaflet-overlay-pane path').length === 0,
    );
    await modeButton(page, 'route').click();
    await page.waitForFunction(
      () => document.querySelectorAll('.leaflet-overlay-pane path').length >= 2,
    );
    expect(sent).toHaveLength(2);

    // The new-route button starts over.
    await newRoute(page).click();
    await routeBar(page).getByText(text('tessaro.RouteMessageBar.choosePointOfOrigin')).waitFor();
    await waitForMarkers(page, []);
    expect(await drawnLines(page)).toEqual([]);
    expect((await markerIds(page)).length).toBe(0);
    expect(errors).toEqual([]);
  });

  it('tells a route the service could not plan', async () => {
    const { page, errors } = await openOnTheCentre();
    // Set once the map has loaded but before the taps, so the route request is the one that meets
    // it.
    await setFault('route', { status: 503 });
    await modeButton(page, 'route').click();
    await tapMap(page, 120, 260);
    await page.locator('.leaflet-marker-pane [data-marker-id="route:origin"]').waitFor();
    await tapMap(page, 280, 600);
    expect(await readDialog(page)).toEqual({ title: text('tessaro.routeErrors.0'), message: null });
    await mapScreenshot(page, 'home-map-route-error');
    await pressDialogButton(page, text('tessaro.routeErrors.0'), 'OK');
    // A failed route leaves no lines behind, and the button for a new one is still offered.
    expect(await drawnLines(page)).toEqual([]);
    await newRoute(page).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the street search', () => {
  it('moves the map to the pin of the street found, on the street as drawn', async () => {
    const { page, errors } = await openOnTheCentre();
    const search = page.getByRole('searchbox', {
      name: text('tessaro.header.searchStationOrStreet'),
    });
    await search.fill('Carrer Major 40');
    await search.press('Enter');
    const pin = page.locator('.leaflet-marker-pane [data-marker-id="place"]');
    await pin.waitFor();
    expect(await pin.getAttribute('aria-label')).toBe('Carrer Major, 40');
    await page.locator('.leaflet-popup').getByText('Carrer Major, 40').waitFor();
    // The place's pin carries a marker id like a station does, so the same wait serves it. The tip
    // is measured after this, when the camera no longer moves.
    await waitForCameraOn(page, 'place');
    // The pin's tip lies on one of the street map's drawn lines.
    const tip = await tipOf(page, 'place');
    // isPointInStroke wants the path's own coordinates, so the inverse of its screen matrix takes
    // the tip there. The stroke's width counts: the tip may lie anywhere on the street as painted.
    // Lines of the overlay pane are passed over, as routes are drawn there, and so is a path
    // without a matrix.
    const onAStreet = await page.evaluate(({ x, y }) => {
      for (const path of Array.from(
        document.querySelectorAll<SVGPathElement>('.leaflet-pane path'),
      )) {
        if (path.closest('.leaflet-overlay-pane')) continue;
        const matrix = path.getScreenCTM();
        if (!matrix) continue;
        const point = new DOMPoint(x, y).matrixTransform(matrix.inverse());
        if (path.isPointInStroke(point)) return true;
      }
      return false;
    }, tip);
    expect(onAStreet).toBe(true);
    // And the place the search found lies on Carrer Major as the street map draws it.
    const { googleMapKey } = readDeploymentSettings({});
    // The page tells only where the pin stands on the screen, so the geocoder is asked directly
    // for the latitude and longitude.
    const query = new URLSearchParams({
      address: 'Carrer Major 40,tessaro, es',
      region: 'es',
      key: googleMapKey,
    });
    const geocoded = (await sandboxCall('GET', `/maps/api/geocode/json?${query}`)) as {
      results: { geometry: { location: { lat: number; lng: number } } }[];
    };
    const { lat, lng } = geocoded.results[0]!.geometry.location;
    const streets = (await sandboxCall('GET', '/_sandbox/map/streets.geojson')) as {
      features: {
        properties: { name?: string };
        geometry: { type: string; coordinates: [number, number][] };
      }[];
    };
    // Only a LineString holds the flat list of longitude and latitude pairs that the distance is
    // measured along.
    const major = streets.features.find(
      (feature) =>
        feature.properties.name === 'Carrer Major' && feature.geometry.type === 'LineString',
    )!;
    expect(
      metresToLine({ latitude: lat, longitude: lng }, major.geometry.coordinates),
    ).toBeLessThan(1);
    await mapScreenshot(page, 'home-map-search');

    // Erasing the text takes the pin away.
    await search.fill('');
    await pin.waitFor({ state: 'detached' });

    // Two searches that find nothing are told twice.
    await search.fill('Carrer que no existeix');
    // The text stays the same between the two presses, so an unchanged search has to open the
    // dialog again. Each dialog is closed before the next press.
    for (let time = 0; time < 2; time += 1) {
      await search.press('Enter');
      expect(await readDialog(page)).toEqual({
        title: text('tessaro.placeSearch.notFound'),
        message: null,
      });
      await pressDialogButton(
        page,
        text('tessaro.placeSearch.notFound'),
        text('tessaro.placeSearch.notFoundConfirm'),
      );
    }
    expect(await dialog(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
