/** @jest-environment node */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { DEMO_MEMBERS } from '../../../sandbox/demoMembers';
import {
  getCurrentRouteName,
  navigate,
  setTopLevelNavigator,
} from '../../app/navigation/navigationService';
import { isRouteName, type RootStackParamList } from '../../app/navigation/routes';
import { translate } from '../../l10n/i18n';
import { connectSimulatedCentral } from '../../platform/bluetooth/bluetoothCentral';
import { simulatedCamera } from '../../platform/camera/simulatedCamera';
import { linkingRecorder } from '../../platform/linking/linking';
import { logRecorder } from '../../platform/logSink/logRecorder';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import {
  RECEIVED_PHONE_NUMBERS,
  SET_SELECTED_LOCALE,
  SET_USER_ACTION,
  UNLOCK_BIKE_WITH_CODE,
  UNLOCK_BIKE_WITH_CODE_CHECKING,
  UNLOCK_BIKE_WITH_CODE_FAILED,
  UNLOCK_BIKE_WITH_CODE_SUCCESS,
} from '../../state/actions';
import { renderWithStore } from '../../testing/renderWithStore';
import { logIn, screenTestbed } from '../../testing/sandboxFixture';
import { oneLine } from '../../ui/display/formatting';
import { setUnlockFlowDependencies } from '../../unlock/attempt/unlockWithCode';
import { BIKE_LIMIT_MESSAGE_ES, INTERVAL_BETWEEN_RENTS_MESSAGE } from './displayedErrorMessage';
import { ScanQRCodePageTessaro } from './ScanQRCodePageTessaro';

const bed = screenTestbed();

const BIKE = 'RDL00001';
/**
 * A name missing from the demo members gets past the type check here and fails in `logInAs`, where
 * the user name and password are taken out.
 */
const member = (firstname: string) => DEMO_MEMBERS.find((demo) => demo.firstname === firstname)!;
const t = (key: string) => translate(`tessaro.qrScannerPage.${key}`);
/**
 * A function, like the one below it, so that each expectation reads the state of that moment and
 * not a copy taken before the attempt.
 */
const unlockState = () => bed.t.store.getState().unlockBikeReducer;
const serverUnlocks = () => bed.running.sandbox.world.serverUnlocks;

beforeEach(() => {
  simulatedCamera.reset();
  linkingRecorder.forget();
  // No dock within hearing unless a test puts the phone at one: the server way alone.
  const central = connectSimulatedCentral(bed.running.sandbox.docks, { position: () => null });
  // The unlock flow reaches Bluetooth, the log and the navigation through these. They are set
  // before each test and taken away after it, so a test can open the page without wiring them
  // itself.
  setUnlockFlowDependencies({
    central: () => central,
    logSink: logRecorder,
    navigation: {
      getCurrentRouteName,
      // A name that is not a route is dropped without an error, so a wrong one shows up as a page
      // that never comes.
      navigate: (name) => {
        if (isRouteName(name)) navigate(name);
      },
    },
  });
});

