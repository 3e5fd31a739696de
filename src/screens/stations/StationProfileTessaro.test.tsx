/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getCurrentRouteName, navigate } from '../../app/navigation/navigationService';
import { NavigationRoot } from '../../app/navigation/NavigationRoot';
import { translate } from '../../l10n/i18n';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { displayAddress, type Station } from '../../services/stations/Station';
import { StationStore } from '../../services/stations/StationStore';
import {
  ActionTypes,
  FETCH_DATA,
  SET_RESERVATION_CONFIG,
  SET_USER,
  SET_USER_LOCATION,
} from '../../state/actions';
import { backgroundFlowsSettled } from '../../state/flows/fireAndForget';
import { renderWithStore } from '../../testing/renderWithStore';
import { logIn, screenTestbed } from '../../testing/sandboxFixture';
import { until } from '../../testing/until';
import { clockTime } from '../../ui/display/formatting';

/**
 * The tests reach the app's store through bed.t, and through bed.running the sandbox server, where
 * they set faults, hold requests and count them.
 */
const bed = screenTestbed();

/**
 * A function, so that each expectation reads the store as it is at that moment.
 */
const state = () => bed.t.store.getState();
/**
 * Reads the station index, so call it once the stations are loaded; the assertion silences the
 * compiler but does not check that the id exists.
 */
const station = (id: string) => StationStore.getInstance().find(id)!;
const t = (key: string, options?: Record<string, unknown>) => translate(key, options);
/**
 * A query that gives null when the row is missing, so tests can assert its absence; the two
 * lookups below throw instead.
 */
const reserveButton = () =>
  screen.queryByRole('button', { name: t('tessaro.reservation.reserve') });
const mapButton = () =>
  screen.getByRole('button', { name: t('tessaro.stationDescriptionPage.map') });
const favouriteSwitch = () =>
  screen.getByRole('switch', { name: t('tessaro.stationDescriptionPage.favorite') });
async function member(username: string, password: string) {
  await bed.t.store.dispatch(SET_USER(await logIn(username, password)));
  // Lets the background work that follows a login finish, so that it does not overlap with the
  // opening of the page.
  await backgroundFlowsSettled();
}

/** The app with the stations loaded, on the profile page of `id`. */
async function openProfile(id: string, beforeOpening: () => void = () => undefined) {
  await bed.t.store.dispatch(FETCH_DATA(true));
  await backgroundFlowsSettled();
  // Runs between loading and drawing: the callback may look up a station, and what it dispatches
  // is in the store before the first render.
  beforeOpening();
  await renderWithStore(<NavigationRoot menu={() => null} />, { app: bed.t });
  // The navigator must be mounted and on its first page before navigate can open another one over
  // it.
  await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
  act(() => navigate('StationProfile', { station: station(id) }));
  // Waiting for this heading means the page is drawn, so callers can query it at once.
  await screen.findByRole('heading', {
    name: t('tessaro.stationDescriptionPage.sectionsTitle.details'),
  });
}

