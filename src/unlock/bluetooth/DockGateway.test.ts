/*
 * Drives a real `DockGateway` against a simulated central whose docks follow scripts, so whole
 * unlocks and discoveries run on a fake clock. A test scripts its docks through `setup`, begins an
 * operation, and then moves the clock, because nothing timed happens until it does. `watch` turns
 * the pending promise into a record that can be inspected between those moves. The expectations
 * cover the outcome and often what must not be left behind: a running scan, a timer, or a request
 * sent to a dock whose result was not read.
 */
import { SimulatedCentral } from '../../platform/bluetooth/SimulatedCentral';
import { ScriptedDockFleet, type DockScript } from '../../testing/scriptedDockFleet';
import { DEFAULT_BLUETOOTH_UNLOCK_SETTINGS } from './bluetoothUnlockSettings';
import { BLE_UNLOCK_TIMEOUT, DockGateway, GeoFencingError } from './DockGateway';
import { BLUETOOTH_OFF, NO_USABLE_KIOSK } from './UnlockControl';
import { useTimingRecorders } from './unlockTimings';

/**
 * GPS is off, so these tests concern Bluetooth alone and need no coordinate.
 */
const geofencing = {
  gps: { enabled: false, distance: 300 },
  bluetooth: { enabled: true, version: 1 },
};

/**
 * `settled` stays null while the operation is pending, which lets a test assert that it has not
 * ended yet; `at` is in milliseconds of the fake clock since `watch` was called.
 */
interface Outcome {
  settled: 'success' | 'failure' | null;
  value?: unknown;
  at?: number;
}

function watch(promise: Promise<unknown>): Outcome {
  const outcome: Outcome = { settled: null };
  const started = Date.now();
  // Both handlers are attached at once, so a rejection that arrives while the clock is being
  // advanced is recorded and does not surface as an unhandled one.
  promise.then(
    (value) => Object.assign(outcome, { settled: 'success', value, at: Date.now() - started }),
    (value) => Object.assign(outcome, { settled: 'failure', value, at: Date.now() - started }),
  );
  return outcome;
}

function setup(scripts: Record<string, DockScript>) {
  const fleet = new ScriptedDockFleet(scripts);
  const central = new SimulatedCentral(fleet);
  const gateway = new DockGateway(geofencing, central, DEFAULT_BLUETOOTH_UNLOCK_SETTINGS);
  // The spy still calls the real `restart`. It counts rescans asked for, not scans started, since
  // `restart` returns at once while a scan that hears every advertisement is running.
  const restarts = jest.spyOn(gateway.scanner, 'restart');
  return { fleet, central, gateway, restarts };
}

const unlock = (gateway: DockGateway, code = 'BK-007') =>
  watch(gateway.unlockByQRCode(42, 'SECRET', code));

