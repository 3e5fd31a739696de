import {
  Errors,
  getCriticalInfo,
  isLoginFailure,
  KAVRNetworking,
  type LoginFailure,
} from '../../services/customerApi/KAVRNetworking';
import { GET_USER_RESERVATION, SET_USER } from '../../state/actions';
import { currentSession } from '../../state/flows/memberSession';
import type { Flow } from '../../state/store';

/** The e-mail address or the password is empty: nothing is sent. */
export const INCOMPLETE_AUTH_CREDENTIALS = 'INCOMPLETE_AUTH_CREDENTIALS';

export type LoginOutcome =
  | 'LOGGED_IN'
  /**
   * The screen was left, or the session changed (a logout in another tab, another member's
   * login), before the answer came: nothing is kept of it.
   */
  | 'ABANDONED'
  | typeof INCOMPLETE_AUTH_CREDENTIALS
  | LoginFailure;

/**
 * Logs the member in with the service account's e-mail and password. The new member goes into
 * the state (which sets the client up with the token, fetches the card and the trips and hands
 * the virtual key over) and the reservation is read. A profile without a token ends as an
 * unknown failure: the member must not wait for a login that never comes. The answer counts only
 * in the session the login was asked in: it begins the member's own.
 */
export const LOG_IN =
  (
    email: string,
    password: string,
    stillWanted: () => boolean = () => true,
  ): Flow<Promise<LoginOutcome>> =>
  async (dispatch, getState) => {
    if (email === '' || password === '') return INCOMPLETE_AUTH_CREDENTIALS;
    const session = currentSession(getState);
    let member;
    try {
      member = getCriticalInfo(await KAVRNetworking.loginWithEmailPassword(email, password));
    } catch (failure) {
      return isLoginFailure(failure) ? failure : Errors.UNKNOWN_ERROR;
    }
    if (!member?.token) return Errors.UNKNOWN_ERROR;
    if (!stillWanted() || !session.isCurrent()) return 'ABANDONED';
    await dispatch(SET_USER(member));
    await dispatch(GET_USER_RESERVATION());
    return 'LOGGED_IN';
  };
