/** @jest-environment node */

import { translate } from '../../l10n/i18n';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import type { Station } from '../../services/stations/Station';
import { flowTestbed, logIn } from '../../testing/sandboxFixture';
import { startTestApp } from '../../testing/testApp';
import {
  ActionTypes,
  CLEAR_RESERVATION_REQUEST,
  GET_USER_RESERVATION,
  REQUEST_TIME_CREDIT,
  RESERVATION_REQUEST,
  RESERVATION_REQUEST_ACTION,
  SET_SHOW_TIME_CREDIT_BUTTON,
  SET_USER,
  SET_USER_LOCATION,
  STATION_TIME_CREDIT,
} from '../actions';
import { reservationOutcomeMessage } from '../reservationRules';
import { backgroundFlowsSettled } from './fireAndForget';
import { isReservationRefusal } from './reservation';

const bed = flowTestbed();
// The spies below sit on KAVRNetworking, which all tests share. Left in place, the call recorded
// by the 49 m case would still count when the 51 m case expects no call at all.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the store up at each call, so it gives the state after the latest dispatch and not a
 * snapshot taken earlier.
 */
const state = () => bed.t.store.getState();

/**
 * The tests rely on each member's standing in the sandbox: ana can reserve and has no open trip,
 * biel is over the limit and has a reinstatement date, carla has an open trip, dani is suspended.
 * The const assertion keeps every entry a pair, which is what lets MEMBERS.ana be spread into the
 * two arguments of logIn.
 */
const MEMBERS = {
  ana: ['ana@rodalo.test', 'ana-demo-1001'],
  biel: ['biel@rodalo.test', 'biel-demo-1002'],
  carla: ['carla@rodalo.test', 'carla-demo-1003'],
  dani: ['dani@rodalo.test', 'dani-demo-1004'],
} as const;

/**
 * Leaves a test with a logged-in member and empty logs, so that what it reads from requests and
 * action types comes from its own dispatches alone.
 */
async function loggedIn(member: keyof typeof MEMBERS) {
  const [username, password] = MEMBERS[member];
  const user = await logIn(username, password);
  await bed.t.store.dispatch(SET_USER(user));
  // Has to come before the logs are emptied: flows that the login started in the background could
  // otherwise still add their requests and actions to the test's own.
  await backgroundFlowsSettled();
  // Emptied in place, so whoever holds this same array goes on writing to it.
  bed.running.requests.length = 0;
  bed.t.clear();
  return user;
}

/** Ids of stations in service, with and without free mechanical bikes. */
function stations() {
  const world = bed.running.sandbox.world;
  const inService: string[] = [];
  for (let id = 1; id < 500; id += 1) {
    // Ids the world does not know give undefined here and are passed over, so gaps in the
    // numbering do no harm.
    if (world.station(String(id))?.status === 'IN_SERVICE') inService.push(String(id));
  }
  // The assertion hides that find may give undefined; the callers need a sandbox world with at
  // least one station in service that has a mechanical bike. No such promise is made for
  // withoutBike, and its caller handles the missing case.
  const withBike = inService.find((id) => world.inventory(id).mechanical > 0)!;
  const withoutBike = inService.find((id) => world.inventory(id).mechanical === 0);
  return { withBike, withoutBike };
}

/**
 * Turns the expected rejection into a value that can be compared. Both handlers go to a single
 * then on purpose: the error thrown on success is not seen by the second handler, so it fails the
 * test. With a separate catch, that error would be handed back as if it were the refusal.
 */
const refusalOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (refusal: unknown) => refusal,
  );

