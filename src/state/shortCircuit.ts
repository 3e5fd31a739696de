import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { MemberSummary, Trip } from '../services/customerApi/customerApiAnswers';
import type { RootState } from './rootReducer';
import { structurallyEqual } from './structuralEquality';

/** Given the whole state: the value now held and the value the action would write. */
export type ComparisonRule = (state: RootState) => readonly [unknown, unknown];

export const SHORT_CIRCUIT_FIELD = '__shortCircuitSelector' as const;

/** An action carrying its comparison rule. */
export type ShortCircuitAction<A extends UnknownAction = UnknownAction> = A & {
  [SHORT_CIRCUIT_FIELD]: ComparisonRule;
};

/** What the short-circuit stage adds to dispatch: an action with a rule may be dropped. */
export interface ShortCircuitDispatch {
  <A extends ShortCircuitAction>(action: A): A | undefined;
}

const isComparisonRule = (rule: unknown): rule is ComparisonRule => typeof rule === 'function';

function ruleOf(action: unknown): ComparisonRule | undefined {
  if (typeof action !== 'object' || action === null || !(SHORT_CIRCUIT_FIELD in action)) {
    return undefined;
  }
  const rule = action[SHORT_CIRCUIT_FIELD];
  return isComparisonRule(rule) ? rule : undefined;
}

/**
 * The second dispatch stage: an action whose comparison rule finds the state already holding
 * its value is dropped (no slice sees it, and dispatch answers nothing).
 */
export const shortCircuit: Middleware<ShortCircuitDispatch, RootState> =
  (api) => (next) => (action) => {
    const rule = ruleOf(action);
    if (!rule) return next(action);
    const [current, proposed] = rule(api.getState());
    if (structurallyEqual(current, proposed)) return undefined;
    return next(action);
  };

/**
 * Given a rule factory (proposed value → comparison rule): a function that takes an action and
 * an extractor of its proposed value and answers the action carrying the rule.
 */
export function createShortCircuitActionCreator<V>(ruleFactory: (proposed: V) => ComparisonRule) {
  return <A extends UnknownAction>(
    action: A,
    extractor: (action: A) => V,
  ): ShortCircuitAction<A> => ({
    ...action,
    [SHORT_CIRCUIT_FIELD]: ruleFactory(extractor(action)),
  });
}

/** "APP_SET_USER" against the stored `user`. */
export const withUserRule = createShortCircuitActionCreator<MemberSummary | null | undefined>(
  (user) => (state) => [state.secureReducer.user, user ?? null],
);

/** "APP_SET_OPEN_TRIPS_COUNT" against the stored `openTripsCount`. */
export const withOpenTripsCountRule = createShortCircuitActionCreator<number>(
  (count) => (state) => [state.appReducer.openTripsCount, count],
);

/** "APP_SET_OPEN_TRIP" against the stored `openTrip`: a heartbeat that finds the same trip. */
export const withOpenTripRule = createShortCircuitActionCreator<Trip | null>((trip) => (state) => [
  state.appReducer.openTrip,
  trip,
]);

/** "APP_SET_TRANSIT_CARD" of the transit-card refresh against the stored `transitCard`. */
export const withTransitCardRule = createShortCircuitActionCreator<string | null | undefined>(
  (card) => (state) => [state.secureReducer.transitCard, card ?? null],
);
