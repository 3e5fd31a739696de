/** @jest-environment node */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { DEMO_MEMBERS } from '../../../../sandbox/demoMembers';
import type { RootStackParamList } from '../../../app/navigation/routes';
import { translate } from '../../../l10n/i18n';
import { connectSimulatedCentral } from '../../../platform/bluetooth/bluetoothCentral';
import { dialogQueue } from '../../../platform/dialogs/dialogQueue';
import type { MemberSummary } from '../../../services/customerApi/customerApiAnswers';
import { KAVRNetworking } from '../../../services/customerApi/KAVRNetworking';
import { getAllStations } from '../../../services/stations/stationFeed';
import { StationStore } from '../../../services/stations/StationStore';
import {
  RECEIVED_STATIONS,
  RECEIVED_TOGGLE_MAP_ROUTE,
  RESERVATION_REQUEST_ACTION,
  SET_OPEN_TRIPS_COUNT,
  SET_SELECTED_LOCALE,
  SET_SHOW_TIME_CREDIT_BUTTON,
  SET_USER_ACTION,
  STATION_SELECTED_ACTION,
  UNLOCK_BIKE_WITH_CODE,
  type AppAction,
} from '../../../state/actions';
import { MAP_ROUTE } from '../../../state/enums';
import { renderWithStore } from '../../../testing/renderWithStore';
import { logIn, screenTestbed } from '../../../testing/sandboxFixture';
import { MapActionButtons } from './MapActionButtons';

const bed = screenTestbed();
// The expected titles are Catalan, so the language is put back after the case that switches to
// Spanish.
afterEach(() => {
  bed.t.store.dispatch(SET_SELECTED_LOCALE('ca'));
});

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Lets a test read the current page from outside the tree, to see whether a tap has navigated.
 */
const stack = createNavigationContainerRef<RootStackParamList>();

function ScannerStandIn() {
  return <Text>scanner</Text>;
}

