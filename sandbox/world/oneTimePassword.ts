import { Secret, TOTP } from 'otpauth';

/** The key of a request: the member's shared secret followed by the code, one byte per character. */
function keyBytes(sharedSecret: string, code: string): Uint8Array {
  const text = sharedSecret + code;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** The 6-digit password of the 30-second step holding `timeSeconds`. */
export function oneTimePassword(sharedSecret: string, code: string, timeSeconds: number): string {
  const totp = new TOTP({
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: new Secret({ buffer: keyBytes(sharedSecret, code).buffer as ArrayBuffer }),
  });
  return totp.generate({ timestamp: Math.floor(timeSeconds * 1000) });
}

/** Steps on either side of the dock's own that it still takes: clocks drift apart. */
export const PASSWORD_WINDOW_STEPS = 1;

/**
 * Whether `password` is the one for the request's time, and that time's 30-s step lies
 * within the dock's password window around its own clock (`dockSeconds`).
 */
export function isInPasswordWindow(
  password: string,
  sharedSecret: string,
  code: string,
  requestSeconds: number,
  dockSeconds: number,
): boolean {
  const step = (seconds: number) => Math.floor(seconds / 30);
  return (
    Math.abs(step(requestSeconds) - step(dockSeconds)) <= PASSWORD_WINDOW_STEPS &&
    isValidOneTimePassword(password, sharedSecret, code, requestSeconds)
  );
}

/** Whether `password` is the one for the request's own time. */
export function isValidOneTimePassword(
  password: string,
  sharedSecret: string,
  code: string,
  timeSeconds: number,
): boolean {
  return /^\d{6}$/.test(password) && oneTimePassword(sharedSecret, code, timeSeconds) === password;
}
