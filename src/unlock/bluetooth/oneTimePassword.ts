import { HOTP, Secret } from 'otpauth';

export const TOTP_STEP_SECONDS = 30;
export const TOTP_DIGITS = 6;

/** Thrown when text meant for the dock holds a character that is not one byte of ASCII. */
export class NonAsciiTextError extends Error {
  constructor() {
    super('text outside ASCII');
    this.name = 'NonAsciiTextError';
  }
}

/** One byte per character; anything outside ASCII would be corrupted on the way, so it is refused. */
export function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new NonAsciiTextError();
    bytes[i] = code;
  }
  return bytes;
}

export function isAscii(text: string): boolean {
  return /^[\x00-\x7f]*$/.test(text);
}

/**
 * TOTP over HOTP with HMAC-SHA1, 6 digits, 30-s steps from T0 = 0: the counter is the
 * whole number of steps in `timeSeconds`.
 */
export function oneTimePassword(key: Uint8Array, timeSeconds: number): string {
  // A copy of exactly the key's bytes, over a buffer of its own.
  const { buffer } = new Uint8Array(key);
  return HOTP.generate({
    secret: new Secret({ buffer }),
    algorithm: 'SHA1',
    digits: TOTP_DIGITS,
    counter: Math.floor(timeSeconds / TOTP_STEP_SECONDS),
  });
}
