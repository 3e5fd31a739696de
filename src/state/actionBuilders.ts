import type { SafeAreaInsets } from '../device/windowMetrics';
import { setLocale, type Locale } from '../l10n/i18n';
import type { Position } from '../platform/location/locationTypes';
import type { MemberSummary, Trip } from '../services/customerApi/customerApiAnswers';
import type { Geofencing } from '../services/settings/geofencing';
import type { Place } from '../services/routePlanning/placeRecord';
import type { SupportPhoneNumber, UnlockOrder } from '../services/settings/remoteSettings';
import type { RouteRecord } from '../services/routePlanning/routeRecord';
import type { Station, StationSignature } from '../services/stations/Station';
import { ActionTypes, type ActionType, type MessageType } from './actionTypes';
import type { BikeParkingAvailability, DisplayStationType, MapRoute, TypeOfRoute } from './enums';
import { isLocale } from './fieldChecks';
import type { LastTripInfo } from './lastTripInfo';
import type { ReservationRecord } from './reservationRules';
import type { TripHistory } from './tripHistory';
import type { UnlockAttempt } from './unlockAttempt';

// The builders of every plain action. Each gives the action record (its type string and flat
// payload fields) and does nothing else, except SET_SELECTED_LOCALE. A builder also carries its
// type string, so a slice's case names the builder and reads the payload with its type.

/** A builder of actions of type `type` whose payload fields `payload` makes from the arguments. */
function actionBuilder<T extends ActionType, A extends unknown[], P extends object>(
  type: T,
  payload: (...args: A) => P,
) {
  // The payload function runs on each call, before anything is dispatched, so a side effect inside
  // it happens even if the action is then dropped. Its fields are spread after `type`, so a
  // payload field called `type` would replace the action's own.
  const build = (...args: A): { type: T } & P => ({ type, ...payload(...args) });
  // `Object.assign` puts `type` on the function itself and returns that same function, so
  // `SET_STATE_GPS(true)` builds an action while `SET_STATE_GPS.type` gives its string without a
  // call.
  return Object.assign(build, { type });
}

const noPayload = () => ({});

/**
 * This action and the two after it use the same field name, `state`, so only the type string tells
 * them apart.
 */
export const SET_STATE_GPS = actionBuilder(ActionTypes.SET_STATE_GPS, (state: boolean) => ({
  state,
}));

export const SET_STATE_NETWORK = actionBuilder(ActionTypes.SET_STATE_NETWORK, (state: boolean) => ({
  state,
}));

export const SET_DATA_FETCHING = actionBuilder(ActionTypes.SET_DATA_FETCHING, (state: boolean) => ({
  state,
}));

/**
 * Null and undefined pass through as given; the `location` key is there in either case.
 */
export const SET_USER_LOCATION = actionBuilder(
  ActionTypes.SET_USER_LOCATION,
  (location: Position | null | undefined) => ({ location }),
);

/** Sent only by the SET_USER flow, always with a comparison rule (see shortCircuit). */
export const SET_USER_ACTION = actionBuilder(
  ActionTypes.SET_USER,
  (user: MemberSummary | null | undefined) => ({ user }),
);

export const SET_OPEN_TRIPS_COUNT = actionBuilder(
  ActionTypes.SET_OPEN_TRIPS_COUNT,
  (count: number) => ({ count }),
);

/** The member's open trip, none when they are not riding. */
export const SET_OPEN_TRIP = actionBuilder(ActionTypes.SET_OPEN_TRIP, (trip: Trip | null) => ({
  trip,
}));

export const SET_TRIP_HISTORY = actionBuilder(
  ActionTypes.SET_TRIP_HISTORY,
  (history: TripHistory | null) => ({ history }),
);

export const SET_TRANSIT_CARD = actionBuilder(
  ActionTypes.SET_TRANSIT_CARD,
  (card: string | null | undefined) => ({ card }),
);

/** Also switches the message catalogue's language, when the action is built. */
export const SET_SELECTED_LOCALE = actionBuilder(
  ActionTypes.SET_SELECTED_LOCALE,
  (locale: Locale) => {
    // Only a language the catalogue has; the slice ignores any other value too.
    if (isLocale(locale)) setLocale(locale);
    // A value that `isLocale` rejects still travels in the action, although the catalogue kept its
    // language.
    return { locale };
  },
);

export const SET_SELECTED_TYPE_OF_ROUTE = actionBuilder(
  ActionTypes.SET_SELECTED_TYPE_OF_ROUTE,
  (typeOfRoute: TypeOfRoute) => ({ typeOfRoute }),
);