/** The row a detail's title is drawn in: the first view that holds the title's text. */
function detailRow(title: string) {
  let node = screen.getByText(title).parent;
  // Component elements have a function or an object as their type and host views a string, so the
  // climb passes over wrappers such as AppText and stops at the row itself.
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

/** Metres north of a point, as a position. */
const north = (from: Station, metres: number) => ({
  latitude: from.coordinate!.latitude + metres / 111194.93,
  longitude: from.coordinate!.longitude,
});

describe('the station profile page', () => {
  it('shows the details of the station, its distance from the member and the time of the data', async () => {
    // Placed 1500 metres north of the station before the page opens, which the distance row must
    // show as 1.50 km.
    await openProfile('1', () =>
      bed.t.store.dispatch(SET_USER_LOCATION(north(station('1'), 1500))),
    );
    const shown = station('1');
    expect(screen.getByText(shown.shortAddress!)).toBeTruthy();
    // Station 1: 8 mechanical bikes, 4 electric, 12 free docks.
    for (const [title, value] of [
      ['Mecàniques:', '8'],
      ['Elèctriques:', '4'],
      ['Aparcaments:', '12'],
      ['Altitud aprox.:', String(shown.altitude)],
      ['Distància:', '1.50 km'],
    ]) {
      // Searched within the title's row, because a bare number such as 8 could also stand
      // elsewhere on the page.
      expect(within(detailRow(title!)).getByText(value!)).toBeTruthy();
    }
    // Taken from the store, so the expected footer follows the loaded data instead of a fixed
    // hour.
    const time = clockTime(state().appReducer.stations!.time!);
    expect(
      screen.getByText(t('tessaro.stationDescriptionPage.sectionsFooter.details', { time })),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Favorits' })).toBeTruthy();
    // Logged out: no reservation row.
    expect(reserveButton()).toBeNull();

    // A new position: the distance follows; an unknown one shows "-".
    act(() => void bed.t.store.dispatch(SET_USER_LOCATION(north(shown, 999))));
    // One metre short of a kilometre is still written in metres.
    expect(screen.getByText('999 m')).toBeTruthy();
    act(() => void bed.t.store.dispatch(SET_USER_LOCATION(null)));
    expect(within(detailRow('Distància:')).getByText('-')).toBeTruthy();
  });

  it('lists the stations near it, each opening a page of its own over this one', async () => {
    await openProfile('1');
    await screen.findByRole('heading', { name: 'Estacions properes' });
    // Exactly one entry: the asked flag in useNearbyStations keeps later renders of the page from
    // sending the request again.
    expect(bed.running.requestsTo('/ube/gbfs/v1/ca/station_information/1/nearby_stations')).toEqual(
      ['GET /ube/gbfs/v1/ca/station_information/1/nearby_stations 200'],
    );
    const neighbour = station('3');
    // Named with its counts and its distance from this station.
    const title = displayAddress(neighbour).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The address is escaped above because a dot or a bracket in it would act as a pattern
    // operator. Counts and metres may be any digits, and the optional s accepts singular and
    // plural.
    const row = screen.getByRole('button', {
      name: new RegExp(`^${title}, \\d+ bicis? · \\d+ aparcaments? · \\d+ m$`),
    });
    fireEvent.press(row);
    await screen.findByText(neighbour.shortAddress!);
    // Both pages carry this route name, so it tells that a station page is on top but not which
    // one; the selected station checked further down settles that.
    expect(getCurrentRouteName()).toBe('StationProfile');

    // Back to the map from the second page: every page above the home page closes, and the map
    // has this station selected.
    fireEvent.press(mapButton());
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    expect(state().mapReducer.selectedStation?.id).toBe('3');
    expect(bed.t.types()).not.toContain(ActionTypes.ACTION_SHOW_TIME_CREDIT_BUTTON);
  });

  it('leaves the nearby section out when the neighbours cannot be fetched', async () => {
    // Set before the page opens, since the page asks for its neighbours as soon as it knows its
    // station.
    bed.running.sandbox.control.setFault('nearby_stations', { status: 503 });
    await openProfile('1');
    // The heading is also missing while the answer is pending, so its absence means something only
    // after the request was made and fetching has ended.
    await until(() => bed.running.requestsTo('nearby_stations').length > 0);
    await waitFor(() => expect(state().appReducer.dataIsFetching).toBe(false));
    expect(screen.queryByRole('heading', { name: 'Estacions properes' })).toBeNull();
  });

  it('makes the station a favourite and takes it out again', async () => {
    await openProfile('9');
    // Kept for comparison: the new favourite must be added at the end, and removing it must
    // restore this same list.
    const before = state().appReducer.favoriteStations;
    expect(favouriteSwitch()).not.toBeChecked();
    fireEvent(favouriteSwitch(), 'valueChange', true);
    expect(state().appReducer.favoriteStations).toEqual([...before, '9']);
    expect(favouriteSwitch()).toBeChecked();
    // The page ignores the value the switch passes and dispatches the same toggle both times, so
    // the store's list decides whether the station is added or removed.
    fireEvent(favouriteSwitch(), 'valueChange', false);
    expect(state().appReducer.favoriteStations).toEqual(before);
  });

  it('goes straight back to the home page without a station', async () => {
    await renderWithStore(<NavigationRoot menu={() => null} />, { app: bed.t });
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    // As an address without a station would give it.
    act(() => navigate('StationProfile', undefined as never));
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
  });
});

describe('the reservation row', () => {
  // Each case holds a description, the login name or null for nobody, the station id, and whether
  // the row is offered.
  it.each<[string, string | null, string, boolean]>([
    ['a member who may reserve, a station in service', 'ana', '1', true],
    ['the same member at a planned station', 'ana', '5', false],
    ['the same member at a station under maintenance', 'ana', '6', false],
    ['nobody logged in', null, '1', false],
    ['a member riding a bike', 'carla', '1', false],
  ])('%s: %s', async (_, who, id, shown) => {
    // Every name but the first member's gets the second number, so adding another member to the
    // table means extending this choice.
    if (who) await member(`${who}@rodalo.test`, `${who}-demo-${who === 'ana' ? 1001 : 1003}`);
    await openProfile(id);
    expect(reserveButton() !== null).toBe(shown);
  });

  it('is not offered while the remote settings switch reservations off', async () => {
    await member('ana@rodalo.test', 'ana-demo-1001');
    await openProfile('1');
    // The row has to be there first; otherwise its absence after the setting changes would prove
    // nothing.
    expect(reserveButton()).not.toBeNull();
    act(() => void bed.t.store.dispatch(SET_RESERVATION_CONFIG(false)));
    expect(reserveButton()).toBeNull();
  });

  it('shows the reserve row busy while its request runs, and takes no second press', async () => {
    // Held from the start, so the reservation request stays unanswered until release and the busy
    // state lasts long enough to be seen.
    const held = bed.running.sandbox.control.hold('reservations');
    await member('ana@rodalo.test', 'ana-demo-1001');
    await openProfile('1');
    fireEvent.press(reserveButton()!);
    fireEvent.press(
      await screen.findByRole('button', { name: t('tessaro.reservation.yesToReserve') }),
    );
    // Resolves once the request has reached the server, so the second press below surely falls
    // while the first is under way.
    await held.arrived;
    await waitFor(() => expect(reserveButton()).toBeBusy());
    fireEvent.press(reserveButton()!);
    held.release();
    await waitFor(() => expect(state().appReducer.reservation).not.toBeNull());
    // Counted after the reservation has arrived: a single POST shows that the press on the busy
    // row sent nothing.
    expect(bed.running.requestsTo('POST /customer/v3.0/profile/reservations')).toHaveLength(1);
  });

  it('reserves a bike here once the member confirms, and then offers no more', async () => {
    await member('ana@rodalo.test', 'ana-demo-1001');
    await openProfile('1');
    fireEvent.press(reserveButton()!);
    await screen.findByText(t('tessaro.reservation.reservationPopUp'));
    // Declining closes the question without any POST, and the row must remain usable for the
    // second attempt below.
    fireEvent.press(screen.getByRole('button', { name: t('tessaro.reservation.noToReserve') }));
    expect(bed.running.requestsTo('POST /customer/v3.0/profile/reservations')).toEqual([]);

    fireEvent.press(reserveButton()!);
    fireEvent.press(
      await screen.findByRole('button', { name: t('tessaro.reservation.yesToReserve') }),
    );
    await waitFor(() => expect(state().appReducer.reservation?.stationId).toBeDefined());
    // Converted to text so that the comparison holds whether the id is stored as a number or a
    // string.
    expect(String(state().appReducer.reservation?.stationId)).toBe('1');
    // The page passes the stored reservation to canUserReserveBike, so the row disappears without
    // the page being opened again.
    expect(reserveButton()).toBeNull();
    expect(dialogQueue.current).toBeNull();
  });

  // Each case holds a description, the login name and its number, the station id, the key of the
  // expected message, and the status the server is made to fail with, or null to let it answer by
  // its own rules.
  it.each<[string, string, number, string, string, number | null]>([
    [
      'a member blocked for the day',
      'biel',
      1002,
      '1',
      'tessaro.reservation.currentlyBlockedReserveAt',
      null,
    ],
    [
      'of a station without a mechanical bike',
      'ana',
      1001,
      '4',
      'tessaro.reservation.currentlyAborted',
      null,
    ],
    // The server answers an error that carries no refusal, and lists none when asked again.
    ['of a server that fails', 'ana', 1001, '1', 'tessaro.reservation.unconfirmed', 503],
  ])(
    'tells %s why no bike was reserved, and the page stays',
    async (_, who, id, at, key, failing) => {
      await member(`${who}@rodalo.test`, `${who}-demo-${id}`);
      // Set after the login and before the press, so the fault meets the reservation request.
      if (failing) bed.running.sandbox.control.setFault('reservations', { status: failing });
      await openProfile(at);
      fireEvent.press(reserveButton()!);
      fireEvent.press(
        await screen.findByRole('button', { name: t('tessaro.reservation.yesToReserve') }),
      );
      await screen.findByText(t(key));
      // The text on screen could come from anywhere, so the queue is checked too: the current
      // dialog must be an alert with this title and message.
      expect(dialogQueue.current).toMatchObject({
        kind: 'alert',
        title: t('tessaro.reservation.reserve'),
        message: t(key),
      });
      // A refusal must leave neither a reservation in the store nor a change of page.
      expect(state().appReducer.reservation).toBeNull();
      expect(getCurrentRouteName()).toBe('StationProfile');
    },
  );
});
