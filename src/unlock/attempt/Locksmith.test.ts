/*
 * Plays complete unlock attempts against a scripted server and scripted docks on a fake clock, and
 * checks which action comes out and at what moment. A helper wires the fleet, radio, gateway and
 * Locksmith together and returns at once with an outcome object that fills in as the test moves
 * the clock. The cases cover both orders, the 5 s head start, Bluetooth going off midway, and the
 * period in which the service is asked for open trips because an answer was lost.
 */
import { translate } from '../../l10n/i18n';
import { SimulatedCentral } from '../../platform/bluetooth/SimulatedCentral';
import { Errors } from '../../services/customerApi/KAVRNetworking';
import { ScriptedDockFleet, type DockScript } from '../../testing/scriptedDockFleet';
import { DEFAULT_BLUETOOTH_UNLOCK_SETTINGS } from '../bluetooth/bluetoothUnlockSettings';
import { DockGateway } from '../bluetooth/DockGateway';
import { CHECK_INTERVAL_MS, CHECKING_WINDOW_MS } from './checkingWithService';
import { Locksmith } from './Locksmith';
import { SERVER_UNLOCK_TIME_LIMIT_MS, type ServerUnlock } from './unlockMethods';

const SUCCESS = { type: 'ACTION_UNLOCK_BIKE_WITH_CODE_SUCCESS' };
const failure = (message: string) => ({ type: 'ACTION_UNLOCK_BIKE_WITH_CODE_FAILED', message });
const member = { id: 42, totpSharedSecret: 'SECRET' };

/** A server unlock that answers after `latency` ms: success, or the (code, message) pair. */
function scriptedServer(latency: number, answer: 'ok' | [string, string]) {
  const calls: { at: number; qrCode: string; dockIds: readonly string[] }[] = [];
  // Times count from the moment this helper is called. They can be compared with those of an
  // attempt only if the clock has not moved between the two calls.
  const started = Date.now();
  const server: ServerUnlock = {
    unlockFromDock(qrCode, dockIds = []) {
      calls.push({ at: Date.now() - started, qrCode, dockIds });
      return new Promise((resolve, reject) =>
        setTimeout(() => (answer === 'ok' ? resolve() : reject(answer)), latency),
      );
    },
  };
  return { server, calls };
}

/**
 * Returns before the attempt has ended; until then the outcome has no action, which is how tests
 * assert that it is still undecided.
 */
function attempt(
  docks: Record<string, DockScript>,
  server: ServerUnlock,
  order?: 'UNLOCK_ORDER_SBE_FIRST' | 'UNLOCK_ORDER_BLE_FIRST',
) {
  const fleet = new ScriptedDockFleet(docks);
  const central = new SimulatedCentral(fleet);
  const gateway = new DockGateway(
    { gps: { enabled: false, distance: 300 }, bluetooth: { enabled: false, version: 1 } },
    central,
    DEFAULT_BLUETOOTH_UNLOCK_SETTINGS,
  );
  const started = Date.now();
  const outcome: { action?: unknown; at?: number; bleStartedAt?: number } = {};
  const startScan = central.startScan.bind(central);
  central.startScan = (request) => {
    // Only the first scan sets the time, since rescans pass through here too.
    outcome.bleStartedAt ??= Date.now() - started;
    return startScan(request);
  };
  // Serves both branches of the promise: it resolves with the success action and rejects with the
  // failure action, so tests compare the action alone.
  const settle = (action: unknown) => Object.assign(outcome, { action, at: Date.now() - started });
  const checking: number[] = [];
  new Locksmith(gateway, server, { onChecking: () => checking.push(Date.now() - started) })
    .unlock('BK-007', member, order)
    .then(settle, settle);
  return { outcome, fleet, gateway, central, checking };
}

/**
 * The first text is expected when the service answered but named no trip begun in this attempt,
 * the second when it could not be asked or the question failed.
 */
