/*
 * Checks the one-time password against published values and the request bytes against their exact
 * JSON text. Times are passed in explicitly, in seconds for the password and in milliseconds for
 * the request, so the service clock is never read.
 */
import { asciiBytes, NonAsciiTextError, oneTimePassword } from './oneTimePassword';
import { unlockRequestBytes } from './unlockRequest';

const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('oneTimePassword', () => {
  // RFC 6238, appendix B, HMAC-SHA1 with the 20-byte ASCII key; the 6 digits are the
  // low-order digits of the published 8-digit values.
  const rfcKey = asciiBytes('12345678901234567890');
  // T = 59 gives counter floor(59 / 30) = 1. Passwords are compared as strings because a leading
  // zero, as in 081804, counts.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('gives the RFC 6238 password at T = %d s', (time, password) => {
    expect(oneTimePassword(rfcKey, time)).toBe(password);
  });

  // 59.999 / 30 still floors to 1, while 60 starts step 2.
  it('counts whole 30-s steps, fractions included', () => {
    expect(oneTimePassword(rfcKey, 59.999)).toBe('287082');
    expect(oneTimePassword(rfcKey, 60)).not.toBe('287082');
  });
});

describe('unlockRequestBytes', () => {
  // Months count from 0, so this is 2 January; the 120 ms print as .12.
  const at = Date.UTC(2026, 0, 2, 3, 4, 5, 120);

  it('writes the keys in order, the time in seconds with its milliseconds, the uid of the member', () => {
    const request = text(unlockRequestBytes(42, 'SECRET', 'BK-007', at));
    expect(request).toMatch(
      /^\{"totp":"\d{6}","time":1767323045\.12,"qrCode":"BK-007","uid":"cust:42","bluetoothMode":"ADV_RESP"\}$/,
    );
    // The key is the secret followed directly by the code, with no separator.
    const totp = JSON.parse(request).totp;
    expect(totp).toBe(oneTimePassword(asciiBytes('SECRETBK-007'), 1767323045.12));
  });

  it.each([
    [Date.UTC(2026, 0, 2, 3, 4, 5, 0), '1767323045'],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 7), '1767323045.007'],
    [Date.UTC(2026, 0, 2, 3, 4, 5, 999), '1767323045.999'],
  ])('prints the time without trailing zeros (%d ms)', (now, time) => {
    expect(text(unlockRequestBytes('7', 'K', 'C', now))).toContain(`"time":${time},`);
  });

  // Both times floor to counter 58910768, being 0.001 s and 29.999 s into the step.
  it('gives the same password twice within one 30-s step, with different times', () => {
    const stepStart = 1767323040000; // a multiple of 30 s
    const first = JSON.parse(text(unlockRequestBytes(42, 'SECRET', 'BK-007', stepStart + 1)));
    const second = JSON.parse(text(unlockRequestBytes(42, 'SECRET', 'BK-007', stepStart + 29_999)));
    expect(second.totp).toBe(first.totp);
    expect(second.time).not.toBe(first.time);
  });

  // The time is the same for all three, so only the key can make the passwords differ.
  it('keys the password by secret and code', () => {
    const totp = (secret: string, code: string) =>
      JSON.parse(text(unlockRequestBytes(1, secret, code, at))).totp;
    expect(new Set([totp('A', 'B1'), totp('A', 'B2'), totp('C', 'B1')]).size).toBe(3);
  });

  // Ñ (0xD1) and É (0xC9) lie above 0x7F, so `asciiBytes` throws while the key is being built.
  it.each([
    ['a code', 'SECRET', 'BICI-Ñ'],
    ['a secret', 'SECRÉT', 'BK-007'],
  ])('refuses %s outside ASCII', (_, secret, code) => {
    expect(() => unlockRequestBytes(42, secret, code, at)).toThrow(NonAsciiTextError);
  });
});
