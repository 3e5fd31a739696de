/*
 * Restarts the app on a simulated phone and checks what the start-up steps leave in the store, the
 * catalogue and the API client. A test that needs a past first makes a start, changes its store
 * and flushes the persistor, so that the next start restores those values. The catalogue's
 * language lives outside the store and outlasts a restart, so tests set it back by hand.
 */
import { currentLocale, setLocale } from '../l10n/i18n';
import { simulatedSecureStorage } from '../platform/secureStorage/secureStorage';
import { KAVRNetworking } from '../services/customerApi/KAVRNetworking';
import { SET_SELECTED_LOCALE, SET_USER_ACTION } from '../state/actions';
import { SECURE_STORAGE_KEY } from '../state/persistence';
import { resetSimulatedPhone, restartTestApp } from '../testing/testApp';

const user = { id: 1, firstname: 'Ana', token: 'stored-token' };

/**
 * Leaves the start-up steps to the caller, who can change the store without them or run them
 * without waiting.
 */
const start = () => restartTestApp();

/** One start of the app with these device languages; answers what the API client was given. */
async function startApp(deviceLanguages: string[] = []) {
  const deviceLanguageTags = jest.fn(async () => deviceLanguages);
  const app = await restartTestApp({ deviceLanguageTags });
  // The spy has to be set before the steps run, or the call to `setup` would be missed.
  const setup = jest.spyOn(KAVRNetworking, 'setup');
  await app.appWillStart(app.store);
  // Writes out what is still pending, so that the protected storage can be inspected and a later
  // start finds it.
  await app.persistor.flush();
  return { ...app, setup, deviceLanguageTags };
}

beforeEach(async () => {
  await resetSimulatedPhone();
  setLocale('ca');
});

afterEach(() => jest.restoreAllMocks());

describe('language at start-up', () => {
  // The first offered language in the device's order wins, whatever its region: en-GB is passed
  // over and es-ES gives es, and es-419 gives es as well. With no match, or an empty list, the
  // choice is ca.
  it.each([
    [['en-GB', 'es-ES', 'ca-ES'], 'es'],
    [['ca-ES', 'es-ES'], 'ca'],
    [['fr-FR'], 'ca'],
    [[], 'ca'],
    [['es-419'], 'es'],
  ])('device languages %j give %s', async (tags, expected) => {
    const { store } = await startApp(tags);
    expect(store.getState().appReducer.locale).toBe(expected);
    expect(currentLocale()).toBe(expected);
  });

  it('re-applies a stored language at every start without asking the device', async () => {
    const first = await start();
    first.store.dispatch(SET_SELECTED_LOCALE('es'));
    await first.persistor.flush();
    // Undoes the catalogue change made by the dispatch above, so that es can only come back
    // through the second start.
    setLocale('ca');

    const { store, deviceLanguageTags } = await startApp(['ca-ES']);
    expect(store.getState().appReducer.locale).toBe('es');
    expect(currentLocale()).toBe('es');
    expect(deviceLanguageTags).not.toHaveBeenCalled();
  });

  it('finishes every step at once when a language is stored', async () => {
    const first = await start();
    first.store.dispatch(SET_SELECTED_LOCALE('es'));
    await first.persistor.flush();
    const { store, appWillStart } = await start();
    const setup = jest.spyOn(KAVRNetworking, 'setup');
    // Not awaited on purpose: an async function runs synchronously up to its first `await`, and
    // the stored-language branch has none. An `await` added ahead of `setup` would make the next
    // expectation fail.
    void appWillStart(store);
    expect(setup).toHaveBeenCalledWith(null, null);
  });

  it('falls back to Catalan when the device cannot say', async () => {
    // The rejection is caught and the tag list stays empty, which leads to the same choice as a
    // device without languages.
    const deviceLanguageTags = () => Promise.reject(new Error('no locales'));
    const { store, appWillStart } = await restartTestApp({ deviceLanguageTags });
    await appWillStart(store);
    expect(store.getState().appReducer.locale).toBe('ca');
  });
});

describe('first and later runs', () => {
  it('clears a member left by an earlier installation before configuring the client', async () => {
    // Each field is serialised on its own and then the whole object again, hence the nested
    // `JSON.stringify` and the string 'true'.
    simulatedSecureStorage.entries().set(
      SECURE_STORAGE_KEY,
      JSON.stringify({
        user: JSON.stringify(user),
        transitCard: JSON.stringify('0042'),
        isLoggedIn: 'true',
      }),
    );
    const { store, setup } = await startApp(['es-ES']);
    expect(store.getState().secureReducer).toMatchObject({
      user: null,
      transitCard: null,
      isLoggedIn: false,
    });
    expect(store.getState().appReducer.isFirstRun).toBe(false);
    // The token is null because the steps read the user after the clearing; reading it earlier
    // would hand over the old token.
    expect(setup).toHaveBeenCalledWith(null, null);
    expect(simulatedSecureStorage.entries().get(SECURE_STORAGE_KEY)).not.toContain('stored-token');
  });

  it('keeps the member on a second start and hands the stored token to the client', async () => {
    const first = await startApp(['ca-ES']);
    // Has to follow the first start's steps: a member set before them would be cleared as a
    // leftover.
    first.store.dispatch(SET_USER_ACTION(user));
    await first.persistor.flush();

    const { store, setup } = await startApp(['ca-ES']);
    expect(store.getState().secureReducer).toMatchObject({ user, isLoggedIn: true });
    expect(setup).toHaveBeenCalledWith('stored-token', null);
  });
});