// Undoes what single tests change and do not put back themselves: the navigator registered by the
// stack, the Spanish locale, the spies and the fake timers.
afterEach(() => {
  setTopLevelNavigator(null);
  setUnlockFlowDependencies(null);
  bed.t.store.dispatch(SET_SELECTED_LOCALE('ca'));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The networking is set up twice: first without a token, so that the login can be sent, then with
 * the token the login returned, so that later requests carry it. The user goes into the store
 * last.
 */
async function logInAs(firstname: string) {
  const { username, password } = member(firstname);
  KAVRNetworking.setup(null, 'ca');
  const user = await logIn(username, password);
  KAVRNetworking.setup(user.token, 'ca');
  bed.t.store.dispatch(SET_USER_ACTION(user));
}

const Stack = createStackNavigator<RootStackParamList>();

/** The map below the scanner, in a stack that swaps pages at once. */
const stack = createNavigationContainerRef<RootStackParamList>();

/**
 * Registering the container once it is ready lets `navigate` and `getCurrentRouteName` work on
 * this stack, as they do for the code under test.
 */
function TwoPageStack() {
  return (
    <NavigationContainer ref={stack} onReady={() => setTopLevelNavigator(stack)}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={View} />
        <Stack.Screen name="ScanQRCodePage" component={ScanQRCodePageTessaro} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Waiting for Home first makes sure the container has registered itself; `navigate` called earlier
 * would have no navigator to act on. The camera may still be closed on return, so tests that need
 * it wait for `openViews` as well.
 */
async function openScanner() {
  await renderWithStore(<TwoPageStack />, { app: bed.t });
  await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
  act(() => navigate('ScanQRCodePage'));
  await waitFor(() => expect(getCurrentRouteName()).toBe('ScanQRCodePage'));
}

/**
 * Gives null when the screen is absent, so it serves both for presence and absence. `button` and
 * `codeField` throw at once instead, and `heading` waits for its text to appear.
 */
const cameraScreen = () => screen.queryByTestId('unlock-camera-screen');
const button = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByTestId('unlock-code-field');
const heading = (name: string) => screen.findByRole('heading', { name });

/**
 * Starts from either screen with the enter-code button, the camera's or the error's. The field can
 * be filled before the box has faded in, and the given text replaces whatever the field held.
 */
async function typeCode(code: string) {
  fireEvent.press(button(t('enterCode')));
  fireEvent.changeText(await screen.findByTestId('unlock-code-field'), code);
  fireEvent.press(button(t('enterCodeButton')));
}

describe('the scanner page', () => {
  it('makes one attempt of a code held in view, waits, and shows its success once', async () => {
    await logInAs('Ana');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Held before the page opens, so that the unlock request stops at the sandbox and the waiting
    // screen can be looked at for as long as needed.
    const held = bed.running.sandbox.control.hold('unlock');
    await openScanner();
    expect(screen.getByText(oneLine(t('instruction')))).toBeTruthy();
    await waitFor(() => expect(simulatedCamera.openViews).toBe(1));

    act(() => simulatedCamera.showCode(BIKE, 30));
    // The waiting screen replaces the camera at once: nothing more is read.
    expect(screen.getByRole('progressbar', { name: t('loading') })).toBeTruthy();
    expect(simulatedCamera.openViews).toBe(0);
    // With no camera view open this second showing has nobody to read it; the single entry in
    // `serverUnlocks` below is what proves it.
    act(() => simulatedCamera.showCode(BIKE, 30));
    // Releasing only after the request has arrived keeps the checks above on the waiting state,
    // before any answer.
    await held.arrived;
    held.release();

    await heading(t('successTitle'));
    expect(serverUnlocks().map((request) => request.qrCode)).toEqual([BIKE]);
    // Compares the whole list of calls, so a repeated announcement or one with another text fails
    // too.
    expect(announce.mock.calls).toEqual([[t('successTitle')]]);
    expect(bed.running.sandbox.control.analyticsHits().map((hit) => hit.params.cd)).toContain(
      'UnlockBike',
    );

    // The outcome lives in the store, not in the page, so going back to the map has to clear it or
    // the next visit would open on the old success.
    fireEvent.press(button(t('successButton')));
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    // Leaving cleared the outcome.
    expect(unlockState()).toMatchObject({ didSucceed: false, didFail: false, isUnlocking: false });
  });

  it('takes a typed code without its surrounding blanks when the camera is refused', async () => {
    await logInAs('Ana');
    // Both are needed: the permission as it stands, and the answer that asking for it would give.
    simulatedCamera.permission = 'denied';
    simulatedCamera.answer = 'denied';
    await openScanner();
    await screen.findByText(t('cameraNotAuthorized'));
    // The way to the app's settings, where the camera is given.
    fireEvent.press(button(t('openSettings')));
    await waitFor(() => expect(linkingRecorder.settingsOpened()).toBe(1));

    // The box passes the text on as typed, so the blanks are removed after it, before the request:
    // two in front and one behind leave `RDL00001`.
    await typeCode(`  ${BIKE} `);
    await heading(t('successTitle'));
    expect(serverUnlocks().map((request) => request.qrCode)).toEqual([BIKE]);
  });

  it('tells how a browser gives the camera, where no settings page opens', async () => {
    // With no settings page to open, the press brings the help text, which takes the button's
    // place. No attempt is made, so no login is needed.
    linkingRecorder.setHasSettings(false);
    simulatedCamera.permission = 'denied';
    simulatedCamera.answer = 'denied';
    await openScanner();
    fireEvent.press(await screen.findByRole('button', { name: t('openSettings') }));
    await screen.findByText(t('browserCameraHelp'));
    expect(screen.queryByRole('button', { name: t('openSettings') })).toBeNull();
  });

  it('shows "..." in the square while the member has not answered the camera dialog', async () => {
    simulatedCamera.permission = 'undetermined';
    // A pending answer leaves the dialog open until `answerDialog` is called, which holds the page
    // in the state between refused and granted.
    simulatedCamera.answer = 'pending';
    await openScanner();
    await screen.findByText('...');
    expect(simulatedCamera.dialogs).toEqual([
      translate('tessaro.qrScannerPage.requestCameraPermission'),
    ]);
    act(() => simulatedCamera.answerDialog('granted'));
    await waitFor(() => expect(simulatedCamera.openViews).toBe(1));
  });

  it('shows an abort code of the server, and its two retries lead back to the camera and the box', async () => {
    await logInAs('Dani');
    await openScanner();
    await typeCode(BIKE);
    await heading(t('errorTitle'));
    const planEnded = bed.running.sandbox.world.serverUnlocks.length;
    expect(planEnded).toBe(1);
    // Compared with the store's own message, whatever its words. Should there be none, the text is
    // compared with `missing` and the test fails instead of passing on nothing.
    expect(screen.getByTestId('unlock-error-message')).toHaveTextContent(
      unlockState().errorMessage ?? 'missing',
    );

    // Trying again clears the failure in the store, and that is what brings the camera back.
    fireEvent.press(button(t('errorButtonTryAgain')));
    expect(cameraScreen()).not.toBeNull();
    expect(unlockState().didFail).toBe(false);

    // A second failure is needed, because the first retry has already cleared the outcome and left
    // the error screen.
    await typeCode(BIKE);
    await heading(t('errorTitle'));
    fireEvent.press(button(t('enterCode')));
    // The typed code stays for the retry.
    expect(codeField()).toHaveProp('value', BIKE);
    expect(unlockState().didFail).toBe(false);
  });

  it('sends an empty typed code as well', async () => {
    await logInAs('Ana');
    await openScanner();
    await typeCode('');
    await heading(t('errorTitle'));
    expect(serverUnlocks().map((request) => request.qrCode)).toEqual(['']);
  });

  it('shows the server messages it knows in other words, with the customer service number', async () => {
    await openScanner();
    // The outcomes are dispatched straight into the store, so no member logs in and no request is
    // sent: only the wording on the screen is under test.
    act(() => {
      bed.t.store.dispatch(
        RECEIVED_PHONE_NUMBERS([{ phoneType: 'incident', phoneNumber: '973 11 22 33' }]),
      );
      bed.t.store.dispatch(SET_SELECTED_LOCALE('es'));
      bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE());
      bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE_FAILED(INTERVAL_BETWEEN_RENTS_MESSAGE));
    });
    expect(screen.getByTestId('unlock-error-message')).toHaveTextContent(
      'Debes esperar 10 minutos entre tus trayectos.',
    );
    // Spanish texts on every control, the header's title included.
    expect(button('Escanear un código QR')).toBeTruthy();
    expect(screen.getByText('Obtener una bicicleta')).toBeTruthy();

    // Each failure follows a new start, in the order a real attempt dispatches them.
    act(() => {
      bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE());
      bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE_FAILED(BIKE_LIMIT_MESSAGE_ES));
    });
    // Anchored at the end: the message has to close with the number received above, not one
    // written into the text.
    expect(screen.getByTestId('unlock-error-message')).toHaveTextContent(
      /Para tratar cualquier incidencia llama al 973 11 22 33\.$/,
    );

    // What to do next: try again, or call the number from the settings.
    expect(
      screen.getByText(
        'Vuelve a intentarlo. Si el problema continúa, llama al servicio de atención al cliente.',
      ),
    ).toBeTruthy();
    linkingRecorder.forget();
    fireEvent.press(button('Llamar al 973 11 22 33'));
    // The number is shown with its blanks but dialled without them: `973 11 22 33` becomes
    // `973112233`.
    await waitFor(() => expect(linkingRecorder.opened()).toEqual(['tel://973112233']));

    // An empty message: never the title alone.
    act(() => {
      bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE());
      bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE_FAILED(''));
    });
    expect(screen.getByRole('heading', { name: 'Ha ocurrido un advertencia.' })).toBeTruthy();
    expect(screen.getByTestId('unlock-error-message')).toHaveTextContent(
      translate('tessaro.unlockBike.errorGeneric'),
    );
  });

  it('says so while the attempt checks with the service', async () => {
    await openScanner();
    // Only the actions are dispatched, so the attempt stays in each state until the next one and
    // no answer can end it between the two checks.
    act(() => {
      bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE());
    });
    expect(
      screen.getByRole('progressbar', { name: translate('tessaro.qrScannerPage.loading') }),
    ).toBeTruthy();
    act(() => {
      bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE_CHECKING());
    });
    expect(
      screen.getByRole('progressbar', { name: translate('tessaro.qrScannerPage.checking') }),
    ).toBeTruthy();
  });

  /** The member types a code and goes back to the map while the server has not answered. */
  async function leaveDuringAttempt(firstname: string) {
    await logInAs(firstname);
    const held = bed.running.sandbox.control.hold('unlock');
    await openScanner();
    await typeCode(BIKE);
    // Going back before the request has reached the server could test leaving an idle page instead
    // of an attempt under way.
    await held.arrived;
    act(() => stack.goBack());
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    // The request is still held on return: the caller decides when the server answers.
    return held;
  }

  it('leaves an attempt under way alone when left, and shows its outcome when opened again', async () => {
    const held = await leaveDuringAttempt('Dani');
    expect(unlockState().isUnlocking).toBe(true);

    held.release();
    // The flow finishes in the store although its page is gone.
    await waitFor(() => expect(unlockState().didFail).toBe(true));
    // An abort code of the server brings no page back.
    expect(getCurrentRouteName()).toBe('Home');

    act(() => navigate('ScanQRCodePage'));
    await heading(t('errorTitle'));
    act(() => stack.goBack());
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    // Leaving during the attempt kept it alive, but leaving once the outcome has been shown clears
    // it. The third visit therefore starts at the camera.
    await waitFor(() => expect(unlockState().didFail).toBe(false));

    act(() => navigate('ScanQRCodePage'));
    await waitFor(() => expect(cameraScreen()).not.toBeNull());
  });

  it('comes back by itself for a success that lands after the member left', async () => {
    const held = await leaveDuringAttempt('Ana');
    held.release();
    // Nothing in this test navigates after the member has left, so the page can only have been
    // brought back by the app.
    await heading(t('successTitle'));
    expect(getCurrentRouteName()).toBe('ScanQRCodePage');
  });

  it('switches the camera torch', async () => {
    await openScanner();
    await waitFor(() => expect(simulatedCamera.openViews).toBe(1));
    expect(simulatedCamera.torch).toBe(false);
    const torch = screen.getByTestId('unlock-torch');
    expect(torch).toHaveProp('aria-label', t('flashlight'));
    // Goes through the switch's own handler, so the check below covers the whole way from the
    // switch to the camera.
    fireEvent(torch, 'valueChange', true);
    expect(simulatedCamera.torch).toBe(true);
  });
});