describe('RESERVATION_REQUEST', () => {
  it('stores the reservation with its end time', async () => {
    await loggedIn('ana');
    const { withBike } = stations();
    const action = (await bed.t.store.dispatch(RESERVATION_REQUEST(withBike))) as {
      reservation: { reservationTimeStamp: string; reservationTtl: number; expiredAt: number };
    };
    const held = state().appReducer.reservation!;
    expect(held).toMatchObject({ stationId: withBike, reservationTtl: 900 });
    // The ttl is in seconds and the end in milliseconds: 900 becomes 900,000 ms on top of the
    // server's own time stamp, not on top of the moment the answer arrived.
    expect(held.expiredAt).toBe(Date.parse(String(held.reservationTimeStamp)) + 900 * 1000);
    // Compared by identity: the state holds the very object the action carried, so a caller may
    // use either.
    expect(action.reservation).toBe(held);
  });

  it('ends a reservation made at 10:00:00 with a ttl of 900 at 10:15:00', async () => {
    await loggedIn('ana');
    bed.running.sandbox.control.setFault('reservations', {
      status: 200,
      body: {
        stationId: '7',
        reservationTimeStamp: '2026-12-23T10:00:00+01:00',
        reservationTtl: 900,
      },
    });
    await bed.t.store.dispatch(RESERVATION_REQUEST('7'));
    // The stamp carries an offset of one hour: 10:00:00+01:00 is 09:00:00 UTC, and 900 seconds
    // later it is 09:15:00 UTC, which toISOString prints whatever the time zone of the machine.
    expect(new Date(state().appReducer.reservation!.expiredAt!).toISOString()).toBe(
      '2026-12-23T09:15:00.000Z',
    );
  });

  it('gives the reservation the member holds when the server says there is one', async () => {
    await loggedIn('ana');
    const { withBike } = stations();
    // Made elsewhere (the member's other phone, or an answer that never came back).
    await bed.t.store.dispatch(RESERVATION_REQUEST(withBike));
    // Forgets the reservation in the app only. The server still holds it, so the second request is
    // refused and the flow has to fetch the active reservation to have something to answer.
    bed.t.store.dispatch(CLEAR_RESERVATION_REQUEST());
    const again = await bed.t.store.dispatch(RESERVATION_REQUEST(withBike));
    expect(again?.reservation).toMatchObject({ stationId: withBike, status: 'ACTIVE' });
    expect(state().appReducer.reservation).toBe(again?.reservation);
  });

  it.each([
    ['a suspended member', 'dani', 'once', 'currentlyBlocked', null],
    ['too many, with a reinstatement date', 'biel', 'once', 'currentlyBlockedReserveAt', 'date'],
    ['an open trip', 'carla', 'once', 'cantReserveHasOpenTrip', null],
    ['a station not in service', 'ana', 'closed', 'noPrivilege', null],
  ] as const)('refuses %s', async (_, member, how, errorMessage, reinstatement) => {
    await loggedIn(member);
    const { withBike } = stations();
    // Only the last case aims at a closed station; the others use one that could serve the
    // request, so that the member's standing is the reason for the refusal.
    const target = how === 'closed' ? closedStation() : withBike;
    const refusal = await refusalOf(bed.t.store.dispatch(RESERVATION_REQUEST(target)));
    expect(refusal).toEqual({
      errorMessage,
      reservationReinstatement: reinstatement === 'date' ? expect.any(String) : null,
    });
    // The guard accepts a record only when its errorMessage is one of the known outcome codes, so
    // this also checks that screens will recognise the refusal.
    expect(isReservationRefusal(refusal)).toBe(true);
  });

  // These are refusals by the server itself, so none is told as unconfirmed. A code without an
  // outcome of its own, or no code, falls back to noPrivilege. As ana has no reinstatement date,
  // the first case gives the plain blocked outcome and not the one that names a date.
  it.each([
    [
      'too many, without a reinstatement date',
      { status: 400, body: { errorCode: 'RESERVATION_TOO_MANY_FOR_CONFIGURED_PERIOD' } },
      'currentlyBlocked',
    ],
    ['an unknown code', { status: 400, body: { errorCode: 'SOMETHING_NEW' } }, 'noPrivilege'],
    ['a refusal without a code', { status: 400, body: { errorMessage: 'no' } }, 'noPrivilege'],
  ])('refuses %s', async (_, fault, errorMessage) => {
    await loggedIn('ana');
    bed.running.sandbox.control.setFault('reservations', fault);
    await expect(refusalOf(bed.t.store.dispatch(RESERVATION_REQUEST('7')))).resolves.toEqual({
      errorMessage,
      reservationReinstatement: null,
    });
    expect(state().appReducer.reservation).toBeNull();
  });

  it('refuses an "ABORTED" reply and stores nothing', async () => {
    await loggedIn('ana');
    const { withoutBike } = stations();
    const target = withoutBike ?? '7';
    // When every station in service has a bike, the reply is scripted instead. It is a 200, so the
    // request does not fail: the flow has to look at the status before storing, or an aborted
    // reservation would be shown as held.
    if (!withoutBike) {
      bed.running.sandbox.control.setFault('reservations', {
        status: 200,
        body: { stationId: '7', status: 'ABORTED', reservationTtl: 0 },
      });
    }
    await expect(refusalOf(bed.t.store.dispatch(RESERVATION_REQUEST(target)))).resolves.toEqual({
      errorMessage: 'currentlyAborted',
      reservationReinstatement: null,
    });
    expect(state().appReducer.reservation).toBeNull();
  });

  // Failed requests and empty successes must end alike, since neither tells whether a reservation
  // was made. The 404 has an errorCode and still counts as unconfirmed, unlike the 400 answers
  // above.
  it.each([
    ['a 503', { status: 503 }],
    ['a 500 without body', { status: 500, noBody: true }],
    ['a 404', { status: 404, body: { errorCode: 'STATION_NOT_FOUND' } }],
    ['a dropped connection', { drop: true }],
    ['a 200 without a reservation', { status: 200, noBody: true }],
    ['a 200 with an empty record', { status: 200, body: {} }],
  ])('fails as unconfirmed on %s, never in silence, once asked again', async (_, fault) => {
    await loggedIn('ana');
    // Only the reservation request is disturbed. The list of active reservations still answers and
    // holds nothing for ana, which is what leads to the unconfirmed outcome.
    bed.running.sandbox.control.setFault('reservations', fault);
    await expect(refusalOf(bed.t.store.dispatch(RESERVATION_REQUEST('7')))).resolves.toEqual({
      errorMessage: 'unconfirmed',
      reservationReinstatement: null,
    });
    // The action log was emptied at login, so an empty list shows that the failure neither stored
    // nor cleared a reservation.
    expect(bed.t.types()).toEqual([]);
    // Not told before the list of active reservations was read again.
    expect(bed.running.requests.at(-1)).toMatch(/^GET \/customer\/v3.0\/profile\/reservations 200/);
    expect(reservationOutcomeMessage('unconfirmed')).toBe(
      translate('tessaro.reservation.unconfirmed'),
    );
  });

  it.each([
    [
      'stores the reservation the server made although its answer came too late',
      'lateAnswerMs',
      true,
    ],
    ['fails as unconfirmed when the server had not made it yet', 'delayMs', false],
  ] as const)('%s', async (_, fault, made) => {
    // A second app on the same sandbox, with a timeout of 200 ms. The 2000 ms faults below outlast
    // it by far, so the request is given up and the list read again while the answer is still
    // outstanding.
    const app = await startTestApp({
      sandboxPort: bed.running.sandbox.port,
      customerApiTimeout: 200,
    });
    KAVRNetworking.setup(null, null);
    const user = await logIn(...MEMBERS.ana);
    await app.store.dispatch(SET_USER(user));
    await backgroundFlowsSettled();
    // The two faults differ in when the server acts: with lateAnswerMs the reservation exists
    // before the wait, so the second look finds it; with delayMs it does not exist yet, so there
    // is nothing to find.
    bed.running.sandbox.control.setFault('reservations', { [fault]: 2000 });
    const asked = app.store.dispatch(RESERVATION_REQUEST('1'));
    if (made) {
      await expect(asked).resolves.toMatchObject({ reservation: { stationId: '1' } });
      expect(app.store.getState().appReducer.reservation).toMatchObject({ stationId: '1' });
    } else {
      await expect(refusalOf(asked)).resolves.toEqual({
        errorMessage: 'unconfirmed',
        reservationReinstatement: null,
      });
      expect(app.store.getState().appReducer.reservation).toBeNull();
    }
  });

  it.each([
    ['no reservationTtl', { reservationTimeStamp: '2026-12-23T10:00:00Z' }, undefined],
    [
      'a time stamp that is not a date',
      { reservationTimeStamp: 'soon', reservationTtl: 900 },
      'now',
    ],
  ])('stores a reply with %s without a NaN end', async (_, reply, end) => {
    await loggedIn('ana');
    bed.running.sandbox.control.setFault('reservations', {
      status: 200,
      body: { stationId: '7', ...reply },
    });
    // Taken before the dispatch, so the end, counted from a later moment, cannot fall below the
    // bound for want of elapsed time.
    const before = Date.now();
    await bed.t.store.dispatch(RESERVATION_REQUEST('7'));
    const expiredAt = state().appReducer.reservation!.expiredAt;
    // Without a ttl no end can be worked out, even though the time stamp in that case is readable.
    if (end === undefined) expect(expiredAt).toBeUndefined();
    // From now on the service's clock, read from its answers to within their Date header's second.
    else expect(expiredAt).toBeGreaterThanOrEqual(before + 900 * 1000 - 1000);
  });
});

