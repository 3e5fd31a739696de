import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import type { RootState } from '../rootReducer';

/**
 * An answer that landed after the member it was asked for had logged out, or after another
 * member had logged in. No flow acts on it.
 */
export class MemberChanged extends Error {
  constructor() {
    super('The answer is for a member who is no longer logged in');
    this.name = 'MemberChanged';
  }
}

export function isMemberChanged(value: unknown): value is MemberChanged {
  return value instanceof MemberChanged;
}

/** Whether the stored member is the one whose login token a request went with. */
function isStoredMember(state: RootState, token: string | null): boolean {
  const stored = state.secureReducer.user?.token;
  return typeof token === 'string' && token !== '' && stored === token;
}

/**
 * Makes a customer API request for the logged-in member and hands its outcome on only while
 * that member is still the stored one; otherwise it fails with `MemberChanged`. The member is
 * the one whose token the request goes with, taken when it is sent: a flow started by a login
 * asks for the new member before the state holds it.
 */
export async function askForMember<T>(
  getState: () => RootState,
  request: () => Promise<T>,
): Promise<T> {
  const token = KAVRNetworking.currentToken();
  let answer: T;
  try {
    answer = await request();
  } catch (failure) {
    throw isStoredMember(getState(), token) ? failure : new MemberChanged();
  }
  if (!isStoredMember(getState(), token)) throw new MemberChanged();
  return answer;
}
