import { serviceNow } from '../../services/customerApi/serviceClock';
import { asciiBytes, oneTimePassword } from './oneTimePassword';

export const BLUETOOTH_MODE = 'ADV_RESP';

export interface UnlockRequest {
  totp: string;
  time: number;
  qrCode: string;
  uid: string;
  bluetoothMode: typeof BLUETOOTH_MODE;
}

/**
 * The signed request written to a dock, at the service's time: the dock checks the password
 * against its clock, which keeps the service's, not the phone's. The key is built for this request only, from the
 * member's shared secret followed by the code, and never kept. Throws `NonAsciiTextError`
 * when the secret or the code cannot travel as one byte per character.
 */
export function buildUnlockRequest(
  userId: string | number,
  sharedKey: string,
  code: string,
  nowMs: number = serviceNow(),
): UnlockRequest {
  // Seconds with the milliseconds as a fraction; n / 1000 prints with at most three decimals.
  const time = Math.floor(nowMs) / 1000;
  const totp = oneTimePassword(asciiBytes(sharedKey + code), time);
  return { totp, time, qrCode: code, uid: `cust:${userId}`, bluetoothMode: BLUETOOTH_MODE };
}

/** The request's bytes: the characters of its JSON text, one byte each. */
export function unlockRequestBytes(
  userId: string | number,
  sharedKey: string,
  code: string,
  nowMs: number = serviceNow(),
): Uint8Array {
  return asciiBytes(JSON.stringify(buildUnlockRequest(userId, sharedKey, code, nowMs)));
}