beforeEach(() => {
  // `Date.now` is faked along with the timers, so the scanner's time comparisons and its pauses
  // move together.
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 10, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the Bluetooth unlock', () => {
  it('rescans twice on 255, 255 and succeeds on 0', async () => {
    const { gateway, central, restarts } = setup({
      A: { writeStatus: 224, results: [255, 255, 0] },
    });
    const outcome = unlock(gateway);
    // The async form lets promise callbacks run between timers; the steps of an unlock are chained
    // through promises and would stall with the synchronous one.
    await jest.advanceTimersByTimeAsync(5000);
    expect(outcome.settled).toBe('success');
    // One rescan 150 ms after the accepted write, then one per pending result.
    expect(restarts.mock.calls).toEqual([[150], [150], [150]]);
    expect(central.isScanning).toBe(false);
  });

  it('records the timing marks of each step', async () => {
    const marks: string[] = [];
    // Installed before the gateway is built, because a control keeps the first recorder it
    // obtains. The category is joined to the step so that a mark filed under the discovery's
    // category would fail the comparison.
    useTimingRecorders((category) => ({ track: (step) => marks.push(`${category} ${step}`) }));
    const { gateway } = setup({ A: { writeStatus: 224, results: [0] } });
    unlock(gateway);
    await jest.advanceTimersByTimeAsync(2000);
    // Removed before the expectation, so a failure there does not leave this recorder in place for
    // the tests that follow.
    useTimingRecorders(null);
    expect(marks).toEqual(
      [
        'start',
        'kiosk-found',
        'kiosk-found',
        'kiosk-connect',
        'kiosk-connected',
        'kiosk-services-retrieved',
        'kiosk-data-sent',
        'kiosk-write-success',
        'stop-success',
      ].map((step) => `unlock-ble ${step}`),
    );
  });

  it('writes the signed request of the member to the dock', async () => {
    const { gateway, fleet } = setup({ A: { writeStatus: 224, results: [0] } });
    unlock(gateway);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fleet.requests).toHaveLength(1);
    // The member id 42 must appear in the request as `cust:42`. Other fields of the request are
    // not compared.
    expect(JSON.parse(fleet.requests[0]!.text)).toMatchObject({
      qrCode: 'BK-007',
      uid: 'cust:42',
      bluetoothMode: 'ADV_RESP',
    });
  });

  it('fails at once with a refusal below 224, without a rescan', async () => {
    const { gateway, central, restarts } = setup({ A: { writeStatus: 133 } });
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome).toMatchObject({ settled: 'failure', value: 133 });
    // The refusal itself must end the attempt: a link step may take 10 s and the answer to a write
    // 15 s, so neither timeout could settle it this early.
    expect(outcome.at).toBeLessThan(500);
    expect(restarts).not.toHaveBeenCalled();
    expect(central.isScanning).toBe(false);
  });

  it.each([
    ['a failure result', { writeStatus: 224, results: [255, 134] }, 134],
    ['no dock at all', null, -1],
    ['a dock whose connection fails', { connect: 'fail' }, -1],
    ['a dock that accepts without a status', { writeStatus: null }, -1],
    ['a dock that never answers the write', { writeStatus: 'no-answer' }, -1],
    ['a dock that never answers the connection', { connect: 'silent' }, -1],
    [
      'a dock that never publishes its result',
      { writeStatus: 225, results: [255] },
      BLE_UNLOCK_TIMEOUT,
    ],
    // The scan that heard the 131 runs on and ends before the dock's 15 s would.
    ['the only dock answering 131', { writeStatus: 224, results: [131] }, -1],
  ] as const)('ends with %s', async (_, script, expected) => {
    // A null script gives an empty fleet. The cast is needed because `as const` makes the rows
    // read-only.
    const { gateway, central } = setup(script ? { A: script as DockScript } : {});
    const outcome = unlock(gateway);
    // Long enough for the waits involved: 10 s for a link step, 15 s for the write's answer and 15
    // s for a scan add up to 40 s.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(outcome).toMatchObject({ settled: 'failure', value: expected });
    expect(central.isScanning).toBe(false);
    // A timer still pending here would be a wait that outlived its attempt and could act after the
    // failure was reported.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up on a dock that stays silent after accepting, with the dock that unlocks', async () => {
    const { gateway, fleet } = setup({
      A: { writeStatus: 225, results: [255], rotatingId: '0a01' },
      B: { writeStatus: 224, results: [255, 0], answerDelayMs: 400, rotatingId: '0b02' },
    });
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(5000);
    expect(outcome.settled).toBe('success');
    // The order shows that A took the request first and stayed pending, and that B was still asked
    // and its release ended the attempt.
    expect(fleet.requests.map((request) => request.deviceId)).toEqual(['A', 'B']);
  });

  it('takes the dock found by the discovery before the new scan hears anything', async () => {
    const { gateway, fleet, central } = setup({ A: { writeStatus: 224, results: [0] } });
    const found = watch(gateway.discoverNearByKiosks());
    await jest.advanceTimersByTimeAsync(300);
    expect(found.settled).toBe('success');
    // The script names no rotating id, so the fleet's default is expected.
    expect(gateway.rotatingIds()).toEqual(['0000']);
    const scans = central.scansStarted;
    unlock(gateway);
    // Nothing is awaited after `unlock`, so the connection must begin synchronously from the kiosk
    // already found. The unchanged scan count below confirms that no new scan supplied it.
    expect(fleet.connections).toBe(1);
    expect(central.scansStarted).toBe(scans);
  });

  it('refuses a code or secret outside ASCII without writing anything', async () => {
    const { gateway, fleet } = setup({ A: { writeStatus: 224, results: [0] } });
    // One attempt has the character in the code and the other in the secret; either must stop the
    // request before any byte reaches the dock.
    const byCode = unlock(gateway, 'BICI-Ñ');
    const bySecret = watch(gateway.unlockByQRCode(42, 'SECRÉT', 'BK-007'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(byCode).toMatchObject({ settled: 'failure', value: -1 });
    expect(bySecret).toMatchObject({ settled: 'failure', value: -1 });
    expect(fleet.requests).toEqual([]);
  });

  it('fails with -1 when Bluetooth is off and stays off', async () => {
    const { gateway, central } = setup({ A: {} });
    central.setAdapterState('off');
    // The enable request has to be declined as well, otherwise the gateway could switch Bluetooth
    // on and carry on.
    central.answerEnableRequests(false);
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome).toMatchObject({ settled: 'failure', value: -1 });
  });
});