const notReleased = () => failure(translate('tessaro.unlockBike.errorNotReleased'));
const unconfirmed = () => failure(translate('tessaro.unlockBike.errorUnconfirmed'));

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 10, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe('Locksmith, server first', () => {
  // Dock A would release the bike if it were reached, so zero connections show that the answer at
  // 3 s kept the Bluetooth way from starting.
  it('succeeds through the server within 5 s without starting Bluetooth', async () => {
    const { server } = scriptedServer(3000, 'ok');
    const { outcome, fleet } = attempt({ A: { results: [0] } }, server);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(outcome).toEqual({ action: SUCCESS, at: 3000 });
    expect(fleet.connections).toBe(0);
  });

  // This code closes the attempt at 1 s, although a dock that would release is within reach; the
  // next case has a code that does not.
  it('ends at once on an abort code, with the server message', async () => {
    const { server } = scriptedServer(1000, ['QR_CODE_UNLOCK_PLAN_ENDED', 'Pla acabat']);
    const { outcome } = attempt({ A: { results: [0] } }, server);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(outcome).toEqual({ action: failure('Pla acabat'), at: 1000 });
  });

  // The refusal at 2 s does not bring Bluetooth forward: the 5 s run from the start of the
  // attempt. Both ways then say no, and the server's message wins over the text for the dock's
  // 133.
  it('starts Bluetooth 5 s after the attempt began, and prefers a definite server answer', async () => {
    const { server } = scriptedServer(2000, ['QR_CODE_UNLOCK_OTHER', 'Error del servidor']);
    const { outcome } = attempt({ A: { writeStatus: 133 } }, server);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(outcome.bleStartedAt).toBe(5000);
    expect(outcome.action).toEqual(failure('Error del servidor'));
  });

  // Without an error code the server may still act, so the failure waits for the checking window
  // to pass, and the dock's refusal then supplies the text.
  it('gives the text for the dock code when the server gave no error code', async () => {
    const { server } = scriptedServer(2000, [Errors.UNKNOWN_ERROR, '']);
    const { outcome } = attempt({ A: { writeStatus: 133 } }, server);
    await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 1000);
    expect(outcome.action).toEqual(failure(translate('tessaro.unlockBikeFromBluetooth.133')));
    // The line above would hold for whatever translate returns, so this one pins the start of the
    // real text.
    expect((outcome.action as { message: string }).message).toMatch(/^Segons el teu pla/);
  });

  // The server would need 60 s, so a success within 10 s can only come from the dock, which
  // publishes 255 (pending) and then 0.
  it('lets Bluetooth win beside a server that has not answered', async () => {
    const { server } = scriptedServer(60_000, 'ok');
    const { outcome } = attempt({ A: { writeStatus: 224, results: [255, 0] } }, server);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome.action).toEqual(SUCCESS);
    expect(outcome.at).toBeGreaterThan(5000);
  });

  it.each([
    [0, []],
    [1, ['0a0b']],
  ])(
    'sends the rotating ids of the pool only when the version is not 0 (version %d)',
    async (version, ids) => {
      const { server, calls } = scriptedServer(100, 'ok');
      const gateway = new DockGateway(
        { gps: { enabled: false, distance: 300 }, bluetooth: { enabled: true, version } },
        new SimulatedCentral(new ScriptedDockFleet({ A: { rotatingId: '0a0b' } })),
        DEFAULT_BLUETOOTH_UNLOCK_SETTINGS,
      );
      // As after a nearby-dock discovery.
      const found = gateway.discoverNearByKiosks();
      // Discovery runs on fake timers, so the clock must move before its promise is awaited;
      // awaiting it first would never return.
      await jest.advanceTimersByTimeAsync(500);
      await found;
      expect(calls).toEqual([]);
      new Locksmith(gateway, server).unlock('BK-007', member);
      // Read without moving the clock: in server-first order the request leaves during the call to
      // unlock itself.
      expect(calls[0]?.dockIds).toEqual(ids);
    },
  );
});

