import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import { ActionTypes } from '../actions';
import type { UserRecord } from '../records';

export interface SecureState {
  user: UserRecord | null;
  /** Number of the member's activated transit card. */
  transitCard: string | null;
  isLoggedIn: boolean;
}

export const secureInitialState: SecureState = {
  user: null,
  transitCard: null,
  isLoggedIn: false,
};

/** All fields are written to the protected storage under "SecureReducer". */
export const SECURE_KEPT_FIELDS = [
  'user',
  'transitCard',
  'isLoggedIn',
] as const satisfies readonly (keyof SecureState)[];

type Payload = UnknownAction & Record<string, unknown>;

export const secureReducer = createReducer(secureInitialState, (builder) => {
  builder
    .addCase(ActionTypes.SET_USER, (state, action: Payload) => {
      const user = (action.user as UserRecord | undefined) ?? null;
      return {
        ...state,
        user,
        isLoggedIn: typeof user?.token === 'string' && user.token.length > 0,
      };
    })
    .addCase(ActionTypes.CLEAR_SECURE_STORAGE, () => ({ ...secureInitialState }))
    .addCase(ActionTypes.SET_TRANSIT_CARD, (state, action: Payload) => ({
      ...state,
      transitCard: (action.card as string | undefined) ?? null,
    }));
});