export const SET_ROUTE_MAXIMUM_WALKING_DISTANCE = actionBuilder(
  ActionTypes.SET_ROUTE_MAXIMUM_WALKING_DISTANCE,
  (distance: number) => ({ distance }),
);

/**
 * `stations` holds the signature of the index, not the station records. `getAllStations` answers
 * undefined after a failed load, and that value would pass through here unchanged.
 */
export const RECEIVED_STATIONS = actionBuilder(
  ActionTypes.RECEIVED_STATIONS,
  (stations: StationSignature | null | undefined) => ({ stations }),
);

/** When the stations shown are from, while that is too long ago (ms); null while fresh. */
export const RECEIVED_STALE_STATIONS_TIME = actionBuilder(
  ActionTypes.RECEIVED_STALE_STATIONS_TIME,
  (time: number | null) => ({ time }),
);

/**
 * The builder and its `ActionTypes` key are spelled differently, so a search for one does not find
 * the other. Only the id is sent, not whether the station is to become a favourite or stop being
 * one.
 */
export const TOOGLE_STATION_FAVOIRTE = actionBuilder(
  ActionTypes.TOOGLE_STATION_FAVORITE,
  (id: string) => ({ id }),
);

export const FIRST_RUN_COMPLETED = actionBuilder(ActionTypes.FIRST_RUN_COMPLETED, noPayload);

export const CLEAR_SECURE_STORAGE = actionBuilder(ActionTypes.CLEAR_SECURE_STORAGE, noPayload);

export const REQUEST_TIME_CREDIT_RESULT = actionBuilder(
  ActionTypes.REQUEST_TIME_CREDIT_RESULT,
  (error?: 'ERROR' | 'SERVER_ERROR' | null, minutes?: number | null) => ({ error, minutes }),
);

export const STORE_SAFE_AREA_INSETS = actionBuilder(
  ActionTypes.STORE_SAFE_AREA_INSETS,
  (safeAreaInsets: SafeAreaInsets) => ({ safeAreaInsets }),
);

export const RESERVATION_REQUEST_ACTION = actionBuilder(
  ActionTypes.RESERVATION_REQUEST,
  (reservation: ReservationRecord | null | undefined) => ({ reservation }),
);

/**
 * A plain function without a `type` property, so a slice's case has to name
 * `RESERVATION_REQUEST_ACTION`, whose type this action shares; the null reservation is what marks
 * it as a clearing.
 */
export const CLEAR_RESERVATION_REQUEST = () => RESERVATION_REQUEST_ACTION(null);

/**
 * The default applies only when the argument is missing or undefined; an explicit false is kept.
 */
export const SET_RESERVATION_CONFIG = actionBuilder(
  ActionTypes.SET_RESERVATION_CONFIG,
  (reservationConfig: boolean = true) => ({ reservationConfig }),
);

export const UPDATE_KEYBOARD_HEIGHT = actionBuilder(
  ActionTypes.UPDATE_KEYBOARD_HEIGHT,
  (height: number) => ({ height }),
);

export const ADD_LAST_TRIP_INFO = actionBuilder(
  ActionTypes.LAST_TRIP_INFO,
  (tripInfo: LastTripInfo | null) => ({ tripInfo }),
);

/**
 * Like `CLEAR_RESERVATION_REQUEST`, this reuses another builder's type with null and has no `type`
 * of its own to match on.
 */
export const CLEAR_LAST_TRIP_INFO = () => ADD_LAST_TRIP_INFO(null);

/**
 * The caller supplies the time; the builder reads no clock, so equal arguments give equal actions.
 */
export const UPDATE_PROMOTED_MARKERS = actionBuilder(
  ActionTypes.UPDATE_PROMOTED_MARKERS,
  (timestamp: number) => ({ timestamp }),
);

export const RECEIVED_PHONE_NUMBERS = actionBuilder(
  ActionTypes.ACTION_RECEIVED_PHONE_NUMBERS,
  (phoneNumbers: SupportPhoneNumber[]) => ({ phoneNumbers }),
);

export const RECEIVED_GEO_FENCING_CONFIG = actionBuilder(
  ActionTypes.ACTION_RECEIVED_GEO_FENCING_CONFIG,
  (geofencing: Geofencing) => ({ geofencing }),
);

/** Given the remote settings' record holding `unlockOrder`. */
export const RECEIVED_UNLOCK_ORDER = actionBuilder(
  ActionTypes.ACTION_RECEIVED_UNLOCK_ORDER,
  (settings: { unlockOrder: UnlockOrder }) => ({ unlockOrder: settings.unlockOrder }),
);

