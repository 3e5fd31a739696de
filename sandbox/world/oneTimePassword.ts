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

/** Whether `password` is the one for the request's own time. */
export function isValidOneTimePassword(
  password: string,
  sharedSecret: string,
  code: string,
  timeSeconds: number,
): boolean {
  return /^\d{6}$/.test(password) && oneTimePassword(sharedSecret, code, timeSeconds) === password;
}