describe('the scanner page on its own timings', () => {
  // Jest's stand-in for the native animation module ends every native animation after 16 ms,
  // whatever its duration: the page's animations run in JS here.
  const { default: nativeAnimation } = jest.requireActual<{
    default: { shouldUseNativeDriver: (config: object) => boolean };
  }>('react-native/src/private/animated/NativeAnimatedHelper');
  // Put back by the `restoreAllMocks` at the top level, which runs after these tests as well.
  beforeEach(() => jest.spyOn(nativeAnimation, 'shouldUseNativeDriver').mockReturnValue(false));

  // Hidden elements are asked for explicitly, since the library's queries can otherwise pass over
  // what is hidden from screen readers.
  const countdown = () => screen.getByTestId('unlock-countdown', { includeHiddenElements: true });
  // Merges nested style arrays into one object, dropping empty entries; later styles win, as they
  // do on the screen. For the code box, `[styles.box, { opacity }]` yields the opacity next to the
  // box's own styles.
  const flat = (style: unknown) =>
    Object.assign({}, ...[style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;

  it('counts the seconds down from 30, shrinking each number, then shows "..." until the outcome', async () => {
    await openScanner();
    await waitFor(() => expect(cameraScreen()).not.toBeNull());
    // Switched only after the page is open, whose waiting runs on real time, and before the
    // attempt starts, so that the countdown's timers are the fake ones.
    jest.useFakeTimers();
    act(() => void bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE()));
    expect(countdown()).toHaveTextContent('30');
    expect(flat(countdown().props.style).fontSize).toBe(64);
    act(() => jest.advanceTimersByTime(450));
    expect(flat(countdown().props.style).fontSize).toBe(36);

    // 450 and 550 make the first full second: the number drops to 29 and its size jumps back to
    // 64.
    act(() => jest.advanceTimersByTime(550));
    expect(countdown()).toHaveTextContent('29');
    expect(flat(countdown().props.style).fontSize).toBe(64);
    // 28 more seconds take 29 down to 1; the one after completes the 30 and leaves the dots.
    act(() => jest.advanceTimersByTime(1000 * 28));
    expect(countdown()).toHaveTextContent('1');
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('...');
    // The countdown ends nothing: the waiting screen stays until the flow's outcome.
    act(() => jest.advanceTimersByTime(60000));
    expect(countdown()).toHaveTextContent('...');
    act(() => void bed.t.store.dispatch(UNLOCK_BIKE_WITH_CODE_SUCCESS()));
    expect(screen.getByRole('heading', { name: t('successTitle') })).toBeTruthy();
  });

  it('opens the code box after a pause, fading in, with the field ready to type', async () => {
    await openScanner();
    await waitFor(() => expect(simulatedCamera.openViews).toBe(1));
    jest.useFakeTimers();
    fireEvent.press(button(t('enterCode')));
    // Looked up anew at each check, because the opacity is read from the props of the latest
    // render.
    const box = () => screen.getByTestId('unlock-code-box');
    // The camera is closed while the box is open.
    expect(simulatedCamera.openViews).toBe(0);
    expect(codeField()).toHaveProp('autoFocus', true);
    expect(codeField()).toHaveProp('autoCapitalize', 'characters');
    expect(codeField()).toHaveProp('autoCorrect', false);
    expect(flat(box().props.style).opacity).toBe(0);
    // 10 ms short of the pause of 600, so the fade has not begun.
    act(() => jest.advanceTimersByTime(590));
    expect(flat(box().props.style).opacity).toBe(0);
    // 750 ms in all, 150 into a fade of 300. Only the bounds are checked, as the exact value
    // depends on the easing.
    act(() => jest.advanceTimersByTime(160));
    const halfway = flat(box().props.style).opacity as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    // At 950 ms the fade, due to end at 900, is over.
    act(() => jest.advanceTimersByTime(200));
    expect(flat(box().props.style).opacity).toBe(1);

    fireEvent.press(button(translate('tessaro.configuration.other.cancel')));
    expect(cameraScreen()).not.toBeNull();
  });
});