describe('Locksmith with a server that never answers', () => {
  const silent: ServerUnlock = { unlockFromDock: () => new Promise(() => {}) };

  it('still ends, with the Bluetooth answer, once the service can no longer act', async () => {
    const { outcome, checking } = attempt({ A: { writeStatus: 133 } }, silent);
    await jest.advanceTimersByTimeAsync(SERVER_UNLOCK_TIME_LIMIT_MS);
    // The server may still release the bike: the attempt checks with it, and says so.
    expect(checking).toEqual([SERVER_UNLOCK_TIME_LIMIT_MS]);
    // Stops one millisecond short of the window, so that the next single step proves the exact
    // moment of the outcome.
    await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS - SERVER_UNLOCK_TIME_LIMIT_MS - 1);
    expect(outcome.action).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.action).toEqual(failure(translate('tessaro.unlockBikeFromBluetooth.133')));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets Bluetooth succeed meanwhile', async () => {
    const { outcome } = attempt({ A: { writeStatus: 224, results: [255, 0] } }, silent);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome.action).toEqual(SUCCESS);
  });
});

describe('Locksmith with Bluetooth switched off mid-attempt', () => {
  // These servers are built while the tests are being collected, before the fake clock exists.
  // That works because setTimeout is looked up only when unlockFromDock runs, inside the test.
  it.each([
    ['the server releases the bike', scriptedServer(8000, 'ok').server, SUCCESS, 8000],
    [
      'the server refuses',
      scriptedServer(8000, ['QR_CODE_UNLOCK_INOP', 'No operativa']).server,
      failure('No operativa'),
      8000,
    ],
    [
      'the server never answers',
      { unlockFromDock: () => new Promise<void>(() => {}) },
      failure(translate('tessaro.unlockBike.errorGeoFencing')),
      CHECKING_WINDOW_MS,
    ],
  ] as const)(
    'ends the Bluetooth way at once and lets the server way decide: %s',
    async (_, server, action, at) => {
      // The phone is still connecting to the dock when Bluetooth goes off.
      const { outcome, central, gateway } = attempt({ A: { answerDelayMs: 3000 } }, server);
      // Bluetooth started at 5 s and the dock needs 3 s to answer, so at 6 s the connection is
      // still being set up.
      await jest.advanceTimersByTimeAsync(6000);
      central.setAdapterState('off');
      // Advancing by zero lets pending promise callbacks run without moving the time, so the pool
      // must already be terminated at 6 s, two seconds before the scripted servers answer.
      await jest.advanceTimersByTimeAsync(0);
      expect(gateway.pool.terminated).toBe(true);
      await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 1000);
      expect(outcome).toMatchObject({ action, at });
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('Locksmith with a code outside ASCII', () => {
  it.each([
    ['ok', SUCCESS],
    [[Errors.UNKNOWN_ERROR, ''], unconfirmed()],
  ] as const)('still sends it to the server (%p), never to a dock', async (answer, action) => {
    // Answering at 6 s leaves Bluetooth its turn at 5 s, so an empty request list shows that the
    // code itself keeps the docks out, not an early server answer.
    const { server, calls } = scriptedServer(6000, answer as 'ok' | [string, string]);
    const fleet = new ScriptedDockFleet({ A: { results: [0] } });
    const gateway = new DockGateway(
      { gps: { enabled: false, distance: 300 }, bluetooth: { enabled: false, version: 1 } },
      new SimulatedCentral(fleet),
      DEFAULT_BLUETOOTH_UNLOCK_SETTINGS,
    );
    let outcome: unknown;
    const settle = (value: unknown) => (outcome = value);
    new Locksmith(gateway, server).unlock('BICI-Ñ', member).then(settle, settle);
    await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 1000);
    expect(calls.map((call) => call.qrCode)).toEqual(['BICI-Ñ']);
    expect(fleet.requests).toEqual([]);
    expect(outcome).toEqual(action);
  });
});

describe('Locksmith, Bluetooth first', () => {
  // The server would answer after 100 ms, so an empty call list means it was not even asked.
  it('asks no server when Bluetooth succeeds', async () => {
    const { server, calls } = scriptedServer(100, 'ok');
    const { outcome } = attempt({ A: { results: [0] } }, server, 'UNLOCK_ORDER_BLE_FIRST');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome.action).toEqual(SUCCESS);
    expect(calls).toEqual([]);
  });

  // The dock accepts with 225 but publishes 255 for ever, so Bluetooth ends by timing out and only
  // then is the server asked.
  it('asks the server after a Bluetooth time-out, and checks with the service if it fails without a code', async () => {
    const { server, calls } = scriptedServer(100, [Errors.UNKNOWN_ERROR, '']);
    const { outcome } = attempt(
      { A: { writeStatus: 225, results: [255] } },
      server,
      'UNLOCK_ORDER_BLE_FIRST',
    );
    // The window runs from the server request, which went out once Bluetooth had timed out.
    await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 40_000);
    expect(calls).toHaveLength(1);
    expect(outcome.action).toEqual(unconfirmed());
    // Both times have the same origin, because server and attempt were created without moving the
    // clock.
    expect(outcome.at).toBe(calls[0]!.at + CHECKING_WINDOW_MS);
  });
});