describe('Bluetooth switched off during a scan', () => {
  it.each([
    [
      'the Bluetooth unlock fails with -1',
      (gateway: DockGateway) => gateway.unlockByQRCode(42, 'SECRET', 'BK-007'),
      -1,
    ],
    ['the discovery fails', (gateway: DockGateway) => gateway.discoverNearByKiosks(), undefined],
  ] as const)('%s instead of waiting forever', async (_, begin, reason) => {
    // With no docks in the fleet, only the adapter change can end the wait.
    const { gateway, central } = setup({});
    const outcome = watch(begin(gateway));
    await jest.advanceTimersByTimeAsync(1000);
    central.setAdapterState('off');
    // One millisecond is far short of a scan's normal end, so the failure must come from the
    // central reporting that its scan ended. For the discovery that path runs through the
    // control's `stop`, which fails without a reason when the pool is empty.
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ settled: 'failure', value: reason });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the nearby-dock discovery', () => {
  it('fails when the 8-s scan ends without a dock', async () => {
    const { gateway } = setup({});
    const outcome = watch(gateway.discoverNearByKiosks());
    // The two advances bracket the 8-s limit: still pending at 7.9 s, failed by 8.1 s.
    await jest.advanceTimersByTimeAsync(7900);
    expect(outcome.settled).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(outcome.settled).toBe('failure');
  });

  it('accepts the service id written in capitals', async () => {
    const fleet = new ScriptedDockFleet({ A: {} });
    // Bound before the method is replaced, so the replacement calls the original and not itself.
    // The match then relies on `inScanSession` trying the lower-case form too.
    const list = fleet.list.bind(fleet);
    fleet.list = () => list().map((advert) => ({ ...advert, serviceUUIDs: ['B1C1'] }));
    const gateway = new DockGateway(
      geofencing,
      new SimulatedCentral(fleet),
      DEFAULT_BLUETOOTH_UNLOCK_SETTINGS,
    );
    const outcome = watch(gateway.discoverNearByKiosks());
    await jest.advanceTimersByTimeAsync(500);
    expect(outcome.settled).toBe('success');
  });

  it('fails with a GeoFencingError when the scan cannot start', async () => {
    const { gateway, central } = setup({ A: {} });
    central.setAdapterState('off');
    central.answerEnableRequests(false);
    const outcome = watch(gateway.discoverNearByKiosks());
    await jest.advanceTimersByTimeAsync(100);
    expect(outcome.settled).toBe('failure');
    expect(outcome.value).toBeInstanceOf(GeoFencingError);
  });

  it('is ready when Bluetooth can be switched on, and not when the member declines', async () => {
    const { gateway, central } = setup({});
    central.setAdapterState('off');
    await expect(gateway.accessible()).resolves.toBe(true);
    // The first call left Bluetooth on, so it is switched off again before the member's refusal is
    // tried.
    central.setAdapterState('off');
    central.answerEnableRequests(false);
    await expect(gateway.accessible()).rejects.toThrow('Bluetooth is not ready');
  });
});

