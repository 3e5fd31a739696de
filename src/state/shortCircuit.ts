import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './rootReducer';
import { structurallyEqual } from './structuralEquality';

/** Given the whole state: the value now held and the value the action would write. */
export type ComparisonRule = (state: RootState) => readonly [unknown, unknown];

export const SHORT_CIRCUIT_FIELD = '__shortCircuitSelector';

/**
 * The second dispatch stage: an action whose comparison rule finds the state already holding
 * its value is dropped (no slice sees it, and dispatch answers nothing).
 */
export const shortCircuit: Middleware<object, RootState> = (api) => (next) => (action) => {
  const rule = (action as Record<string, unknown> | null)?.[SHORT_CIRCUIT_FIELD];
  if (typeof rule !== 'function') return next(action);
  const [current, proposed] = (rule as ComparisonRule)(api.getState());
  if (structurallyEqual(current, proposed)) return undefined;
  return next(action);
};

/**
 * Given a rule factory (proposed value → comparison rule): a function that takes an action and
 * an extractor of its proposed value and answers the action carrying the rule.
 */
export function createShortCircuitActionCreator<V>(ruleFactory: (proposed: V) => ComparisonRule) {
  return <A extends UnknownAction>(action: A, extractor: (action: A) => V) =>
    ({ ...action, [SHORT_CIRCUIT_FIELD]: ruleFactory(extractor(action)) }) as A & {
      [SHORT_CIRCUIT_FIELD]: ComparisonRule;
    };
}

/** "APP_SET_USER" against the stored `user`. */
export const withUserRule = createShortCircuitActionCreator<unknown>((user) => (state) => [
  state.secureReducer.user,
  user ?? null,
]);

/** "APP_SET_OPEN_TRIPS_COUNT" against the stored `openTripsCount`. */
export const withOpenTripsCountRule = createShortCircuitActionCreator<unknown>(
  (count) => (state) => [state.appReducer.openTripsCount, count],
);

/** "APP_SET_TRANSIT_CARD" of the transit-card refresh against the stored `transitCard`. */
export const withTransitCardRule = createShortCircuitActionCreator<unknown>((card) => (state) => [
  state.secureReducer.transitCard,
  card ?? null,
]);