/**
 * Gives the first station that exists but is neither in service nor at its end of life. It throws
 * when there is none, so a changed sandbox world shows up here and not as a puzzling refusal
 * later.
 */
function closedStation(): string {
  const world = bed.running.sandbox.world;
  for (let id = 1; id < 500; id += 1) {
    const status = world.station(String(id))?.status;
    if (status && status !== 'IN_SERVICE' && status !== 'END_OF_LIFE') return String(id);
  }
  throw new Error('no closed station');
}

describe('GET_USER_RESERVATION', () => {
  it('reads the active reservation back with its end from the server’s time stamp', async () => {
    await loggedIn('ana');
    const { withBike } = stations();
    await bed.t.store.dispatch(RESERVATION_REQUEST(withBike));
    const made = state().appReducer.reservation!;

    // With the app's copy gone, whatever the state holds next can only come from the server's
    // list.
    bed.t.store.dispatch(CLEAR_RESERVATION_REQUEST());
    await bed.t.store.dispatch(GET_USER_RESERVATION());
    const reread = state().appReducer.reservation!;
    expect(reread.stationId).toBe(made.stationId);
    expect(reread.expiredAt).toBe(Date.parse(String(made.reservationTimeStamp)) + 900 * 1000);
    // The end must not move when the reservation is read again; otherwise the countdown would
    // restart at its full length.
    expect(reread.expiredAt).toBe(made.expiredAt);
  });

  it.each([
    ['a held end', 1_000_000, 1_000_000],
    ['none held', null, 'now + ttl'],
  ] as const)(
    'without a readable time stamp keeps %s, else counts the ttl from now',
    async (_, held, expected) => {
      await loggedIn('ana');
      // The held end of 1,000,000 ms lies minutes after the start of 1970, so it cannot be
      // confused with one counted from the current time.
      if (held !== null) {
        bed.t.store.dispatch(RESERVATION_REQUEST_ACTION({ stationId: '7', expiredAt: held }));
      }
      bed.running.sandbox.control.setFault('active-reservations', {
        status: 200,
        body: [{ stationId: '7', reservationTimeStamp: 'soon', reservationTtl: 900 }],
      });
      const before = Date.now();
      await bed.t.store.dispatch(GET_USER_RESERVATION());
      const { expiredAt } = state().appReducer.reservation!;
      // The service's time, read to within the second of its Date header.
      if (expected === 'now + ttl') expect(expiredAt).toBeGreaterThanOrEqual(before + 899_000);
      else expect(expiredAt).toBe(expected);
    },
  );

  it('clears a held reservation the server no longer lists, and ignores failures', async () => {
    await loggedIn('ana');
    bed.t.store.dispatch({
      type: ActionTypes.RESERVATION_REQUEST,
      reservation: { stationId: '7' },
    });
    // A failed read says nothing about the reservation, so it stays. Only the answered, empty list
    // after clearFault removes it.
    bed.running.sandbox.control.setFault('active-reservations', { status: 500 });
    await bed.t.store.dispatch(GET_USER_RESERVATION());
    expect(state().appReducer.reservation).not.toBeNull();
    bed.running.sandbox.control.clearFault();
    await bed.t.store.dispatch(GET_USER_RESERVATION());
    expect(state().appReducer.reservation).toBeNull();
  });

  it('asks nothing without a logged-in member, and lets a former member’s reservation go', async () => {
    // No login comes first here, so the flow finds no token and clears the leftover reservation
    // before any request is made.
    bed.t.store.dispatch(RESERVATION_REQUEST_ACTION({ stationId: '7', expiredAt: 1 }));
    await bed.t.store.dispatch(GET_USER_RESERVATION());
    expect(bed.running.requests).toEqual([]);
    expect(state().appReducer.reservation).toBeNull();
  });
});

