import {
  Errors,
  getCriticalInfo,
  isLoginFailure,
  KAVRNetworking,
  type LoginFailure,
} from '../../services/customerApi/KAVRNetworking';
import { GET_USER_RESERVATION, SET_USER } from '../../state/actions';
import type { Flow } from '../../state/store';

/** The e-mail address or the password is empty: nothing is sent. */
export const INCOMPLETE_AUTH_CREDENTIALS = 'INCOMPLETE_AUTH_CREDENTIALS';

export type LoginOutcome =
  | 'LOGGED_IN'
  /** The screen was left before the answer came: nothing is kept of it. */
  | 'ABANDONED'
  | typeof INCOMPLETE_AUTH_CREDENTIALS
  | LoginFailure;

/**
 * Logs the member in with the service account's e-mail and password. The new member goes into
 * the state (which sets the client up with the token, fetches the card and the trips and hands
 * the virtual key over) and the reservation is read. A profile without a token ends as an
 * unknown failure: the member must not wait for a login that never comes.
 */
export const LOG_IN =
  (
    email: string,
    password: string,
    stillWanted: () => boolean = () => true,
  ): Flow<Promise<LoginOutcome>> =>
  async (dispatch) => {
    if (email === '' || password === '') return INCOMPLETE_AUTH_CREDENTIALS;
    let member;
    try {
      member = getCriticalInfo(await KAVRNetworking.loginWithEmailPassword(email, password));
    } catch (failure) {
      return isLoginFailure(failure) ? failure : Errors.UNKNOWN_ERROR;
    }
    if (!member?.token) return Errors.UNKNOWN_ERROR;
    if (!stillWanted()) return 'ABANDONED';
    await dispatch(SET_USER(member));
    await dispatch(GET_USER_RESERVATION());
    return 'LOGGED_IN';
  };
