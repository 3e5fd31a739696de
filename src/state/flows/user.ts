import { getCriticalInfo, KAVRNetworking } from '../../services/KAVRNetworking';
import { VirtualKeyAgent } from '../../services/VirtualKeyAgent';
import {
  CLEAR_RESERVATION_REQUEST,
  GET_USER_RESERVATION,
  GET_USER_TRANSIT_CARD,
  GET_USER_TRIPS,
  SET_OPEN_TRIPS_COUNT,
  SET_TRANSIT_CARD,
  SET_USER,
  SET_USER_ACTION,
} from '../actions';
import { registerFlow } from '../flowRegistry';
import type { UserRecord } from '../records';
import { withOpenTripsCountRule, withTransitCardRule, withUserRule } from '../shortCircuit';
import { fireAndForget } from './fireAndForget';

const hasStationId = (id: unknown) => id !== null && id !== undefined && id !== '';

registerFlow('UPDATE_USER', () => async (dispatch, getState) => {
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
  await dispatch(SET_USER(refreshed as UserRecord));
});

registerFlow('SET_USER', (user) => async (dispatch, getState) => {
  const member = user ?? null;
  KAVRNetworking.setup(member?.token ?? null, getState().appReducer.locale ?? null);
  if (member?.virtualKey) {
    try {
      new VirtualKeyAgent().useVirtualKey(member.virtualKey);
    } catch {
      // Without card emulation the member still has the app.
    }
  }
  if (member) {
    fireAndForget(dispatch(GET_USER_TRANSIT_CARD()));
    fireAndForget(dispatch(GET_USER_TRIPS()));
  } else {
    dispatch(SET_TRANSIT_CARD(null));
  }
  dispatch(withUserRule(SET_USER_ACTION(member), (action) => action.user));
});

registerFlow('GET_USER_TRIPS', () => async (dispatch, getState) => {
  const reservation = getState().appReducer.reservation ?? {};
  try {
    const answer = await KAVRNetworking.getOpenTripsCount(true);
    const trips: unknown[] = Array.isArray(answer?.trips) ? answer.trips : [];
    const count = Number.isInteger(answer?.tripCount) ? (answer.tripCount as number) : 0;
    dispatch(withOpenTripsCountRule(SET_OPEN_TRIPS_COUNT(count), (action) => action.count));
    if (!hasStationId(reservation.stationId)) return;
    // Ids come as numbers from one answer and as text from another.
    const reservedBikeTaken = trips.some(
      (trip) =>
        hasStationId((trip as { startStationId?: unknown })?.startStationId) &&
        String((trip as { startStationId?: unknown }).startStationId) ===
          String(reservation.stationId),
    );
    if (reservedBikeTaken) {
      dispatch(CLEAR_RESERVATION_REQUEST());
      return;
    }
    await dispatch(GET_USER_RESERVATION());
  } catch {
    // The trips stay as they were until the next refresh.
  }
});

registerFlow('GET_USER_TRANSIT_CARD', () => async (dispatch) => {
  try {
    const card = await KAVRNetworking.getKey();
    dispatch(withTransitCardRule(SET_TRANSIT_CARD(card ?? null), (action) => action.card));
  } catch {
    // The card stays as it was.
  }
});
