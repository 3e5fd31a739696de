/** @jest-environment node */
import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { linkingRecorder } from '../../platform/linking/linking';
import { AppSettings } from '../../services/settings/AppSettings';
import { startHttpFixture, type Handler } from '../../testing/httpFixture';
import { startTestApp } from '../../testing/testApp';
import { gameStoreAddress, openCompanionGame } from './companionGame';

const storePage: Handler = (_, res) => {
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end('<html>store</html>');
};

let store: Awaited<ReturnType<typeof startHttpFixture>>;
// One server serves all the tests, so `beforeEach` has to clear what the previous test left on it.
beforeAll(async () => {
  store = await startHttpFixture(storePage);
});
afterAll(() => store.close());
beforeEach(async () => {
  store.requests.length = 0;
  // The 404 and 503 cases replace the handler; without this their answer would carry over into
  // later tests.
  store.answerWith(storePage);
  await startTestApp({
    env: {
      RODALO_PLAY_STORE_URL: `${store.url}/play/details`,
      RODALO_APP_STORE_URL: `${store.url}/apple/app`,
    },
  });
});

/**
 * A function, because the settings are to be read after `beforeEach` has started the app with the
 * fixture's addresses.
 */
const game = () => AppSettings.getInstance().miscellaneous().gamification;

describe('companion game', () => {
  it('opens the game itself when the phone has it', async () => {
    linkingRecorder.setOpenable((url) => url === 'rodalojoc://app');
    await openCompanionGame('android');
    expect(linkingRecorder.opened()).toEqual(['rodalojoc://app']);
    // The store is not even asked when the game can be opened.
    expect(store.requests).toEqual([]);
  });

  it('opens its store page in the app language when the page answers', async () => {
    await openCompanionGame('android');
    const page = `${store.url}/play/details?id=cat.tessaro.rodalo.joc&hl=ca`;
    // The page is requested once as a probe, and the same address is then handed to the phone to
    // open.
    expect(store.requests.map((request) => request.url)).toEqual([
      '/play/details?id=cat.tessaro.rodalo.joc&hl=ca',
    ]);
    expect(linkingRecorder.opened()).toEqual([page]);
  });

  it.each([
    ['answers 404', 404],
    ['answers 503', 503],
  ])('tells the member when the store page %s', async (_, status) => {
    // `answersOk` accepts any status without throwing and compares it with 200, so both cases end
    // in the alert.
    store.answerWith((__, res) => {
      res.writeHead(status);
      res.end();
    });
    await openCompanionGame('ios');
    expect(linkingRecorder.opened()).toEqual([]);
    expect(dialogQueue.current).toMatchObject({
      title: '',
      message: translate('tessaro.menu.gamificationUrlNotAccessible'),
    });
  });

  // The last case shows the fallback: `fr` on iOS gives `l=en`.
  it.each([
    ['android', 'es', '/play/details?id=cat.tessaro.rodalo.joc&hl=es'],
    ['ios', 'ca', '/apple/app/1000000001?l=ca'],
    ['ios', 'fr', '/apple/app/1000000001?l=en'],
  ])('addresses the store page on %s in %s', (os, locale, path) => {
    expect(gameStoreAddress(game(), os, locale)).toBe(`${store.url}${path}`);
  });
});
