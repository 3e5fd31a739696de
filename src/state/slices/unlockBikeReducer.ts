import { createReducer } from '@reduxjs/toolkit';

import {
  UNLOCK_BIKE_WITH_CODE,
  UNLOCK_BIKE_WITH_CODE_CHECKING,
  UNLOCK_BIKE_WITH_CODE_FAILED,
  UNLOCK_BIKE_WITH_CODE_SUCCESS,
  UNLOCK_WITH_CODE_RESET,
} from '../actionBuilders';
import { isUnlockAttempt } from '../fieldChecks';
import type { UnlockAttempt } from '../unlockAttempt';

export interface UnlockBikeState {
  isUnlocking: boolean;
  /** The attempt is checking with the service whether the bike was released. */
  isChecking: boolean;
  didSucceed: boolean;
  didFail: boolean;
  errorMessage: string | null;
  /** Time of the last successful unlock, ms since the epoch. */
  previousSuccessfulUnlock: number | null;
  /** The attempt under way, until its outcome. */
  attempt: UnlockAttempt | null;
}

export const unlockBikeInitialState: UnlockBikeState = {
  isUnlocking: false,
  isChecking: false,
  didSucceed: false,
  didFail: false,
  errorMessage: null,
  previousSuccessfulUnlock: null,
  attempt: null,
};

/** The fields written to the key-value storage under "UnlockBikeReducer". */
export const UNLOCK_BIKE_KEPT_FIELDS = [
  'previousSuccessfulUnlock',
  'attempt',
] as const satisfies readonly (keyof UnlockBikeState)[];

export const unlockBikeReducer = createReducer(unlockBikeInitialState, (builder) => {
  builder
    .addCase(UNLOCK_BIKE_WITH_CODE, (state, action) => ({
      ...state,
      isUnlocking: true,
      isChecking: false,
      didSucceed: false,
      didFail: false,
      errorMessage: null,
      attempt: isUnlockAttempt(action.attempt) ? action.attempt : null,
    }))
    .addCase(UNLOCK_BIKE_WITH_CODE_CHECKING, (state) =>
      state.isUnlocking ? { ...state, isChecking: true } : state,
    )
    // A failure shown before stays until the next attempt or reset.
    .addCase(UNLOCK_BIKE_WITH_CODE_SUCCESS, (state) => ({
      ...state,
      didSucceed: true,
      isUnlocking: false,
      isChecking: false,
      previousSuccessfulUnlock: Date.now(),
      attempt: null,
    }))
    .addCase(UNLOCK_BIKE_WITH_CODE_FAILED, (state, action) => ({
      ...state,
      didFail: true,
      isUnlocking: false,
      isChecking: false,
      errorMessage: action.message ?? null,
      attempt: null,
    }))
    .addCase(UNLOCK_WITH_CODE_RESET, (state) => ({
      ...state,
      isUnlocking: false,
      isChecking: false,
      didSucceed: false,
      didFail: false,
      errorMessage: null,
      attempt: null,
    }));
});
