import type { UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../rootReducer';
import type { AppDispatch, Flow } from '../store';

// An answer of the customer API is the member's only in the session it was asked for: one that
// lands after a logout, an expired login or another member's login must neither log anyone back
// in nor show or keep anything of it. A member flow takes the session it starts in and acts
// only while it lasts; nothing else needs to look.

/** The member session a flow started in. */
export interface MemberSession {
  /** Whether it still is the app's session: no login, logout or change of member since. */
  isCurrent(): boolean;
}

/** The session the app is in now, to be asked later whether it still is. */
export function currentSession(getState: () => RootState): MemberSession {
  const began = getState().secureReducer.session;
  return { isCurrent: () => getState().secureReducer.session === began };
}

/** A dispatch that passes actions and flows on only while its session lasts, nothing after. */
export interface SessionDispatch {
  <R>(flow: Flow<R>): R | undefined;
  <A extends UnknownAction>(action: A): A | undefined;
}

function sessionDispatch(dispatch: AppDispatch, session: MemberSession): SessionDispatch {
  function whileCurrent<R>(flow: Flow<R>): R | undefined;
  function whileCurrent<A extends UnknownAction>(action: A): A | undefined;
  function whileCurrent(action: Flow | UnknownAction): unknown {
    if (!session.isCurrent()) return undefined;
    return typeof action === 'function' ? dispatch(action) : dispatch(action);
  }
  return whileCurrent;
}

/** A flow's body as a member flow: its dispatch acts only within the session it started in. */
export type MemberFlowBody<R> = (
  dispatch: SessionDispatch,
  getState: () => RootState,
  session: MemberSession,
) => Promise<R>;

/**
 * A flow that asks the customer API for the member: it takes the session it starts in, and once
 * that has ended, what it dispatches (actions, further flows) is dropped and it answers nothing,
 * its failure included, so that no caller tells a member of an answer that was not theirs.
 * What it does other than dispatch (an alert, a page) it does only while `session.isCurrent()`.
 */
export function memberFlow<R>(body: MemberFlowBody<R>): Flow<Promise<R | undefined>> {
  return async (dispatch, getState) => {
    const session = currentSession(getState);
    try {
      const result = await body(sessionDispatch(dispatch, session), getState, session);
      return session.isCurrent() ? result : undefined;
    } catch (failure) {
      if (session.isCurrent()) throw failure;
      return undefined;
    }
  };
}
