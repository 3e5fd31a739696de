/*
 * Checks how a member's profile is cut down to a fixed set of fields, and what becomes of a field
 * of the wrong type. One valid profile serves as the base, and the rejecting cases spread a single
 * bad field over it, so a failure points at that field alone. An answer that is not a record
 * yields undefined, not an object full of gaps.
 */
import { getCriticalInfo } from './customerApiAnswers';

describe('getCriticalInfo', () => {
  const profile = {
    id: 1001,
    details: { firstname: 'Ana', lastname: 'Puig' },
    token: 'tok-1',
    totpSharedSecret: 'JBSWY3DPEHPK3PXP',
    virtualKey: '04a1b2c3',
    canReserve: true,
    reservationReinstatementDate: null,
    email: 'ana@rodalo.test',
  };

  it('keeps the fields the app needs of a profile, and only those', () => {
    // toStrictEqual also fails on an extra key whose value is undefined, so email or the last name
    // cannot slip through even as an empty field.
    expect(getCriticalInfo(profile)).toStrictEqual({
      id: 1001,
      firstname: 'Ana',
      token: 'tok-1',
      totpSharedSecret: 'JBSWY3DPEHPK3PXP',
      virtualKey: '04a1b2c3',
      canReserve: true,
      reservationReinstatementDate: null,
    });
  });

  it.each([
    ['a token that is not a text', { token: 12345 }, { token: undefined }],
    [
      'a one-time-password secret as a record',
      { totpSharedSecret: {} },
      { totpSharedSecret: undefined },
    ],
    ['a virtual key as a list', { virtualKey: ['04'] }, { virtualKey: undefined }],
    ['canReserve as a text', { canReserve: 'true' }, { canReserve: undefined }],
    ['details that are a text', { details: 'Ana' }, { firstname: undefined }],
    ['an id that is a record', { id: { value: 1 } }, { id: undefined }],
    [
      'a reinstatement date as a number',
      { reservationReinstatementDate: 5 },
      { reservationReinstatementDate: undefined },
    ],
  ])('drops %s', (_, change, expected) => {
    expect(getCriticalInfo({ ...profile, ...change } as never)).toMatchObject(expected);
  });

  // it.each spreads a row into arguments, hence the inner brackets: the last row passes the list
  // [profile], which is turned down although its only item is a valid profile.
  it.each([[undefined], [null], ['text'], [[profile]]])('gives nothing for %p', (answer) => {
    expect(getCriticalInfo(answer as never)).toBeUndefined();
  });
});
