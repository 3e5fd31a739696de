/*
 * Feeds literal answer bodies and failures straight into the readers and type guards, with no HTTP
 * or mocks. Wrong-typed fields must come out as absent rather than as errors, while a body of the
 * wrong shape gives undefined. Several failures are built by the readers themselves and then
 * handed to the guards, so the two sides are checked against each other. The shared fixtures are
 * only read or spread into copies, so the tests can run in any order.
 */
import {
  Errors,
  getCriticalInfo,
  isInvalidCredentials,
  isLoginFailure,
  isServerErrorPair,
  isServerRefusal,
  isTransportFailure,
  readReservation,
  readReservations,
  readServerRefusal,
  readTrips,
  serverErrorPair,
} from './customerApiAnswers';
import { TransportFailure } from './TransportFailure';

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

  // Strict equality makes a leaked field such as email or lastname fail here, and also an extra
  // key holding undefined.
  it('keeps the fields the app needs of a profile, and only those', () => {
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

  // Each change is spread over the valid profile, so one field is bad at a time.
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

  // Each row is an argument list, so the last one passes an array holding a valid profile.
  it.each([[undefined], [null], ['text'], [[profile]]])('gives nothing for %p', (answer) => {
    expect(getCriticalInfo(answer as never)).toBeUndefined();
  });
});

describe('the failures of the operations', () => {
  const transport = new TransportFailure('No answer from the server');

  it.each([
    ['wrong credentials', Errors.INVALID_USER_NAME_PASSWORD, true, true],
    ['any other login failure', Errors.UNKNOWN_ERROR, true, false],
    ['an empty profile', Errors.INVALID_RESPONSE, false, false],
    ['a transport failure', transport, false, false],
  ])('tells %s of a login apart', (_, failure, login, invalidCredentials) => {
    expect(isLoginFailure(failure)).toBe(login);
    expect(isInvalidCredentials(failure)).toBe(invalidCredentials);
  });

  // The code 7 is dropped as no text, leaving an empty record that still counts as a refusal
  // because both fields are optional.
  it.each([
    [
      "the server's refusal",
      readServerRefusal({ errorCode: 'RESERVATION_X', errorMessage: 'no' }),
      true,
    ],
    ['a refusal without a code', readServerRefusal({ errorCode: 7 }), true],
    ['a transport failure', transport, false],
    ['an error pair', ['QR_CODE_UNLOCK_INOP', ''], false],
  ])('tells %s of a reservation apart', (_, failure, refusal) => {
    expect(isServerRefusal(failure)).toBe(refusal);
    // Identity works as the expected value because one row alone holds the shared instance.
    expect(isTransportFailure(failure)).toBe(failure === transport);
  });

  it('reads the error pair of a server unlock, and only a pair of texts', () => {
    expect(isServerErrorPair(serverErrorPair({ errorCode: 42, errorMessage: null }))).toBe(true);
    expect(serverErrorPair({ errorCode: 42 })).toEqual(['42', '']);
    expect(isServerErrorPair(['QR_CODE_UNLOCK_INOP'])).toBe(false);
  });
});

describe('answer records', () => {
  it('keeps the place of an unreadable trip so that the last one is still found', () => {
    // The text becomes an empty trip at index 0, so tripCount − 1 = 1 still reaches station 7; its
    // numeric endTime is dropped.
    const answer = readTrips({ tripCount: 2, trips: ['?', { startStationId: 7, endTime: 5 }] });
    expect(answer).toEqual({ tripCount: 2, trips: [{}, { startStationId: 7 }] });
  });

  it('reads a reservation field of the wrong type as absent', () => {
    expect(readReservation({ stationId: '12', reservationTtl: '900', status: 'ACTIVE' })).toEqual({
      stationId: '12',
      status: 'ACTIVE',
    });
    // One bad item voids the whole list, unlike trips, where it leaves an empty record.
    expect(readReservations([{ stationId: 1 }, 'x'])).toBeUndefined();
  });
});
