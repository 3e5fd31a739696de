/*
 * Runs the browser build and checks what it owes its surroundings as a web page: the document's
 * language, the requests made at start, the files and addresses it serves, and a logout that
 * reaches a second tab. Each test opens the app through `openApp` on the browser of the one
 * `journey` they share. The serving test mostly asks the server directly with `page.request`, so
 * those answers are raw responses that no app script has touched.
 */
import {
  demoMember,
  logIn,
  menuGone,
  openMenu,
  pressDialogButton,
  readDialog,
  sideMenu,
  text,
} from './appSteps';
import { openApp, screenshot, stationsLoaded } from './browser';
import { buildUrl } from './builds';
import { journeyFile } from './journey';

const journey = journeyFile();
/** Where the browser build keeps the logged-in member. */
const MEMBER_RECORD = 'secure-reducer:SecureReducer';

describe('the browser build as a web app', () => {
  it.each([
    ['ca-ES', 'ca'],
    ['es-ES', 'es'],
  ])(
    'speaks the language of the app in its page (a browser in %s)',
    async (browserLocale, lang) => {
      const { page, errors } = await openApp(journey.browser, { locale: browserLocale });
      // Polls inside the page, so a language set by script after loading still counts; a wrong one
      // ends in a timeout, not in a failed comparison.
      await page.waitForFunction((expected) => document.documentElement.lang === expected, lang);
      expect(errors).toEqual([]);
    },
  );

  it('asks for each of its start files once: the remote settings, the station feed, the promoted list', async () => {
    const asked: string[] = [];
    const { errors } = await openApp(journey.browser, {
      expect: (page) => {
        page.on('request', (request) => asked.push(new URL(request.url()).pathname));
        // The start is over once the pages the map does not show come, after the first stations.
        return page.waitForResponse((answer) =>
          /\/laterPages-[^/]*\.js$/.test(new URL(answer.url()).pathname),
        );
      },
    });
    // The patterns match the end of the path alone: host, leading folders and query string play no
    // part, so `/a/station_status?x=1` counts as one `status`.
    const count = (file: RegExp) => asked.filter((path) => file.test(path)).length;
    // One object for all four counts, so a failure shows them together; a file never asked for (0)
    // fails just like one asked for twice.
    expect({
      settings: count(/\/config\.json$/),
      information: count(/\/station_information$/),
      status: count(/\/station_status$/),
      promoted: count(/\/promoted$/),
    }).toEqual({ settings: 1, information: 1, status: 1, promoted: 1 });
    expect(errors).toEqual([]);
  });

  it('has its icon and manifest, its pages at its addresses, and no page for a missing file', async () => {
    const base = buildUrl('app');
    const { page } = await openApp(journey.browser);
    // `getAttribute` gives the href as written in the page, not resolved to a full URL, hence the
    // root-relative paths expected below.
    const linked = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="icon"], link[rel="manifest"]')].map((link) =>
        link.getAttribute('href'),
      ),
    );
    expect(linked).toEqual(expect.arrayContaining(['/favicon.ico', '/manifest.webmanifest']));
    const favicon = await page.request.get(`${base}/favicon.ico`);
    expect([favicon.status(), favicon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
    const manifest = await (await page.request.get(`${base}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Rodalo', lang: 'ca', start_url: '/' });
    for (const icon of manifest.icons) {
      expect((await page.request.get(`${base}${icon.src}`)).status()).toBe(200);
    }
    // `/station` and `/login/x` resemble app addresses but must give 404, while `/station/12`
    // below gives 200: the server may not answer every unknown path with the app's page.
    for (const missing of ['/missing.js', '/_expo/static/js/web/gone.js', '/station', '/login/x']) {
      const answer = await page.request.get(`${base}${missing}`);
      expect({ missing, status: answer.status() }).toEqual({ missing, status: 404 });
    }
    for (const address of ['/stations', '/station/12', '/info/routes']) {
      const answer = await page.request.get(`${base}${address}`);
      expect({ address, status: answer.status() }).toEqual({ address, status: 200 });
      expect(await answer.text()).toContain('<div id="root">');
    }
  });

  it("logs the member out in the app's other tabs when they log out in one", async () => {
    const ana = demoMember('Ana');
    const greeting = `Hola, ${ana.firstname}`;
    const { page, context } = await openApp(journey.browser);
    await logIn(page, ana);
    // A tab opened from the app's own holds the member's login too, once it has been written
    // (the new tab gets a copy of this one's session storage as it is when it opens).
    await page.waitForFunction(
      (args) => sessionStorage.getItem(args.key)?.includes(args.name) === true,
      { key: MEMBER_RECORD, name: ana.firstname },
    );
    // The wait for the new tab is set up before `window.open` runs, so its event cannot be missed.
    const [other] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => window.open(window.location.href)),
    ]);
    await stationsLoaded(other);
    // Proves the second tab is logged in first; without this, finding no greeting there at the end
    // would show nothing.
    await (await openMenu(other)).getByRole('button', { name: greeting }).waitFor();
    await other.keyboard.press('Escape');
    await menuGone(other);

    await (await openMenu(page)).getByRole('button', { name: greeting }).click();
    await pressDialogButton(
      page,
      text('tessaro.loginScreen.logoutConfirmation'),
      text('tessaro.configuration.other.accept'),
    );
    const loggedOut = text('tessaro.loginScreen.afterLogoutMessage');
    await pressDialogButton(page, loggedOut, text('tessaro.loginScreen.ok'));

    // The other tab says so, and calls the customer API with no token any more.
    await other.bringToFront();
    expect(await readDialog(other)).toEqual({ title: loggedOut, message: null });
    await screenshot(other, 'other-tab-logged-out');
    await pressDialogButton(other, loggedOut, text('tessaro.loginScreen.ok'));
    const menu = await openMenu(other);
    await menu.getByRole('button', { name: text('tessaro.menuItems.login') }).waitFor();
    // `count()` reads at once without waiting, so it relies on the login button awaited just above
    // to know the menu has been drawn.
    expect(await sideMenu(other).getByRole('button', { name: greeting }).count()).toBe(0);
    expect(await other.evaluate(() => document.documentElement.lang)).toBe('ca');
  });
});