describe('time credit', () => {
  const METRES_PER_DEGREE = 111195;
  const station: Station = {
    id: '7',
    status: 0,
    coordinate: { latitude: 41.6176, longitude: 0.62 },
  };
  // Moves the rider along the meridian only, where metres convert to degrees by a plain division:
  // 49 m is about 0.00044 degrees. Along a parallel, the length of a degree would depend on the
  // latitude.
  const standAt = (metres: number) =>
    bed.t.store.dispatch(
      SET_USER_LOCATION({ latitude: 41.6176 + metres / METRES_PER_DEGREE, longitude: 0.62 }),
    );

  it('offers the button to a rider 49 m away when the server says available, asking for "007"', async () => {
    await loggedIn('carla');
    bed.running.sandbox.control.setFault('time-credits-availability', {
      status: 200,
      body: { available: true },
    });
    // The spy only records and still calls the real method, so the answer comes from the scripted
    // sandbox reply.
    const check = jest.spyOn(KAVRNetworking, 'checkTimeCreditAvailability');
    standAt(49);
    await bed.t.store.dispatch(STATION_TIME_CREDIT(station));
    expect(check).toHaveBeenCalledWith('007');
    expect(state().mapReducer.showTimeCredit).toBe(true);
  });

  // The limit is 50 m inclusive. The cases at 49 and 51 m stand clear of it on both sides, so
  // rounding in the distance cannot tip them over.
  it.each([
    ['51 m away', 51],
    ['without a known position', null],
  ])('withdraws the button %s without asking the server', async (_, metres) => {
    await loggedIn('carla');
    // Switched on first, so that false at the end shows a withdrawal and not merely the starting
    // value.
    bed.t.store.dispatch(SET_SHOW_TIME_CREDIT_BUTTON(true));
    const check = jest.spyOn(KAVRNetworking, 'checkTimeCreditAvailability');
    if (metres !== null) standAt(metres);
    await bed.t.store.dispatch(STATION_TIME_CREDIT(station));
    expect(check).not.toHaveBeenCalled();
    expect(state().mapReducer.showTimeCredit).toBe(false);
  });

  it('withdraws the button from a member who is not riding, and leaves it alone when logged out', async () => {
    await loggedIn('ana');
    bed.t.store.dispatch(SET_SHOW_TIME_CREDIT_BUTTON(true));
    // Standing right at the station rules out distance as the reason; what is lacking is an open
    // trip.
    standAt(0);
    await bed.t.store.dispatch(STATION_TIME_CREDIT(station));
    expect(state().mapReducer.showTimeCredit).toBe(false);

    await bed.t.store.dispatch(SET_USER(null));
    bed.t.store.dispatch(SET_SHOW_TIME_CREDIT_BUTTON(true));
    await bed.t.store.dispatch(STATION_TIME_CREDIT(station));
    // Without a user the flow returns before it dispatches anything, so the button keeps the value
    // set just above.
    expect(state().mapReducer.showTimeCredit).toBe(true);
  });

  // Minutes count only for a granted request: the refused case sends 15 and must still end without
  // them.
  it.each([
    ['granted', { status: 200, body: { granted: true } }, null, undefined],
    ['granted with its minutes', { status: 200, body: { granted: true, minutes: 15 } }, null, 15],
    // Minutes the member cannot be told of are left out.
    [
      'granted with no whole minutes',
      { status: 200, body: { granted: true, minutes: 2.5 } },
      null,
      undefined,
    ],
    ['refused', { status: 200, body: { granted: false, minutes: 15 } }, 'ERROR', undefined],
    // A server fault refuses nothing: the member is told the service did not answer.
    ['an error answer', { status: 500 }, 'SERVER_ERROR', undefined],
    ['the server unreachable', { drop: true }, 'SERVER_ERROR', undefined],
  ])('REQUEST_TIME_CREDIT %s gives the error %p', async (_, fault, error, minutes) => {
    await loggedIn('carla');
    bed.running.sandbox.control.setFault('time-credits', fault);
    await bed.t.store.dispatch(REQUEST_TIME_CREDIT('7'));
    // toEqual treats an undefined minutes like a missing one, but null would not match, although
    // the flow itself passes null on when there are no minutes.
    expect(state().appReducer.requestTimeCreditResult).toEqual({ count: 1, error, minutes });
  });
});