describe('Locksmith, never failed while a bike is being released', () => {
  it('writes to no dock once the server has released the bike', async () => {
    const { server } = scriptedServer(6000, 'ok');
    // Heard at 5.2 s; its connection answers at 6.1 s and the write would follow.
    const { outcome, fleet } = attempt({ A: { results: [0], answerDelayMs: 900 } }, server);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(outcome).toMatchObject({ action: SUCCESS, at: 6000 });
    // The connection was already under way when the server answered at 6 s; what must not follow
    // is the write.
    expect(fleet.connections).toBe(1);
    expect(fleet.requests).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for a dock that holds the request before giving a server refusal', async () => {
    const { server } = scriptedServer(6000, ['QR_CODE_UNLOCK_INOP', 'No operativa']);
    // Fifteen pending results keep the dock undecided beyond the server's refusal at 6 s.
    const pending = new Array(15).fill(255);
    const { outcome } = attempt({ A: { writeStatus: 224, results: [...pending, 0] } }, server);
    await jest.advanceTimersByTimeAsync(6500);
    expect(outcome.action).toBeUndefined();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome.action).toEqual(SUCCESS);
  });

  // The same wait as above, but the dock ends with 134. Both ways have now refused, and the member
  // gets the server's text instead of the one for 134.
  it('gives the server refusal once that dock has said no', async () => {
    const { server } = scriptedServer(6000, ['QR_CODE_UNLOCK_INOP', 'No operativa']);
    const pending = new Array(15).fill(255);
    const { outcome } = attempt({ A: { writeStatus: 224, results: [...pending, 134] } }, server);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(outcome.action).toEqual(failure('No operativa'));
  });
});

