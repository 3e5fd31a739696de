import type { SafeAreaInsets } from '../device/windowMetrics';
import { setLocale, type Locale } from '../l10n/i18n';
import type { Station, StationSignature } from '../services/Station';
import type { BikeParkingAvailability, DisplayStationType, MapRoute } from './enums';
import { flowBuilder } from './flowRegistry';
import type {
  GeofencingConfig,
  LastTripInfo,
  PhoneNumberRecord,
  PlaceRecord,
  PositionRecord,
  ReservationRecord,
  RouteRecord,
  UnlockOrder,
  UserRecord,
} from './records';

/** Every action type string, by its constant. The strings are the app's vocabulary, spelling included. */
export const ActionTypes = {
  // App-wide
  SET_STATE_GPS: 'APP_SET_STATE_GPS',
  SET_STATE_NETWORK: 'APP_SET_STATE_NETWORK',
  SET_DATA_FETCHING: 'APP_SET_DATA_FETCHING',
  SET_USER_LOCATION: 'APP_SET_USER_LOCATION',
  SET_USER: 'APP_SET_USER',
  SET_OPEN_TRIPS_COUNT: 'APP_SET_OPEN_TRIPS_COUNT',
  SET_TRANSIT_CARD: 'APP_SET_TRANSIT_CARD',
  SET_SELECTED_LOCALE: 'APP_SET_SELECTED_LOCALE',
  SET_SELECTED_TYPE_OF_ROUTE: 'APP_SET_SELECTED_TYPE_OF_ROUTE',
  SET_ROUTE_MAXIMUM_WALKING_DISTANCE: 'ROUTE_MAXIMUM_WALKING_DISTANCE',
  RECEIVED_STATIONS: 'APP_RECEIVED_STATIONS',
  TOOGLE_STATION_FAVORITE: 'TOOGLE_STATION_FAVORITE',
  FIRST_RUN_COMPLETED: 'FIRST_RUN_COMPLETED',
  CLEAR_SECURE_STORAGE: 'CLEAR_SECURE_STORAGE',
  REQUEST_TIME_CREDIT_RESULT: 'REQUEST_TIME_CREDIT_RESULT',
  STORE_SAFE_AREA_INSETS: 'STORE_SAFE_AREA_INSETS',
  RESERVATION_REQUEST: 'RESERVATION_REQUEST',
  SET_RESERVATION_CONFIG: 'SET_RESERVATION_CONFIG',
  UPDATE_KEYBOARD_HEIGHT: 'UPDATE_KEYBOARD_HEIGHT',
  LAST_TRIP_INFO: 'UPDATE_LAST_TRIP_INFO',
  UPDATE_PROMOTED_MARKERS: 'UPDATE_PROMOTED_MARKERS',
  // City service
  ACTION_RECEIVED_PHONE_NUMBERS: 'TESSARO_RECEIVED_PHONE_NUMBERS',
  ACTION_RECEIVED_GEO_FENCING_CONFIG: 'TESSARO_RECEIVED_GEO_FENCING_CONFIG',
  ACTION_RECEIVED_UNLOCK_ORDER: 'TESSARO_RECEIVED_UNLOCK_ORDER',
  ACTION_RECEIVED_STATIONS_TO_DISPAY: 'TESSARO_RECEIVED_STATIONS_TO_DISPAY',
  ACTION_RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY:
    'TESSARO_RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY',
  ACTION_RECEIVED_TOGGLE_MAP_ROUTE: 'TESSARO_RECEIVED_TOGGLE_MAP_ROUTE',
  ACTION_SEARCH_PLACE_RECEIVED: 'TESSARO_SEARCH_PLACE_RECEIVED',
  ACTION_SEARCH_PLACE_NOT_FOUND: 'TESSARO_SEARCH_PLACE_NOT_FOUND',
  ACTION_RECEIVED_ROUTE: 'TESSARO_RECEIVED_ROUTE',
  ACTION_CLEAR_ROUTE: 'TESSARO_CLEAR_ROUTE',
  // Map, message, menu and unlock
  ACTION_STATION_SELECTED: 'MAP_STATION_SELECTED',
  ACTION_RESET_SELECTED_STATION: 'MAP_RESET_SELECTED_STATION',
  ACTION_SHOW_TIME_CREDIT_BUTTON: 'SHOW_TIME_CREDIT_BUTTON',
  ACTION_SHOW_MESSAGE: 'MESSAGE_SHOW_MESSAGE',
  ACTION_RECEIVED_TOGGLE_SIDE_MENU: 'ACTION_RECEIVED_TOGGLE_SIDE_MENU',
  ACTION_RECEIVED_UPDATE_MENU_HEADER_TITLE: 'ACTION_RECEIVED_UPDATE_MENU_HEADER_TITLE',
  ACTION_UNLOCK_BIKE_WITH_CODE: 'ACTION_UNLOCK_BIKE_WITH_CODE',
  ACTION_UNLOCK_BIKE_WITH_CODE_SUCCESS: 'ACTION_UNLOCK_BIKE_WITH_CODE_SUCCESS',
  ACTION_UNLOCK_BIKE_WITH_CODE_FAILED: 'ACTION_UNLOCK_BIKE_WITH_CODE_FAILED',
  ACTION_UNLOCK_BIKE_WITH_CODE_RESET: 'ACTION_UNLOCK_BIKE_WITH_CODE_RESET',
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** Message types: `messageType` of "MESSAGE_SHOW_MESSAGE" and `type` of the message slice. */
export const MESSAGE_MODE_MAPA = 'TESSARO_MESSAGE_MODE_MAPA';
export const MESSAGE_MODE_RUTA = 'TESSARO_MESSAGE_MODE_RUTA';
export const MESSAGE_LIST_MODE_BIKE = 'TESSARO_MESSAGE_LIST_MODE_BIKE';
export const MESSAGE_LIST_MODE_PARKING = 'TESSARO_MESSAGE_LIST_MODE_PARKING';
export const MESSAGE_LIST_FILTER_NONE = 'TESSARO_MESSAGE_LIST_FILTER_NONE';
export const MESSAGE_LIST_FILTER_MANUAL = 'TESSARO_LIST_FILTER_MANUAL';
export const MESSAGE_LIST_FILTER_ELECTRIC = 'TESSARO_LIST_FILTER_ELECTRIC';
export const MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST = 'MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST';

export const MessageTypes = {
  MESSAGE_MODE_MAPA,
  MESSAGE_MODE_RUTA,
  MESSAGE_LIST_MODE_BIKE,
  MESSAGE_LIST_MODE_PARKING,
  MESSAGE_LIST_FILTER_NONE,
  MESSAGE_LIST_FILTER_MANUAL,
  MESSAGE_LIST_FILTER_ELECTRIC,
  MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST,
} as const;

export type MessageType = (typeof MessageTypes)[keyof typeof MessageTypes];

/** Route preference: optimal 1, flat 2, friendly 3. */
export const TYPE_OF_ROUTE_OPTIMAL = 1;
export const TYPE_OF_ROUTE_FLAT = 2;
export const TYPE_OF_ROUTE_FRIENDLY = 3;
export type TypeOfRoute =
  typeof TYPE_OF_ROUTE_OPTIMAL | typeof TYPE_OF_ROUTE_FLAT | typeof TYPE_OF_ROUTE_FRIENDLY;

// ---------------------------------------------------------------------------------------------
// Action builders. Each gives the action record and does nothing else, except SET_SELECTED_LOCALE.

export const SET_STATE_GPS = (state: boolean) => ({ type: ActionTypes.SET_STATE_GPS, state });

export const SET_STATE_NETWORK = (state: boolean) => ({
  type: ActionTypes.SET_STATE_NETWORK,
  state,
});

export const SET_DATA_FETCHING = (state: boolean) => ({
  type: ActionTypes.SET_DATA_FETCHING,
  state,
});

export const SET_USER_LOCATION = (location: PositionRecord | null | undefined) => ({
  type: ActionTypes.SET_USER_LOCATION,
  location,
});

/** Sent only by the SET_USER flow, always with a comparison rule (see shortCircuit). */
export const SET_USER_ACTION = (user: UserRecord | null | undefined) => ({
  type: ActionTypes.SET_USER,
  user,
});

export const SET_OPEN_TRIPS_COUNT = (count: number) => ({
  type: ActionTypes.SET_OPEN_TRIPS_COUNT,
  count,
});

export const SET_TRANSIT_CARD = (card: string | null | undefined) => ({
  type: ActionTypes.SET_TRANSIT_CARD,
  card,
});

/** Also switches the message catalogue's language, when the action is built. */
export const SET_SELECTED_LOCALE = (locale: Locale) => {
  setLocale(locale);
  return { type: ActionTypes.SET_SELECTED_LOCALE, locale };
};

export const SET_SELECTED_TYPE_OF_ROUTE = (typeOfRoute: TypeOfRoute) => ({
  type: ActionTypes.SET_SELECTED_TYPE_OF_ROUTE,
  typeOfRoute,
});

export const SET_ROUTE_MAXIMUM_WALKING_DISTANCE = (distance: number) => ({
  type: ActionTypes.SET_ROUTE_MAXIMUM_WALKING_DISTANCE,
  distance,
});

export const RECEIVED_STATIONS = (stations: StationSignature | null | undefined) => ({
  type: ActionTypes.RECEIVED_STATIONS,
  stations,
});

export const TOOGLE_STATION_FAVOIRTE = (id: string) => ({
  type: ActionTypes.TOOGLE_STATION_FAVORITE,
  id,
});

export const FIRST_RUN_COMPLETED = () => ({ type: ActionTypes.FIRST_RUN_COMPLETED });

export const CLEAR_SECURE_STORAGE = () => ({ type: ActionTypes.CLEAR_SECURE_STORAGE });

export const REQUEST_TIME_CREDIT_RESULT = (error?: 'ERROR' | null) => ({
  type: ActionTypes.REQUEST_TIME_CREDIT_RESULT,
  error,
});

export const STORE_SAFE_AREA_INSETS = (safeAreaInsets: SafeAreaInsets) => ({
  type: ActionTypes.STORE_SAFE_AREA_INSETS,
  safeAreaInsets,
});

export const RESERVATION_REQUEST_ACTION = (reservation: ReservationRecord | null | undefined) => ({
  type: ActionTypes.RESERVATION_REQUEST,
  reservation,
});

export const CLEAR_RESERVATION_REQUEST = () => RESERVATION_REQUEST_ACTION(null);

export const SET_RESERVATION_CONFIG = (reservationConfig: boolean = true) => ({
  type: ActionTypes.SET_RESERVATION_CONFIG,
  reservationConfig,
});

export const UPDATE_KEYBOARD_HEIGHT = (height: number) => ({
  type: ActionTypes.UPDATE_KEYBOARD_HEIGHT,
  height,
});

export const ADD_LAST_TRIP_INFO = (tripInfo: LastTripInfo) => ({
  type: ActionTypes.LAST_TRIP_INFO,
  tripInfo,
});

export const CLEAR_LAST_TRIP_INFO = () => ({ type: ActionTypes.LAST_TRIP_INFO, tripInfo: null });

export const UPDATE_PROMOTED_MARKERS = (timestamp: number) => ({
  type: ActionTypes.UPDATE_PROMOTED_MARKERS,
  timestamp,
});

export const RECEIVED_PHONE_NUMBERS = (phoneNumbers: PhoneNumberRecord[]) => ({
  type: ActionTypes.ACTION_RECEIVED_PHONE_NUMBERS,
  phoneNumbers,
});

export const RECEIVED_GEO_FENCING_CONFIG = (geofencing: GeofencingConfig) => ({
  type: ActionTypes.ACTION_RECEIVED_GEO_FENCING_CONFIG,
  geofencing,
});

/** Given the remote settings' record holding `unlockOrder`. */
export const RECEIVED_UNLOCK_ORDER = (settings: { unlockOrder: UnlockOrder }) => ({
  type: ActionTypes.ACTION_RECEIVED_UNLOCK_ORDER,
  unlockOrder: settings.unlockOrder,
});

export const RECEIVED_STATIONS_TO_DISPAY = (newStationType: DisplayStationType) => ({
  type: ActionTypes.ACTION_RECEIVED_STATIONS_TO_DISPAY,
  newStationType,
});

export const RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY = (
  newBikeOrParking: BikeParkingAvailability,
) => ({
  type: ActionTypes.ACTION_RECEIVED_TOGGLE_BIKE_PARKING_AVAILABILITY,
  newBikeOrParking,
});

export const RECEIVED_TOGGLE_MAP_ROUTE = (newRouteOrMap: MapRoute) => ({
  type: ActionTypes.ACTION_RECEIVED_TOGGLE_MAP_ROUTE,
  newRouteOrMap,
});

export const SEARCH_PLACE_RECEIVED = (place: PlaceRecord | null | undefined) => ({
  type: ActionTypes.ACTION_SEARCH_PLACE_RECEIVED,
  place,
});

export const SEARCH_PLACE_NOT_FOUND = () => ({ type: ActionTypes.ACTION_SEARCH_PLACE_NOT_FOUND });

export const RECEIVED_ROUTE = (route: RouteRecord) => ({
  type: ActionTypes.ACTION_RECEIVED_ROUTE,
  route,
});

export const CLEAR_ROUTE = () => ({ type: ActionTypes.ACTION_CLEAR_ROUTE });

export const STATION_SELECTED_ACTION = (station: Station | null | undefined) => ({
  type: ActionTypes.ACTION_STATION_SELECTED,
  station,
});

export const RESET_SELECTED_STATION = () => ({
  type: ActionTypes.ACTION_RESET_SELECTED_STATION,
});

export const SET_SHOW_TIME_CREDIT_BUTTON = (show: boolean) => ({
  type: ActionTypes.ACTION_SHOW_TIME_CREDIT_BUTTON,
  show,
});

export const SHOW_MESSAGE = (messageType: MessageType) => ({
  type: ActionTypes.ACTION_SHOW_MESSAGE,
  messageType,
});

/** Opens a closed menu and closes an open one. */
export const TOGGLE_SIDE_MENU = (menuOpen = false) => ({
  type: ActionTypes.ACTION_RECEIVED_TOGGLE_SIDE_MENU,
  menuOpen: !menuOpen,
});

export const UPDATE_SIDE_MENU_FLAG = (menuOpen = false) => ({
  type: ActionTypes.ACTION_RECEIVED_TOGGLE_SIDE_MENU,
  menuOpen,
});

export const UPDATE_MENU_HEADER_TITLE = (menuTitle: string) => ({
  type: ActionTypes.ACTION_RECEIVED_UPDATE_MENU_HEADER_TITLE,
  menuTitle,
});

export const UNLOCK_BIKE_WITH_CODE = () => ({ type: ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE });

export const UNLOCK_BIKE_WITH_CODE_SUCCESS = () => ({
  type: ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_SUCCESS,
});

export const UNLOCK_BIKE_WITH_CODE_FAILED = (message: string | null | undefined) => ({
  type: ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_FAILED,
  message,
});

export const UNLOCK_WITH_CODE_RESET = () => ({
  type: ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_RESET,
});

// ---------------------------------------------------------------------------------------------
// Flows, by name. Each module under src/state/flows registers its implementation with
// `registerFlow(name, ...)`; dispatching the built flow runs it and answers its result.

export const FlowNames = {
  FETCH_DATA: 'FETCH_DATA',
  PARTIAL_REFRESH_STATIONS_NEARBY_TO: 'PARTIAL_REFRESH_STATIONS_NEARBY_TO',
  FETCH_REMOTE_SETTINGS: 'FETCH_REMOTE_SETTINGS',
  FETCH_STATE_GPS: 'FETCH_STATE_GPS',
  GET_SAFE_VIEW_INSETS: 'GET_SAFE_VIEW_INSETS',
  UPDATE_USER: 'UPDATE_USER',
  SET_USER: 'SET_USER',
  GET_USER_TRIPS: 'GET_USER_TRIPS',
  GET_USER_TRANSIT_CARD: 'GET_USER_TRANSIT_CARD',
  RESERVATION_REQUEST: 'RESERVATION_REQUEST',
  GET_USER_RESERVATION: 'GET_USER_RESERVATION',
  REQUEST_TIME_CREDIT: 'REQUEST_TIME_CREDIT',
  STATION_TIME_CREDIT: 'STATION_TIME_CREDIT',
  STATION_SELECTED: 'STATION_SELECTED',
  FOCUS_ON_STATION: 'FOCUS_ON_STATION',
  TOGGLE_STATION_TYPES: 'TOGGLE_STATION_TYPES',
  TOGGLE_BIKE_PARKING: 'TOGGLE_BIKE_PARKING',
  TOGGLE_MAP_ROUTE: 'TOGGLE_MAP_ROUTE',
  GET_ROUTE: 'GET_ROUTE',
  SEARCH_PLACE: 'SEARCH_PLACE',
  NAVIGATE_TO: 'NAVIGATE_TO',
  UNLOCK_WITH_CODE: 'UNLOCK_WITH_CODE',
} as const;

export const FETCH_DATA = flowBuilder(FlowNames.FETCH_DATA);
export const PARTIAL_REFRESH_STATIONS_NEARBY_TO = flowBuilder(
  FlowNames.PARTIAL_REFRESH_STATIONS_NEARBY_TO,
);
export const FETCH_REMOTE_SETTINGS = flowBuilder(FlowNames.FETCH_REMOTE_SETTINGS);
export const FETCH_STATE_GPS = flowBuilder(FlowNames.FETCH_STATE_GPS);
export const GET_SAFE_VIEW_INSETS = flowBuilder(FlowNames.GET_SAFE_VIEW_INSETS);
export const UPDATE_USER = flowBuilder(FlowNames.UPDATE_USER);
export const SET_USER = flowBuilder(FlowNames.SET_USER);
export const GET_USER_TRIPS = flowBuilder(FlowNames.GET_USER_TRIPS);
export const GET_USER_TRANSIT_CARD = flowBuilder(FlowNames.GET_USER_TRANSIT_CARD);
export const RESERVATION_REQUEST = flowBuilder(FlowNames.RESERVATION_REQUEST);
export const GET_USER_RESERVATION = flowBuilder(FlowNames.GET_USER_RESERVATION);
export const REQUEST_TIME_CREDIT = flowBuilder(FlowNames.REQUEST_TIME_CREDIT);
export const STATION_TIME_CREDIT = flowBuilder(FlowNames.STATION_TIME_CREDIT);
export const STATION_SELECTED = flowBuilder(FlowNames.STATION_SELECTED);
export const FOCUS_ON_STATION = flowBuilder(FlowNames.FOCUS_ON_STATION);
export const TOGGLE_STATION_TYPES = flowBuilder(FlowNames.TOGGLE_STATION_TYPES);
export const TOGGLE_BIKE_PARKING = flowBuilder(FlowNames.TOGGLE_BIKE_PARKING);
export const TOGGLE_MAP_ROUTE = flowBuilder(FlowNames.TOGGLE_MAP_ROUTE);
export const GET_ROUTE = flowBuilder(FlowNames.GET_ROUTE);
export const SEARCH_PLACE = flowBuilder(FlowNames.SEARCH_PLACE);
export const NAVIGATE_TO = flowBuilder(FlowNames.NAVIGATE_TO);
export const UNLOCK_WITH_CODE = flowBuilder(FlowNames.UNLOCK_WITH_CODE);

export { registerFlow, type Flow, type AppDispatch } from './flowRegistry';
