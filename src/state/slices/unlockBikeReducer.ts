/*
 * Follows an unlock by code through start, success, failure and reset, and remembers when the last
 * success was. Starting and resetting clear the outcome flags and the message but leave that time
 * alone.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  UNLOCK_BIKE_WITH_CODE,
  UNLOCK_BIKE_WITH_CODE_FAILED,
  UNLOCK_BIKE_WITH_CODE_SUCCESS,
  UNLOCK_WITH_CODE_RESET,
} from '../actionBuilders';

export interface UnlockBikeState {
  /**
   * True from the start of an attempt until a success, a failure or a reset.
   */
  isUnlocking: boolean;
  didSucceed: boolean;
  /**
   * Not the strict opposite of didSucceed, because neither outcome clears the other; only a new
   * attempt or a reset clears both.
   */
  didFail: boolean;
  /**
   * Can be null after a failure that came without a message, so didFail is what tells a failure.
   */
  errorMessage: string | null;
  /** Time of the last successful unlock, ms since the epoch. */
  previousSuccessfulUnlock: number | null;
}

export const unlockBikeInitialState: UnlockBikeState = {
  isUnlocking: false,
  didSucceed: false,
  didFail: false,
  errorMessage: null,
  previousSuccessfulUnlock: null,
};

/** The field written to the key-value storage under "UnlockBikeReducer". */
export const UNLOCK_BIKE_KEPT_FIELDS = [
  'previousSuccessfulUnlock',
] as const satisfies readonly (keyof UnlockBikeState)[];

export const unlockBikeReducer = createReducer(unlockBikeInitialState, (builder) => {
  builder
    .addCase(UNLOCK_BIKE_WITH_CODE, (state) => ({
      ...state,
      isUnlocking: true,
      didSucceed: false,
      didFail: false,
      errorMessage: null,
    }))
    // A failure shown before stays until the next attempt or reset.
    .addCase(UNLOCK_BIKE_WITH_CODE_SUCCESS, (state) => ({
      ...state,
      didSucceed: true,
      isUnlocking: false,
      previousSuccessfulUnlock: Date.now(),
    }))
    .addCase(UNLOCK_BIKE_WITH_CODE_FAILED, (state, action) => ({
      ...state,
      didFail: true,
      isUnlocking: false,
      errorMessage: action.message ?? null,
    }))
    .addCase(UNLOCK_WITH_CODE_RESET, (state) => ({
      ...state,
      isUnlocking: false,
      didSucceed: false,
      didFail: false,
      errorMessage: null,
    }));
});