describe('Locksmith, when an answer was lost on the way', () => {
  // The same instant at which beforeEach sets the clock, so it is the start of each attempt here
  // that begins before the clock moves.
  const ATTEMPT_START = Date.UTC(2026, 5, 1, 10, 0, 0);
  const tripsAt = (...startTimes: number[]) => ({
    tripCount: startTimes.length,
    trips: startTimes.map((at) => ({ startTime: new Date(at).toISOString() })),
  });
  /** A server that never answers the unlock, and answers the open trips with these trips. */
  const lostAnswer = (trips: ReturnType<typeof tripsAt> | 'fails'): ServerUnlock => ({
    unlockFromDock: () => new Promise(() => {}),
    getOpenTripsCount: () =>
      trips === 'fails' ? Promise.reject('KAVR_UNKNOWN_ERROR') : Promise.resolve(trips),
  });

  // A trip that began in the attempt settles it at the first question. In the other rows a release
  // could still come, so the failure is held back until the window closes.
  it.each([
    [
      'an open trip started during the attempt',
      tripsAt(ATTEMPT_START + 1000),
      SUCCESS,
      SERVER_UNLOCK_TIME_LIMIT_MS,
    ],
    [
      'only a trip started yesterday',
      tripsAt(ATTEMPT_START - 86_400_000),
      notReleased(),
      CHECKING_WINDOW_MS,
    ],
    ['no open trip', tripsAt(), notReleased(), CHECKING_WINDOW_MS],
    ['no answer to the question', 'fails', unconfirmed(), CHECKING_WINDOW_MS],
  ] as const)(
    'asks for the open trips after the server gave up, and finds %s',
    async (_, trips, action, at) => {
      const { outcome } = attempt({}, lostAnswer(trips));
      await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 1000);
      expect(outcome).toMatchObject({ action, at });
    },
  );

  it('keeps asking until the service can no longer act: a release after the answer was lost is a success', async () => {
    // The server's answer is lost at its 30-s limit; it releases the bike at 34 s all the same.
    let releasedAt: number | null = null;
    // Set before the attempt on the same clock, so the release falls between the questions at 33 s
    // and 36 s: the first finds nothing and the second finds the trip.
    setTimeout(() => (releasedAt = Date.now()), 34_000);
    const asked: number[] = [];
    const server: ServerUnlock = {
      unlockFromDock: () => new Promise(() => {}),
      getOpenTripsCount: async () => {
        asked.push(Date.now() - ATTEMPT_START);
        return releasedAt === null ? tripsAt() : tripsAt(releasedAt);
      },
    };
    const { outcome, checking } = attempt({ A: { writeStatus: 137 } }, server);
    await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 1000);
    expect(checking).toEqual([SERVER_UNLOCK_TIME_LIMIT_MS]);
    // Questions come 3 s apart from the server's time limit on, and stop once one finds the
    // release.
    expect(asked).toEqual([30_000, 33_000, 36_000]);
    expect(outcome).toMatchObject({ action: SUCCESS, at: 36_000 });
  });

  it('asks one last time once the window is over', async () => {
    const asked: number[] = [];
    const server: ServerUnlock = {
      unlockFromDock: () => Promise.reject([Errors.UNKNOWN_ERROR, '']),
      getOpenTripsCount: async () => {
        asked.push(Date.now() - ATTEMPT_START);
        return tripsAt();
      },
    };
    // Bluetooth finds no dock: its way ends when its 15-s scan does, at 20 s.
    const { outcome } = attempt({}, server);
    await jest.advanceTimersByTimeAsync(CHECKING_WINDOW_MS + 1000);
    // The server failed at once, yet the first question waits until the Bluetooth way has ended as
    // well.
    expect(asked[0]).toBe(20_000);
    expect(asked.at(-1)).toBe(CHECKING_WINDOW_MS);
    // After slice(1), index points at the preceding question, so each gap is the current time
    // minus the previous one. The last gap may be shorter than the interval, because the final
    // question is tied to the end of the window.
    const gaps = asked.slice(1).map((at, index) => at - asked[index]!);
    expect(gaps.every((gap) => gap > 0 && gap <= CHECK_INTERVAL_MS)).toBe(true);
    expect(outcome.action).toEqual(notReleased());
  });

  // The server's refusal is definite, but the dock accepted with 224 and stays at 255, so it may
  // have released the bike. The open trip outweighs the server's error.
  it('asks too when a dock took the request and its result never came', async () => {
    const server: ServerUnlock = {
      unlockFromDock: () => Promise.reject(['QR_CODE_UNLOCK_OTHER', 'Error del servidor']),
      getOpenTripsCount: async () => tripsAt(Date.now()),
    };
    const { outcome } = attempt({ A: { writeStatus: 224, results: [255] } }, server);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(outcome.action).toEqual(SUCCESS);
  });

  it('does not ask when both ways gave definite answers', async () => {
    // An answer to this question would name a fresh trip and turn the outcome into a success, so
    // asking without need would change the result as well as cost a request.
    const ask = jest.fn(async () => tripsAt(Date.now()));
    const server: ServerUnlock = {
      unlockFromDock: () => Promise.reject(['QR_CODE_UNLOCK_OTHER', 'Error del servidor']),
      getOpenTripsCount: ask,
    };
    const { outcome } = attempt({ A: { writeStatus: 133 } }, server);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(outcome.action).toEqual(failure('Error del servidor'));
    expect(ask).not.toHaveBeenCalled();
  });
});
