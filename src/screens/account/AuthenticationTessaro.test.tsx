/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationRoot } from '../../app/navigation/NavigationRoot';
import { getCurrentRouteName, navigate } from '../../app/navigation/navigationService';
import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { linkingRecorder } from '../../platform/linking/linking';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { SET_SELECTED_LOCALE, SET_USER } from '../../state/actions';
import { renderWithStore } from '../../testing/renderWithStore';
import { logIn, screenTestbed } from '../../testing/sandboxFixture';
import { until } from '../../testing/until';

const bed = screenTestbed();
afterEach(() => {
  // One of the cases below selects 'es', so the locale is put back to 'ca' for the next test.
  bed.t.store.dispatch(SET_SELECTED_LOCALE('ca'));
  jest.restoreAllMocks();
});

const state = () => bed.t.store.getState();
const emailField = () => screen.getByTestId('login-email');
const loginRequests = () => bed.running.requestsTo('/customer/v3.0/authenticate');

/**
 * Waits for Home before navigating, so that the login screen has a screen beneath it to go back
 * to.
 */
async function openLoginScreen() {
  await renderWithStore(<NavigationRoot menu={() => null} />, { app: bed.t });
  await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
  act(() => navigate('Authentication'));
  await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
}

/**
 * Returns right after the press without waiting, which lets a test look at the busy state before
 * the answer comes.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByRole('button', { name: translate('tessaro.loginScreen.login') }));
}

/**
 * Alerts land in the dialog queue and not in the rendered tree, so the tests look for them there.
 */
const alertShown = () => waitFor(() => expect(dialogQueue.current).not.toBeNull());

describe('login screen', () => {
  it('sends nothing without a password and says the credentials are not valid', async () => {
    await openLoginScreen();
    expect(emailField()).toHaveProp('autoFocus', true);
    fillIn('ana@rodalo.test', '');
    await alertShown();
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.loginScreen.Error'),
      message: translate('tessaro.loginScreen.invalidUserNameOfPassword'),
    });
    expect(loginRequests()).toEqual([]);
    // The typed text stays, and the field does not take the focus again.
    expect(emailField()).toHaveProp('value', 'ana@rodalo.test');
    // The form is taken away during the attempt and mounted again after it, so a true value here
    // would open the keyboard a second time.
    expect(emailField()).toHaveProp('autoFocus', false);
  });

  it.each(['ca', 'es'] as const)(
    'offers the recovery page (in %s) after a wrong password',
    async (locale) => {
      // The locale is chosen before the screen opens, so the expected texts and the recovery
      // address are in the same language.
      act(() => {
        bed.t.store.dispatch(SET_SELECTED_LOCALE(locale));
      });
      await openLoginScreen();
      fillIn('ana@rodalo.test', 'not-her-password');
      await alertShown();
      const shown = dialogQueue.current;
      expect(shown).toMatchObject({
        title: translate('tessaro.loginScreen.Error'),
        message: translate('tessaro.loginScreen.authFailureDescription'),
        buttons: [
          { text: translate('tessaro.loginScreen.resetPassword') },
          { text: translate('tessaro.loginScreen.cancel'), style: 'cancel' },
        ],
      });
      // Button 0 is the one that resets the password. Its handler opens the link, so with 'es' the
      // address recorded must end in /password-recovery/es.
      act(() => dialogQueue.pressButton(0));
      await until(() => linkingRecorder.opened().length > 0);
      expect(linkingRecorder.opened()).toEqual([
        `${bed.running.sandbox.url}/password-recovery/${locale}`,
      ]);
      expect(state().secureReducer.isLoggedIn).toBe(false);
    },
  );

  it('logs a member in and goes back by itself, without a message', async () => {
    await openLoginScreen();
    fillIn('ana@rodalo.test', 'ana-demo-1001');
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    expect(state().secureReducer).toMatchObject({ isLoggedIn: true, user: { firstname: 'Ana' } });
    expect(dialogQueue.current).toBeNull();
    // A login also leads to a request for the reservations, which may follow the return to Home;
    // hence the polling.
    await until(() => bed.running.requestsTo('GET /customer/v3.0/profile/reservations').length > 0);
  });

  // Each case names the route to disturb and how. The first lets the password through and spoils
  // the profile that follows; the other two stop the authentication itself. All three must end in
  // the same alert.
  it.each([
    ['a profile without a token', 'profile', { status: 200, body: { id: 1001, details: {} } }],
    ['a dropped connection', 'authenticate', { drop: true }],
    ['a server error', 'authenticate', { status: 500 }],
  ])('ends the wait with the unknown-error alert after %s', async (_, route, fault) => {
    bed.running.sandbox.control.setFault(route, fault);
    await openLoginScreen();
    fillIn('ana@rodalo.test', 'ana-demo-1001');
    // Needs no waiting: the screen sets its loading state before its first await, so the indicator
    // is there as soon as the press returns.
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    await alertShown();
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.loginScreen.Error'),
      message: translate('tessaro.loginScreen.unknowError'),
    });
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(state().secureReducer.isLoggedIn).toBe(false);
  });

  it('keeps nothing of an answer that comes after the member has left the screen', async () => {
    // The delay of 300 ms leaves time to press cancel while the request is still under way.
    bed.running.sandbox.control.setFault('authenticate', { delayMs: 300 });
    // The spy lets the real call through and keeps its promise, so the test can wait for this very
    // answer.
    const login = jest.spyOn(KAVRNetworking, 'loginWithEmailPassword');
    await openLoginScreen();
    fillIn('ana@rodalo.test', 'ana-demo-1001');
    fireEvent.press(screen.getByRole('button', { name: translate('tessaro.loginScreen.cancel') }));
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    // The answer arrives, and the flow has gone on from it.
    await login.mock.results[0]?.value;
    // Lets the promise steps queued behind the answer run first. Without it the checks below could
    // pass merely because the flow had not got that far.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state().secureReducer.user).toBeNull();
    expect(dialogQueue.current).toBeNull();
  });

  it('goes back at once when a member is already logged in', async () => {
    // The user is in the store before anything is rendered, so the login screen finds `isLoggedIn`
    // true on its first run.
    await bed.t.store.dispatch(SET_USER(await logIn('ana@rodalo.test', 'ana-demo-1001')));
    await renderWithStore(<NavigationRoot menu={() => null} />, { app: bed.t });
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    act(() => navigate('Authentication'));
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
  });
});