describe('never failed while a dock may release the bike', () => {
  it('lets a transaction under way finish after another dock refused, and succeeds with it', async () => {
    const { gateway, fleet } = setup({
      A: { writeStatus: 137, rotatingId: '0a01' },
      // Slow to connect: its request goes out well after A's refusal.
      B: { writeStatus: 224, results: [0], answerDelayMs: 600, rotatingId: '0b02' },
    });
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(5000);
    expect(outcome.settled).toBe('success');
    // Only B released the bike, so the success came from the transaction under way and A's 137 did
    // not end the attempt.
    expect(fleet.releases.map((release) => release.deviceId)).toEqual(['B']);
  });

  it('holds a refusal while another dock has the request, until that dock publishes', async () => {
    const { gateway } = setup({
      A: { writeStatus: 224, results: [...new Array(12).fill(255), 0], rotatingId: '0a01' },
      B: { writeStatus: 133, answerDelayMs: 600, rotatingId: '0b02' },
    });
    const outcome = unlock(gateway);
    // A needs twelve pending results before its 0. Reporting B's 133 when it arrives would tell
    // the member of a failure while A is about to release the bike.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome.settled).toBe('success');
  });

  it('ends with the refusal once the dock that held the request has timed out', async () => {
    const { gateway } = setup({
      A: { writeStatus: 224, results: [255], rotatingId: '0a01' },
      B: { writeStatus: 133, answerDelayMs: 600, rotatingId: '0b02' },
    });
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(3000);
    // B has refused by now, but A still holds the request, so the refusal is kept back.
    expect(outcome.settled).toBeNull();
    await jest.advanceTimersByTimeAsync(15_000);
    // Once A has timed out, the held 133 is the outcome, not the timeout value. The request stays
    // marked unread, because A accepted it and no final result was seen.
    expect(outcome).toMatchObject({ settled: 'failure', value: 133 });
    expect(gateway.hasUnreadRequest()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('writes nothing once the attempt has ended', async () => {
    const { gateway, fleet, central } = setup({ A: { results: [0], answerDelayMs: 600 } });
    const outcome = unlock(gateway);
    // Heard at 200 ms; the connection answers at 800 ms.
    await jest.advanceTimersByTimeAsync(500);
    expect(fleet.connections).toBe(1);
    gateway.endAttempt();
    // The connection completes during this time; its continuation must notice that the attempt is
    // over and not write.
    await jest.advanceTimersByTimeAsync(5000);
    expect(fleet.requests).toEqual([]);
    expect(outcome).toMatchObject({ settled: 'failure', value: -1 });
    expect(central.isScanning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads no result where two docks report one device id, and leaves the request unread', async () => {
    // X and Y under one device id; Y shows another member's released bike in the slot the
    // request was taken into. Which of them took it cannot be told from the phone.
    const { gateway } = setup({
      X: { deviceId: 'D', rotatingId: '0a0a', writeStatus: 224, results: [255] },
      Y: { deviceId: 'D', rotatingId: '0b0b', slots: [0, 255, 255] },
    });
    const unlocking = unlock(gateway);
    await jest.advanceTimersByTimeAsync(40_000);
    // The 0 shown by Y must not count as success, since it may belong to another member's unlock.
    // The request was taken all the same, so it stays unread.
    expect(unlocking).toMatchObject({ settled: 'failure', value: NO_USABLE_KIOSK });
    expect(gateway.hasUnreadRequest()).toBe(true);
  });
});

describe('Bluetooth switched off during the unlock', () => {
  // The last column says whether a request is left unread: the first dock has not answered the
  // connection after 1 s, so nothing was written to it, while the second has already accepted.
  it.each<[string, DockScript, boolean]>([
    ['while connecting to a dock', { answerDelayMs: 3000 }, false],
    ['while a dock that took the request works on it', { writeStatus: 224, results: [255] }, true],
  ])('ends the Bluetooth way at once %s', async (_, script, unread) => {
    const { gateway, central } = setup({ A: script });
    const unlocking = unlock(gateway);
    await jest.advanceTimersByTimeAsync(1000);
    expect(unlocking.settled).toBeNull();
    central.setAdapterState('off');
    // Advancing by zero runs only what is already due, so the failure must follow from the adapter
    // change and not from a timeout.
    await jest.advanceTimersByTimeAsync(0);
    expect(unlocking).toMatchObject({ settled: 'failure', value: BLUETOOTH_OFF });
    // The scanner follows the central: no scan is thought to run, nothing waits or rescans.
    expect(gateway.scanner.hearsEveryAdvertisement).toBe(false);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(jest.getTimerCount()).toBe(0);
    // A dock that holds the request may still release the bike: only the service can tell.
    expect(gateway.hasUnreadRequest()).toBe(unread);
  });
});

describe('a lost link is no refusal', () => {
  // Neither failure is an answer from the dock. Read as a refusal, it could end the attempt, and
  // B, which releases the bike, would not get its turn.
  it.each([
    ['a connection that fails with a platform code in its text', { connect: 'fail' }],
    ['a link lost during the write', { writeStatus: 'link-lost' }],
  ] as const)('drops the dock after %s and goes on with the next one', async (_, script) => {
    const { gateway } = setup({
      A: { ...script, rotatingId: '0a01' },
      B: { results: [0], answerDelayMs: 300, rotatingId: '0b02' },
    });
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(5000);
    expect(outcome.settled).toBe('success');
  });
});

describe('scanning as Android allows it', () => {
  it('keeps one low-latency scan running while a dock publishes pending results', async () => {
    const { gateway, central } = setup({
      A: { writeStatus: 224, results: [...new Array(20).fill(255), 0] },
    });
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome.settled).toBe('success');
    // Twenty pending results ask for rescans, yet one start suffices, because a running scan that
    // reports every advertisement is kept.
    expect(central.scansStarted).toBe(1);
    expect(central.scansMuted).toBe(0);
    expect(central.lastScanRequest).toMatchObject({ lowLatency: true, durationSeconds: 15 });
  });

  it('scans on past the end of the 15-s scan for a dock that accepted late', async () => {
    const { gateway, central } = setup({
      A: { writeStatus: 224, results: [...new Array(25).fill(255), 0], answerDelayMs: 6000 },
    });
    // A accepts only after 6 s and then has 25 pending results to publish, which outlasts the
    // first scan; the second start lets the final 0 be heard.
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(outcome.settled).toBe('success');
    expect(central.scansStarted).toBe(2);
  });

  it('spaces scan starts so that none falls past Android’s limit', async () => {
    const { gateway, central } = setup({});
    const startedAt: number[] = [];
    const startScan = central.startScan.bind(central);
    // Records the moment the central is actually asked, which is after any wait imposed by the
    // scan budget.
    central.startScan = (request) => {
      startedAt.push(Date.now());
      return startScan(request);
    };
    for (let i = 0; i < 7; i++) {
      const started = gateway.scanner.start();
      // Five starts go through 100 ms apart and use up the budget. The sixth waits for the 30-s
      // window plus the 1-s margin, about 31 s after the first, so advancing 32 s covers it.
      await jest.advanceTimersByTimeAsync(i < 5 ? 100 : 32_000);
      // Awaited only after the clock has moved, as the wait inside `start` would otherwise hang.
      // It must also finish before `stop`, which cancels a start still waiting.
      await started;
      await gateway.scanner.stop();
    }
    expect(central.scansStarted).toBe(7);
    expect(central.scansMuted).toBe(0);
    expect(startedAt[5]! - startedAt[0]!).toBeGreaterThanOrEqual(30_000);
  });
});

describe('the write', () => {
  it('goes in pieces that fit the MTU the dock granted', async () => {
    const { gateway, fleet } = setup({ A: { results: [0], maxMtu: 23 } });
    const write = jest.spyOn(fleet, 'write');
    const outcome = unlock(gateway);
    await jest.advanceTimersByTimeAsync(3000);
    expect(outcome.settled).toBe('success');
    const sizes = write.mock.calls.map(([, , bytes]) => bytes.length);
    expect(sizes.length).toBeGreaterThan(3);
    // An MTU of 23 leaves 20 bytes for data after the 3-byte write header. More than three such
    // pieces means the request exceeds 60 bytes.
    expect(Math.max(...sizes)).toBe(20);
    // The text parses as JSON only if the dock received the pieces complete and in order.
    expect(JSON.parse(fleet.requests[0]!.text)).toMatchObject({ qrCode: 'BK-007' });
  });
});