/** The buttons on the home page of a stack whose scanner page is a stand-in. */
async function renderButtons() {
  // The buttons stand as a real screen because they call useNavigation, and the scanner's route
  // name must exist for their navigate call to land. Without animation a page change has no
  // transition to wait for.
  await renderWithStore(
    <NavigationContainer ref={stack}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={MapActionButtons} />
        <Stack.Screen name="ScanQRCodePage" component={ScannerStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { app: bed.t },
  );
  await waitFor(() => expect(stack.isReady()).toBe(true));
}

const UNLOCK = 'Obtenir una bicicleta';
/**
 * Translated once, when the module loads, so these two hold that language's titles even after a
 * test changes the locale.
 */
const TIME_CREDIT = translate('tessaro.actionLayer.timeCredit');
const RESERVE = translate('tessaro.reservation.reserve');
/**
 * All the actions go through in order inside one act, so the buttons have rendered the final state
 * before the next assertion.
 */
const dispatch = (...actions: AppAction[]) =>
  act(() => actions.forEach((action) => bed.t.store.dispatch(action)));
/**
 * An empty slot is not a button and so is missing from this list; with no buttons at all the
 * result is an empty array, not an error.
 */
const shownButtons = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

/**
 * By default a member who may reserve and has no reinstatement date; the given fields are spread
 * last and win.
 */
const member = (fields: Partial<MemberSummary> = {}): MemberSummary => ({
  id: 1001,
  firstname: 'Ana',
  token: 'token',
  totpSharedSecret: 'secret',
  virtualKey: undefined,
  canReserve: true,
  reservationReinstatementDate: null,
  ...fields,
});

/**
 * Must run before a station is selected, since select looks the station up in the shared store.
 * Without a signature nothing is dispatched.
 */
async function loadStations() {
  const signature = await getAllStations();
  if (signature) dispatch(RECEIVED_STATIONS(signature));
}

const select = (id: string) =>
  dispatch(STATION_SELECTED_ACTION(StationStore.getInstance().find(id)));

describe('which action buttons show', () => {
  beforeEach(() => loadStations());

  // No station is selected in these rows, so the reserve button never shows and only the first
  // slot varies. That slot depends on two values: extra time needs both an open trip and the
  // offer, an open trip alone empties it, and the offer alone leaves the unlock.
  it.each<[string, AppAction[], string[]]>([
    ['nothing without a member', [SET_USER_ACTION(null)], []],
    [
      'nothing in route mode',
      [SET_USER_ACTION(member()), RECEIVED_TOGGLE_MAP_ROUTE(MAP_ROUTE.ROUTE)],
      [],
    ],
    ['the unlock alone with no station selected', [SET_USER_ACTION(member())], [UNLOCK]],
    [
      'no slot while riding away from a station',
      [SET_USER_ACTION(member()), SET_OPEN_TRIPS_COUNT(1)],
      [],
    ],
    [
      'extra time for a rider at a station that offers it',
      [SET_USER_ACTION(member()), SET_OPEN_TRIPS_COUNT(1), SET_SHOW_TIME_CREDIT_BUTTON(true)],
      [TIME_CREDIT],
    ],
    [
      'no extra time for a member who is not riding',
      [SET_USER_ACTION(member()), SET_SHOW_TIME_CREDIT_BUTTON(true)],
      [UNLOCK],
    ],
  ])('%s', async (_, actions, buttons) => {
    // Rendering comes first, so each row also proves that the mounted buttons follow the state as
    // it changes.
    await renderButtons();
    dispatch(...actions);
    expect(shownButtons()).toEqual(buttons);
  });

  // Nobody rides here, so the unlock is expected in every row and only the reserve slot varies. A
  // member who cannot reserve now but has a reinstatement date still gets the button; the refusal
  // is explained after the tap.
  it.each<[string, string, AppAction[], string[]]>([
    ['both at a station in service', '1', [], [UNLOCK, RESERVE]],
    ['no reservation at a station under maintenance', '6', [], [UNLOCK]],
    ['no reservation at a planned station', '5', [], [UNLOCK]],
    [
      'no second reservation',
      '1',
      [RESERVATION_REQUEST_ACTION({ stationId: '1', reservationTtl: 900 })],
      [UNLOCK],
    ],
    [
      'a reservation for a member with a reinstatement date',
      '1',
      [SET_USER_ACTION(member({ canReserve: false, reservationReinstatementDate: '2030-01-01' }))],
      [UNLOCK, RESERVE],
    ],
    [
      'no reservation without the right to reserve',
      '1',
      [SET_USER_ACTION(member({ canReserve: false }))],
      [UNLOCK],
    ],
  ])('%s', async (_, station, actions, buttons) => {
    await renderButtons();
    // The default member goes first, so that a row bringing its own member replaces it.
    dispatch(SET_USER_ACTION(member()), ...actions);
    select(station);
    expect(shownButtons()).toEqual(buttons);
  });

  it('keeps the place of a slot not offered, and shows the busy unlock, in Spanish too', async () => {
    await renderButtons();
    dispatch(SET_USER_ACTION(member()));
    // With no station selected the reserve slot is empty, yet it still counts as a child of the
    // row: that is what keeps the unlock button at its width.
    expect(screen.getByTestId('map-action-buttons').children).toHaveLength(2);
    dispatch(UNLOCK_BIKE_WITH_CODE());
    expect(screen.getByRole('button', { name: UNLOCK })).toBeBusy();
    // Just one indicator: the unlock shows it, while the empty reserve slot draws none.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    dispatch(SET_SELECTED_LOCALE('es'));
    expect(shownButtons()).toEqual(['Obtener una bicicleta']);
  });
});

describe('what the action buttons do', () => {
  const demo = (firstname: string) => DEMO_MEMBERS.find((one) => one.firstname === firstname)!;

  // Logging in needs networking without a token; the token it returns is then set for the requests
  // that follow. Only the last step, the dispatch, makes the buttons appear.
  async function logInAs(firstname: string) {
    const { username, password } = demo(firstname);
    KAVRNetworking.setup(null, 'ca');
    const user = await logIn(username, password);
    KAVRNetworking.setup(user.token, 'ca');
    dispatch(SET_USER_ACTION(user));
  }

  const reservationRequests = () =>
    bed.running.requestsTo('POST /customer/v3.0/profile/reservations');
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const dialogShown = () => waitFor(() => expect(dialogQueue.current).not.toBeNull());

  // Waits for the confirmation, then picks the button by its translated text, so the order of the
  // buttons does not matter to the tests.
  async function answerConfirmation(button: 'yesToReserve' | 'noToReserve') {
    await dialogShown();
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.reservation.reservationPopUp'),
      message: null,
    });
    const buttons = dialogQueue.current?.kind === 'alert' ? dialogQueue.current.buttons : [];
    const index = buttons.findIndex(
      (one) => one.text === translate(`tessaro.reservation.${button}`),
    );
    act(() => dialogQueue.pressButton(index));
  }

  beforeEach(() => loadStations());

  it('reserves at the selected station once confirmed; the reserve slot then empties', async () => {
    await logInAs('Ana');
    await renderButtons();
    select('1');
    press(RESERVE);
    // A second tap while the confirmation is open asks nothing more.
    press(RESERVE);
    // The action counts as running from the first tap until its promise settles, so the second tap
    // is dropped rather than queued. Hence one request below, and no second confirmation left in
    // the dialog queue.
    await answerConfirmation('yesToReserve');
    await waitFor(() => expect(bed.t.store.getState().appReducer.reservation).not.toBeNull());
    expect(bed.t.store.getState().appReducer.reservation?.stationId).toEqual('1');
    expect(reservationRequests()).toHaveLength(1);
    expect(shownButtons()).toEqual([UNLOCK]);
    expect(dialogQueue.current).toBeNull();
  });

  it('shows the reserve button busy while its request runs', async () => {
    // The sandbox keeps the request waiting until release, which leaves time to look at the button
    // in between.
    const held = bed.running.sandbox.control.hold('reservations');
    await logInAs('Ana');
    await renderButtons();
    select('1');
    press(RESERVE);
    await answerConfirmation('yesToReserve');
    await held.arrived;
    const reserveButton = () => screen.getByRole('button', { name: RESERVE });
    // The busy state belongs to the request, not to the confirmation before it, so it is checked
    // only after the request has arrived.
    await waitFor(() => expect(reserveButton()).toBeBusy());
    // A tap meanwhile asks nothing more.
    press(RESERVE);
    held.release();
    await waitFor(() => expect(bed.t.store.getState().appReducer.reservation).not.toBeNull());
    expect(reservationRequests()).toHaveLength(1);
  });

  it('sends nothing when the member says no', async () => {
    await logInAs('Ana');
    await renderButtons();
    select('1');
    press(RESERVE);
    await answerConfirmation('noToReserve');
    // A request that must not happen cannot be waited for, so the test allows 100 ms for a stray
    // one to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reservationRequests()).toEqual([]);
    expect(dialogQueue.current).toBeNull();
  });

  // A function, because the table below is built before any test runs; the sandbox is reached only
  // when a row's callback is called.
  const world = () => bed.running.sandbox.world;
  // Each row gives the member, the key of the expected message and what happens on the server
  // before the tap. The app is not told of that change, so the button is still offered and the
  // refusal comes from the answer to the request.
  it.each<[string, string, string, () => void]>([
    ['Biel, blocked with a reinstatement date,', 'Biel', 'currentlyBlockedReserveAt', () => {}],
    ['Ana, at a station with electric bikes only,', 'Ana', 'currentlyAborted', () => {}],
    [
      'Ana, riding a bike taken on another phone,',
      'Ana',
      'cantReserveHasOpenTrip',
      () => void world().unlockByServer(1001, 'RDL00002'),
    ],
    [
      'Ana, refused for another reason,',
      'Ana',
      'noPrivilege',
      () =>
        bed.running.sandbox.control.setFault('reservations', {
          status: 400,
          body: { errorCode: 'RESERVATION_STATION_NOT_AVAILABLE' },
        }),
    ],
  ])('tells %s why the reservation was refused', async (_, firstname, key, meanwhile) => {
    await logInAs(firstname);
    await renderButtons();
    // Station 4 is the one with electric bikes only; the other refusals do not depend on the
    // station and use station 1.
    select(key === 'currentlyAborted' ? '4' : '1');
    meanwhile();
    press(RESERVE);
    await answerConfirmation('yesToReserve');
    await waitFor(() =>
      expect(dialogQueue.current).toMatchObject({
        title: RESERVE,
        message: translate(`tessaro.reservation.${key}`),
      }),
    );
    expect(bed.t.store.getState().appReducer.reservation).toBeNull();
  });

  it('tells the member of a reservation that could not be confirmed', async () => {
    // A 503 is reported as unconfirmed, with its own message, and not as one of the refusals
    // above.
    bed.running.sandbox.control.setFault('reservations', { status: 503 });
    await logInAs('Ana');
    await renderButtons();
    select('1');
    press(RESERVE);
    await answerConfirmation('yesToReserve');
    await waitFor(() =>
      expect(dialogQueue.current).toMatchObject({
        title: RESERVE,
        message: translate('tessaro.reservation.unconfirmed'),
      }),
    );
  });

  it('gives Ana the reservation she holds from another phone instead of a refusal', async () => {
    await logInAs('Ana');
    await renderButtons();
    select('1');
    // The reservation is made directly in the sandbox, at station 9, while the app has station 1
    // selected. Ending with 9 in the state shows that the server's reservation was taken over, not
    // the one asked for.
    void world().reserve(1001, '9');
    press(RESERVE);
    await answerConfirmation('yesToReserve');
    await waitFor(() =>
      expect(bed.t.store.getState().appReducer.reservation?.stationId).toEqual('9'),
    );
    expect(dialogQueue.current).toBeNull();
  });

  it('opens the scanner once Bluetooth is on, and tells the member when it stays off', async () => {
    await logInAs('Ana');
    const central = connectSimulatedCentral(bed.running.sandbox.docks);
    central.setAdapterState('off');
    // The simulated system turns down the request to switch Bluetooth on, so the tap must end in
    // the dialog and leave the member on the home page.
    central.answerEnableRequests(false);
    await renderButtons();
    press(UNLOCK);
    await dialogShown();
    expect(dialogQueue.current).toMatchObject({
      title: translate('tessaro.map.errorBluetooth'),
      message: null,
    });
    expect(stack.getCurrentRoute()?.name).toBe('Home');
    // The dialog is answered before the next tap, because a tap is dropped while the action before
    // it is still under way.
    act(() => dialogQueue.pressButton(0));

    // The member lets the system switch it on this time.
    central.answerEnableRequests(true);
    press(UNLOCK);
    await waitFor(() => expect(stack.getCurrentRoute()?.name).toBe('ScanQRCodePage'));
    expect(dialogQueue.current).toBeNull();
  });

  it('asks for extra time at the selected station', async () => {
    await logInAs('Carla');
    await renderButtons();
    select('2');
    // Both values are needed: without an open trip the first slot would offer the unlock, and the
    // press below would find no such button.
    dispatch(SET_OPEN_TRIPS_COUNT(1), SET_SHOW_TIME_CREDIT_BUTTON(true));
    press(TIME_CREDIT);
    await waitFor(() =>
      expect(bed.t.store.getState().appReducer.requestTimeCreditResult).toEqual({
        count: 1,
        error: null,
        minutes: 15,
      }),
    );
    expect(bed.running.requestsTo('time-credits')).toHaveLength(1);
  });
});
