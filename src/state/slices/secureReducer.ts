import { createReducer } from '@reduxjs/toolkit';

import type { MemberSummary } from '../../services/customerApi/customerApiAnswers';
import { CLEAR_SECURE_STORAGE, SET_TRANSIT_CARD, SET_USER_ACTION } from '../actionBuilders';
import { isMemberRecord } from '../fieldChecks';

export interface SecureState {
  user: MemberSummary | null;
  /** Number of the member's activated transit card. */
  transitCard: string | null;
  isLoggedIn: boolean;
  /**
   * Which member session the app is in: a new one begins whenever the logged-in member changes
   * (a login, a logout, an expired login, another member). Answers asked for in one session are
   * dropped in the next. Not kept: a start begins with the member restored.
   */
  session: number;
}

export const secureInitialState: SecureState = {
  user: null,
  transitCard: null,
  isLoggedIn: false,
  session: 0,
};

/** All fields are written to the protected storage under "SecureReducer". */
export const SECURE_KEPT_FIELDS = [
  'user',
  'transitCard',
  'isLoggedIn',
] as const satisfies readonly (keyof SecureState)[];

/**
 * Who is logged in, for the session: none without a token. A refreshed profile that brings the
 * same member a new token keeps the session (what is under way is still theirs).
 */
function memberOf(user: MemberSummary | null | undefined): string | null {
  if (!user?.token) return null;
  return user.id === undefined || user.id === null ? `token ${user.token}` : `id ${user.id}`;
}

export const secureReducer = createReducer(secureInitialState, (builder) => {
  builder
    .addCase(SET_USER_ACTION, (state, action) => {
      const user = action.user ?? null;
      if (user !== null && !isMemberRecord(user)) return state;
      return {
        ...state,
        user,
        isLoggedIn: typeof user?.token === 'string' && user.token.length > 0,
        session: memberOf(user) === memberOf(state.user) ? state.session : state.session + 1,
      };
    })
    .addCase(CLEAR_SECURE_STORAGE, (state) => ({
      ...secureInitialState,
      session: state.session + 1,
    }))
    .addCase(SET_TRANSIT_CARD, (state, action) => {
      const card = action.card ?? null;
      if (card !== null && typeof card !== 'string') return state;
      return { ...state, transitCard: card };
    });
});
