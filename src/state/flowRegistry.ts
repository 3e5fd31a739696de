import type { UnknownAction } from '@reduxjs/toolkit';

import type { Locale } from '../l10n/i18n';
import type { Station } from '../services/Station';
import type { BikeParkingAvailability, DisplayStationType, MapRoute } from './enums';
import type { UserRecord } from './records';
import type { RootState } from './rootReducer';

/** The store's dispatch: plain actions pass through the stages, a flow runs and answers its result. */
export interface AppDispatch {
  <R>(flow: Flow<R>): R;
  /** Answers nothing when the short-circuit stage drops the action. */
  <A extends UnknownAction>(action: A): A | undefined;
}

/** A dispatchable procedure: it reads the state, calls services and dispatches actions. */
export type Flow<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** Arguments and result of every flow, by the name the action catalogue gives it. */
export interface FlowCatalogue {
  FETCH_DATA: { args: [bypassCache?: boolean, refreshPromoted?: boolean]; result: Promise<void> };
  PARTIAL_REFRESH_STATIONS_NEARBY_TO: {
    args: [station: Pick<Station, 'id'>, lang: Locale];
    result: Promise<Station[]>;
  };
  FETCH_REMOTE_SETTINGS: {
    args: [maxAgeSeconds?: number, clearFetchingFlag?: boolean];
    result: Promise<void>;
  };
  FETCH_STATE_GPS: { args: []; result: Promise<void> };
  GET_SAFE_VIEW_INSETS: { args: []; result: unknown };
  UPDATE_USER: { args: []; result: Promise<void> };
  SET_USER: { args: [user: UserRecord | null | undefined]; result: Promise<void> };
  GET_USER_TRIPS: { args: []; result: Promise<void> };
  GET_USER_TRANSIT_CARD: { args: []; result: Promise<void> };
  RESERVATION_REQUEST: { args: [stationId: string | number]; result: Promise<unknown> };
  GET_USER_RESERVATION: { args: []; result: Promise<void> };
  REQUEST_TIME_CREDIT: { args: [stationId: string | number]; result: Promise<void> };
  STATION_TIME_CREDIT: { args: [station: Station | null | undefined]; result: Promise<void> };
  STATION_SELECTED: { args: [station: Station | null | undefined]; result: Promise<void> };
  FOCUS_ON_STATION: { args: [station?: Station | null]; result: Promise<void> };
  TOGGLE_STATION_TYPES: { args: [current: DisplayStationType]; result: unknown };
  TOGGLE_BIKE_PARKING: { args: [current: BikeParkingAvailability]; result: unknown };
  TOGGLE_MAP_ROUTE: { args: [current: MapRoute]; result: unknown };
  GET_ROUTE: { args: [origin: unknown, destination: unknown]; result: Promise<unknown> };
  SEARCH_PLACE: { args: [text: string]; result: Promise<void> };
  NAVIGATE_TO: { args: [routeName: string, options?: unknown]; result: unknown };
  UNLOCK_WITH_CODE: { args: [code: string]; result: Promise<unknown> };
}

export type FlowName = keyof FlowCatalogue;

export type FlowImplementation<N extends FlowName> = (
  ...args: FlowCatalogue[N]['args']
) => Flow<FlowCatalogue[N]['result']>;

const implementations = new Map<FlowName, (...args: never[]) => Flow>();

/** Flow modules register their implementation under the catalogue's name when they load. */
export function registerFlow<N extends FlowName>(name: N, implementation: FlowImplementation<N>) {
  implementations.set(name, implementation as (...args: never[]) => Flow);
}

export function isFlowRegistered(name: FlowName): boolean {
  return implementations.has(name);
}

/**
 * The catalogue's builder for a flow: it takes the flow's arguments and gives the dispatchable
 * flow, which runs the implementation registered at the time it is dispatched.
 */
export function flowBuilder<N extends FlowName>(
  name: N,
): (...args: FlowCatalogue[N]['args']) => Flow<FlowCatalogue[N]['result']> {
  return (...args) =>
    (dispatch, getState) => {
      const implementation = implementations.get(name) as FlowImplementation<N> | undefined;
      if (!implementation) throw new Error(`The flow ${name} is not registered`);
      return implementation(...args)(dispatch, getState);
    };
}
