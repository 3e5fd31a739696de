import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import { ActionTypes } from '../actions';

export interface UnlockBikeState {
  isUnlocking: boolean;
  didSucceed: boolean;
  didFail: boolean;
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

type Payload = UnknownAction & Record<string, unknown>;

export const unlockBikeReducer = createReducer(unlockBikeInitialState, (builder) => {
  builder
    .addCase(ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE, (state) => ({
      ...state,
      isUnlocking: true,
      didSucceed: false,
      didFail: false,
      errorMessage: null,
    }))
    // A failure shown before stays until the next attempt or reset.
    .addCase(ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_SUCCESS, (state) => ({
      ...state,
      didSucceed: true,
      isUnlocking: false,
      previousSuccessfulUnlock: Date.now(),
    }))
    .addCase(ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_FAILED, (state, action: Payload) => ({
      ...state,
      didFail: true,
      isUnlocking: false,
      errorMessage: (action.message as string | undefined) ?? null,
    }))
    .addCase(ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_RESET, (state) => ({
      ...state,
      isUnlocking: false,
      didSucceed: false,
      didFail: false,
      errorMessage: null,
    }));
});
