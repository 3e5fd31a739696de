/** Which bikes the map shows (`selectedStationType`). */
export const DISPLAY_STATION_TYPE = {
  NORMAL_BIKE: 1,
  ELECTRIC_BIKE: 2,
  ELECTRIC_AND_NORMAL_BIKES: 3,
} as const;
export type DisplayStationType = (typeof DISPLAY_STATION_TYPE)[keyof typeof DISPLAY_STATION_TYPE];

/** Whether the map shows bikes to take or docks to return to (`selectedBikeOrParking`). */
export const BIKE_PARKING_AVAILABILITY = {
  PARKING_AVAILABILITY: 1,
  BIKE_AVAILABILITY: 2,
} as const;
export type BikeParkingAvailability =
  (typeof BIKE_PARKING_AVAILABILITY)[keyof typeof BIKE_PARKING_AVAILABILITY];

/** Map mode or route-planning mode (`selectedMapOrRoute`). */
export const MAP_ROUTE = {
  MAP: 1,
  ROUTE: 2,
} as const;
export type MapRoute = (typeof MAP_ROUTE)[keyof typeof MAP_ROUTE];

export {
  STATION_OPERATION_STATUS,
  type StationOperationStatus,
} from '../services/stations/Station';

/** The field names of a station's inventory. */
export const STATION_INVENTORY_KIND = {
  MECHANICALS: 'mechanicals',
  ELECTRICS: 'electrics',
  PARKINGS: 'slots',
} as const;

/**
 * Route lanes: the lane type of a city lane and the colours of the drawn legs. The walking legs
 * are a dark grey: a light one is lost on a light street map.
 */
export const LANE_TYPE_CITY = 4;
export const LANE_COLOR_WALKING = '#616161';
export const LANE_COLOR_CITY = '#db1a3e';
export const LANE_COLOR_REGULAR = '#00ff00';

/** Layout heights in points: the station info bar and the band the reservation countdown adds. */
export const INFO_BAR_HEIGHT = 110;
export const RESERVATION_TIMER_HEIGHT = 35;

/** Route preference: optimal 1, flat 2, friendly 3. */
export const TYPE_OF_ROUTE_OPTIMAL = 1;
export const TYPE_OF_ROUTE_FLAT = 2;
export const TYPE_OF_ROUTE_FRIENDLY = 3;
export type TypeOfRoute =
  typeof TYPE_OF_ROUTE_OPTIMAL | typeof TYPE_OF_ROUTE_FLAT | typeof TYPE_OF_ROUTE_FRIENDLY;
