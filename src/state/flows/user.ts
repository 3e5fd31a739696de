import { translate } from '../../l10n/i18n';
import { dialogs } from '../../platform/dialogs/dialogs';
import type { MemberSummary } from '../../services/customerApi/customerApiAnswers';
import { getCriticalInfo, KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { VirtualKeyAgent } from '../../services/VirtualKeyAgent';
import {
  ADD_LAST_TRIP_INFO,
  CLEAR_RESERVATION_REQUEST,
  SET_OPEN_TRIP,
  SET_OPEN_TRIPS_COUNT,
  SET_TRANSIT_CARD,
  SET_TRIP_HISTORY,
  SET_USER_ACTION,
  UNLOCK_WITH_CODE_RESET,
  UPDATE_SIDE_MENU_FLAG,
} from '../actionBuilders';
import { lastTripRecord } from '../lastTripInfo';
import {
  withOpenTripRule,
  withOpenTripsCountRule,
  withTransitCardRule,
  withUserRule,
} from '../shortCircuit';
import { currentTrip, newestFirst } from '../tripHistory';
import type { Flow } from '../store';
import { fireAndForget } from './fireAndForget';
import { STATION_SELECTED } from './map';
import { memberFlow } from './memberSession';
import { GET_USER_RESERVATION } from './reservation';

const hasStationId = (id: unknown) => id !== null && id !== undefined && id !== '';

/** The logged-in member's profile again, when the network is up and the menu closed. */
export const UPDATE_USER = (): Flow<Promise<void>> =>
  memberFlow(async (dispatch, getState) => {
    const state = getState();
    if (state.menuReducer.menuOpen) return;
    const user = state.secureReducer.user;
    if (!state.appReducer.hasInternet || !user) return;
    if (!user.token) {
      await dispatch(SET_USER(null));
      return;
    }
    let profile;
    try {
      profile = await KAVRNetworking.getProfile();
    } catch {
      // An expired login is handled by the client's answer hook.
      return;
    }
    const refreshed = getCriticalInfo(profile);
    if (!refreshed) return;
    await dispatch(SET_USER(refreshed));
  });

/**
 * The member (none: logged out) into the customer API client, the card emulation and the state;
 * the card and the trips are refreshed. The member is stored first, so that a new member's
 * session has begun when their card and trips are asked for; a change of member also ends
 * an unlock attempt of the one before.
 */
export const SET_USER =
  (user: MemberSummary | null | undefined): Flow<Promise<void>> =>
  async (dispatch, getState) => {
    const member = user ?? null;
    KAVRNetworking.setup(member?.token ?? null, getState().appReducer.locale ?? null);
    try {
      // On a shared phone the previous member's contactless key must stop working.
      const agent = new VirtualKeyAgent();
      if (member?.virtualKey) agent.useVirtualKey(member.virtualKey);
      else agent.reset();
    } catch {
      // Without card emulation the member still has the app.
    }
    const sessionBefore = getState().secureReducer.session;
    dispatch(withUserRule(SET_USER_ACTION(member), (action) => action.user));
    const unlock = getState().unlockBikeReducer;
    if (
      getState().secureReducer.session !== sessionBefore &&
      (unlock.isUnlocking || unlock.attempt)
    ) {
      // Its outcome would be for the member who has gone: the scanner must not wait for it.
      dispatch(UNLOCK_WITH_CODE_RESET());
    }
    if (member) {
      fireAndForget(dispatch(GET_USER_TRANSIT_CARD()));
      fireAndForget(dispatch(GET_USER_TRIPS()));
    } else {
      dispatch(SET_TRANSIT_CARD(null));
      // The next member must not see this one's ride or trips.
      dispatch(withOpenTripRule(SET_OPEN_TRIP(null), (action) => action.trip));
      if (getState().appReducer.tripHistory !== null) dispatch(SET_TRIP_HISTORY(null));
    }
  };

/**
 * The open trips: their count, the trip the ride banner tells of, and the reservation cleared
 * once its bike has been taken, or else read again from the server.
 */
export const GET_USER_TRIPS = (): Flow<Promise<void>> =>
  memberFlow(async (dispatch, getState) => {
    const reservation = getState().appReducer.reservation ?? {};
    try {
      const { trips = [], tripCount = 0 } = await KAVRNetworking.getOpenTripsCount(true);
      dispatch(withOpenTripsCountRule(SET_OPEN_TRIPS_COUNT(tripCount), (action) => action.count));
      const trip = tripCount > 0 ? currentTrip(trips) : null;
      dispatch(withOpenTripRule(SET_OPEN_TRIP(trip), (action) => action.trip));
      // Ids come as numbers from one answer and as text from another.
      const reservedBikeTaken =
        hasStationId(reservation.stationId) &&
        trips.some(
          (open) =>
            hasStationId(open.startStationId) &&
            String(open.startStationId) === String(reservation.stationId),
        );
      if (reservedBikeTaken) {
        dispatch(CLEAR_RESERVATION_REQUEST());
        return;
      }
      // Also while none is held: one made on the way, on another phone or before a restart shows
      // within a refresh.
      await dispatch(GET_USER_RESERVATION());
    } catch {
      // The trips stay as they were until the next refresh.
    }
  });

/** The number of the member's activated transit card. */
export const GET_USER_TRANSIT_CARD = (): Flow<Promise<void>> =>
  memberFlow(async (dispatch) => {
    try {
      const card = await KAVRNetworking.getKey();
      dispatch(withTransitCardRule(SET_TRANSIT_CARD(card ?? null), (action) => action.card));
    } catch {
      // The card stays as it was.
    }
  });

/**
 * The member's past trips for the trips page, newest first. While they are asked for, the list
 * asked before stays; a failure keeps it too, marked as failed.
 */
export const GET_TRIP_HISTORY = (): Flow<Promise<void>> =>
  memberFlow(async (dispatch, getState) => {
    if (!getState().secureReducer.user) return;
    const before = getState().appReducer.tripHistory?.trips ?? [];
    dispatch(SET_TRIP_HISTORY({ status: 'loading', trips: before }));
    try {
      const answer = await KAVRNetworking.getLastStations();
      dispatch(SET_TRIP_HISTORY({ status: 'loaded', trips: newestFirst(answer.trips ?? []) }));
    } catch {
      dispatch(SET_TRIP_HISTORY({ status: 'failed', trips: before }));
    }
  });

/**
 * Logs the member out, once they have said yes: forgotten on this phone only (the server is not
 * told), the reservation request cleared, the selected station drawn again for a visitor, and an
 * alert says so. Where the app goes next is the caller's.
 */
export const LOG_OUT = (): Flow<Promise<void>> => async (dispatch, getState) => {
  await dispatch(SET_USER(null));
  dispatch(CLEAR_RESERVATION_REQUEST());
  const selected = getState().mapReducer.selectedStation;
  if (selected) await dispatch(STATION_SELECTED(selected));
  dialogs.alert(translate('tessaro.loginScreen.afterLogoutMessage'), null, [
    { text: translate('tessaro.loginScreen.ok') },
  ]);
};

/**
 * The side menu's trip check: whether the member rides now and their last trip, both asked at
 * once. Once both answers are in (or either failed), `answered` is told; then the menu closes,
 * and an alert says that a trip is open or the last-trip box shows the last one. Fails, changing
 * nothing, when either answer cannot be had.
 */
export const CHECK_TRIPS = (answered: () => void = () => undefined): Flow<Promise<void>> =>
  memberFlow(async (dispatch, _getState, session) => {
    let answers;
    try {
      answers = await Promise.all([
        KAVRNetworking.getOpenTripsCount(),
        KAVRNetworking.getLastStations(),
      ]);
    } finally {
      // The spinner stops whatever came, even for a session that has ended meanwhile.
      answered();
    }
    const [openTrips, closedTrips] = answers;
    // Answers for a member who has logged out meanwhile are told to nobody.
    if (!session.isCurrent()) return;
    dispatch(UPDATE_SIDE_MENU_FLAG(false));
    if (openTrips > 0) {
      dialogs.alert('', translate('tessaro.menu.hasOpenTrip'), [], { cancelable: true });
    } else {
      dispatch(ADD_LAST_TRIP_INFO(lastTripRecord(closedTrips)));
    }
  });