export const RECEIVED_STATIONS_TO_DISPAY = actionBuilder(
  ActionTypes.ACTION_RECEIVED_STATIONS_TO_DISPAY,
  (newStationType: DisplayStationType) => ({ newStationType }),
);

export const RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY = actionBuilder(
  ActionTypes.ACTION_RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY,
  (newBikeOrParking: BikeParkingAvailability) => ({ newBikeOrParking }),
);

export const RECEIVED_TOGGLE_MAP_ROUTE = actionBuilder(
  ActionTypes.ACTION_RECEIVED_TOGGLE_MAP_ROUTE,
  (newRouteOrMap: MapRoute) => ({ newRouteOrMap }),
);

export const SEARCH_PLACE_RECEIVED = actionBuilder(
  ActionTypes.ACTION_SEARCH_PLACE_RECEIVED,
  (place: Place | null | undefined) => ({ place }),
);

export const SEARCH_PLACE_NOT_FOUND = actionBuilder(
  ActionTypes.ACTION_SEARCH_PLACE_NOT_FOUND,
  noPayload,
);

export const RECEIVED_ROUTE = actionBuilder(
  ActionTypes.ACTION_RECEIVED_ROUTE,
  (route: RouteRecord) => ({ route }),
);

export const CLEAR_ROUTE = actionBuilder(ActionTypes.ACTION_CLEAR_ROUTE, noPayload);

/**
 * The station goes in by reference, not as a copy, so a record whose identity the merge preserved
 * is still the same object in the action.
 */
export const STATION_SELECTED_ACTION = actionBuilder(
  ActionTypes.ACTION_STATION_SELECTED,
  (station: Station | null | undefined) => ({ station }),
);

/**
 * Has a type of its own rather than sending `STATION_SELECTED_ACTION` with null, so the two reach
 * the slices as different actions.
 */
export const RESET_SELECTED_STATION = actionBuilder(
  ActionTypes.ACTION_RESET_SELECTED_STATION,
  noPayload,
);

export const SET_SHOW_TIME_CREDIT_BUTTON = actionBuilder(
  ActionTypes.ACTION_SHOW_TIME_CREDIT_BUTTON,
  (show: boolean) => ({ show }),
);

export const SHOW_MESSAGE = actionBuilder(
  ActionTypes.ACTION_SHOW_MESSAGE,
  (messageType: MessageType) => ({ messageType }),
);

/**
 * Sets the flag to the given value, and to closed when there is none; the inversion is done by
 * `TOGGLE_SIDE_MENU`.
 */
export const UPDATE_SIDE_MENU_FLAG = actionBuilder(
  ActionTypes.ACTION_RECEIVED_TOGGLE_SIDE_MENU,
  (menuOpen = false) => ({ menuOpen }),
);

/** Opens a closed menu and closes an open one. */
export const TOGGLE_SIDE_MENU = (menuOpen = false) => UPDATE_SIDE_MENU_FLAG(!menuOpen);

export const UPDATE_MENU_HEADER_TITLE = actionBuilder(
  ActionTypes.ACTION_RECEIVED_UPDATE_MENU_HEADER_TITLE,
  (menuTitle: string) => ({ menuTitle }),
);

/** An attempt begins (kept, so that a restart finds it), or one found at a start is resolved. */
export const UNLOCK_BIKE_WITH_CODE = actionBuilder(
  ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE,
  (attempt?: UnlockAttempt | null) => ({ attempt: attempt ?? null }),
);

/** The attempt goes on checking with the service whether the bike was released. */
export const UNLOCK_BIKE_WITH_CODE_CHECKING = actionBuilder(
  ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_CHECKING,
  noPayload,
);

export const UNLOCK_BIKE_WITH_CODE_SUCCESS = actionBuilder(
  ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_SUCCESS,
  noPayload,
);

export const UNLOCK_BIKE_WITH_CODE_FAILED = actionBuilder(
  ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_FAILED,
  (message: string | null | undefined) => ({ message }),
);

export const UNLOCK_WITH_CODE_RESET = actionBuilder(
  ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_RESET,
  noPayload,
);

/** Every plain action the slices handle: what the builders above give. */
export type AppAction = {
  /**
   * Maps each exported builder to the record it returns, then indexes by all keys to get the
   * union. `ReturnType` accepts functions only, so exporting a plain constant from this module
   * would stop it compiling.
   */
  [Name in keyof Builders]: ReturnType<Builders[Name]>;
}[keyof Builders];
/**
 * A type-only reference to this same module: it is erased at run time, so no self-import happens.
 * Unexported helpers such as `noPayload` are not part of it.
 */
type Builders = typeof import('./actionBuilders');
