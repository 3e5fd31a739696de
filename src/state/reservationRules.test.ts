/*
 * Pins the reservation rules with tables of cases: who is offered a reservation, when its timer
 * shows and when it ends, and which outcome and text follow a server code. The rules take what
 * they judge as arguments, so each row is a plain call and its expected result. The message texts
 * are the exception: they depend on the locale set through the i18n module, which must be set
 * before they are read.
 */
import { setLocale } from '../l10n/i18n';
import {
  canUserReserveBike,
  displayReservationTimer,
  RESERVATION_OUTCOME,
  reservationExpiry,
  reservationOutcome,
  reservationOutcomeMessage,
} from './reservationRules';

const user = { id: 1, token: 'tok', canReserve: true };
/**
 * The literal type matters: without it the status would widen to number.
 */
const inService = { status: 0 as const };

describe('canUserReserveBike', () => {
  // Each refused row differs from the first, accepted row in one argument, so a failure points at
  // the condition that broke.
  it.each([
    ['a member allowed to reserve', user, null, 0, inService, true, true],
    [
      'a member with only a reinstatement date',
      { canReserve: false, reservationReinstatementDate: '2026-12-24' },
      null,
      0,
      inService,
      true,
      true,
    ],
    ['nobody logged in', null, null, 0, inService, true, false],
    ['a member not allowed to reserve', { canReserve: false }, null, 0, inService, true, false],
    ['a member holding a reservation', user, { stationId: '7' }, 0, inService, true, false],
    ['a member riding', user, null, 1, inService, true, false],
    ['a planned station', user, null, 0, { status: 1 as const }, true, false],
    ['a station in maintenance', user, null, 0, { status: 4 as const }, true, false],
    ['no station', user, null, 0, null, true, false],
    ['reservations switched off', user, null, 0, inService, false, false],
  ])('%s', (_, who, held, trips, station, enabled, offered) => {
    expect(canUserReserveBike(who, held, trips, station, enabled)).toBe(offered);
  });
});

describe('displayReservationTimer', () => {
  // Rows spread this record and spoil one field at a time.
  const held = {
    stationId: '7',
    reservationTimeStamp: '2026-12-23T10:00:00Z',
    reservationTtl: 900,
  };

  // The last row shows that a computed end is enough without a readable time stamp, even one long
  // past (5 ms after the epoch).
  it.each([
    ['a reservation with its time and length', user, held, true],
    ['no member', null, held, false],
    ['no reservation', user, null, false],
    ['a reservation marked canReserve', user, { ...held, canReserve: true }, false],
    ['no reservationTtl', user, { ...held, reservationTtl: undefined }, false],
    ['a ttl that is not a number', user, { ...held, reservationTtl: 'soon' as never }, false],
    [
      'a time stamp that is not a date',
      user,
      { ...held, reservationTimeStamp: 'yesterday' },
      false,
    ],
    [
      'a bad time stamp but a computed end',
      user,
      { ...held, reservationTimeStamp: 'x', expiredAt: 5 },
      true,
    ],
  ])('%s gives %p', (_, who, reservation, shown) => {
    expect(displayReservationTimer(who, reservation)).toBe(shown);
  });

  it('ends a reservation made at 10:00:00 with a ttl of 900 at 10:15:00', () => {
    // The ttl counts in seconds: 900 s is 15 minutes, added to 10:00:00.
    expect(reservationExpiry(held)).toBe(Date.parse('2026-12-23T10:15:00Z'));
    // A computed end that is NaN is passed over, and the end is worked out from time stamp and ttl
    // again.
    expect(reservationExpiry({ ...held, expiredAt: NaN })).toBe(Date.parse('2026-12-23T10:15:00Z'));
  });
});

describe('reservationOutcome', () => {
  const reinstated = { reservationReinstatementDate: '2026-12-24' };
  // The reinstatement date changes the outcome only for the too-many code. The toString row makes
  // sure a name inherited from Object.prototype is not taken for a known code.
  it.each([
    ['RESERVATION_CUSTOMER_HAS_ACTIVE_RESERVATION', reinstated, 'currentlyBlocked'],
    ['RESERVATION_CUSTOMER_SUSPENDED', reinstated, 'currentlyBlocked'],
    ['RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD', reinstated, 'currentlyBlockedReserveAt'],
    ['RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD', {}, 'currentlyBlocked'],
    ['RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD', null, 'currentlyBlocked'],
    ['RESERVATION_CUSTOMER_HAS_OPEN_TRIP', reinstated, 'cantReserveHasOpenTrip'],
    ['ABORTED', reinstated, 'currentlyAborted'],
    ['SOMETHING_ELSE', reinstated, 'noPrivilege'],
    [undefined, reinstated, 'noPrivilege'],
    ['toString', reinstated, 'noPrivilege'],
  ])('%s for %j gives %s', (code, who, outcome) => {
    expect(reservationOutcome(code, who)).toBe(outcome);
  });
});

describe('reservationOutcomeMessage', () => {
  it.each(['ca', 'es'] as const)('gives every outcome a text of the catalogue in %s', (locale) => {
    setLocale(locale);
    const texts = Object.values(RESERVATION_OUTCOME).map(reservationOutcomeMessage);
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(texts.filter((text) => text.includes('missing'))).toEqual([]);
    expect(reservationOutcomeMessage('noPrivilege')).not.toBe(
      reservationOutcomeMessage('errorGeneric'),
    );
  });
});
