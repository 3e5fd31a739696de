// The action catalogue: every action type string, every action builder and every flow of the
// state, in one place for the screens. Each lives in its own module; this one only hands them on.
// The unlock flow (UNLOCK_WITH_CODE) lives in src/unlock/, above the state.

export * from './actionTypes';
export * from './actionBuilders';
export { TYPE_OF_ROUTE_FLAT, TYPE_OF_ROUTE_FRIENDLY, TYPE_OF_ROUTE_OPTIMAL } from './enums';
export type { TypeOfRoute } from './enums';
export * from './flows/data';
export * from './flows/map';
export * from './flows/reservation';
export * from './flows/user';
export type { AppDispatch, Flow } from './store';
