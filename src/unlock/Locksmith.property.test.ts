/*
 * Runs whole unlock attempts under randomly drawn schedules and checks rules that must hold
 * whatever the timing. Each run draws an order, a server answer with its latency and up to three
 * docks, plays them through a simulated radio on Jest's fake clock, and feeds the settled action
 * into the real reducer. Spies on the task and the gateway record what the final state alone would
 * hide. The seed is fixed, so the same 60 schedules come back on every run.
 */
import fc from 'fast-check';

import { SimulatedCentral } from '../platform/bluetooth/SimulatedCentral';
import { Errors } from '../services/KAVRNetworking';
import { UNLOCK_BIKE_WITH_CODE } from '../state/actions';
import { unlockBikeInitialState, unlockBikeReducer } from '../state/slices/unlockBikeReducer';
import { ScriptedDockFleet, type DockScript } from '../testing/scriptedDockFleet';
import { DEFAULT_BLUETOOTH_UNLOCK_SETTINGS } from './bluetoothUnlockSettings';
import { DockGateway } from './DockGateway';
import { Locksmith } from './Locksmith';
import type { ServerUnlock } from './unlockMethods';

type ServerAnswer = 'ok' | [string, string];

const serverAnswer = fc.constantFrom<ServerAnswer>(
  'ok',
  ['QR_CODE_UNLOCK_PLAN_ENDED', 'Pla acabat'],
  ['QR_CODE_UNLOCK_SOMETHING', 'Error'],
  [Errors.UNKNOWN_ERROR, ''],
);

/**
 * Repeated values act as weights: a dock connects in three draws out of five, and two in five of
 * its results are 255, still pending.
 */
const dockScript: fc.Arbitrary<DockScript> = fc.record({
  connect: fc.constantFrom<DockScript['connect']>('ok', 'ok', 'ok', 'fail', 'silent'),
  writeStatus: fc.constantFrom<DockScript['writeStatus']>(
    224,
    225,
    226,
    133,
    50,
    null,
    'no-answer',
  ),
  results: fc.array(fc.constantFrom(255, 255, 0, 131, 134), { minLength: 1, maxLength: 5 }),
  answerDelayMs: fc.integer({ min: 0, max: 3000 }),
  advertising: fc.boolean(),
});

/**
 * Latencies up to 20 s fall on both sides of the 5 s head start, and the dock list may be empty.
 */
const schedule = fc.record({
  order: fc.constantFrom('UNLOCK_ORDER_SBE_FIRST', 'UNLOCK_ORDER_BLE_FIRST') as fc.Arbitrary<
    'UNLOCK_ORDER_SBE_FIRST' | 'UNLOCK_ORDER_BLE_FIRST'
  >,
  serverLatencyMs: fc.integer({ min: 0, max: 20_000 }),
  serverAnswer,
  docks: fc.array(dockScript, { maxLength: 3 }),
  advertisingIntervalMs: fc.integer({ min: 50, max: 2000 }),
});

/** A dock that can release the bike: it hears the phone, connects, accepts and publishes 0. */
const canUnlock = (dock: DockScript) =>
  dock.advertising !== false &&
  dock.connect === 'ok' &&
  typeof dock.writeStatus === 'number' &&
  dock.writeStatus >= 224 &&
  (dock.results ?? []).includes(0);

describe('Locksmith over generated schedules', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 10, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it('delivers exactly one outcome, changes nothing after it and leaves nothing running', async () => {
    await fc.assert(
      fc.asyncProperty(schedule, async (plan) => {
        // All runs share the clock installed by beforeEach, so timers left by one run would
        // otherwise fire in the next and spoil its timer count.
        jest.clearAllTimers();
        const fleet = new ScriptedDockFleet(
          Object.fromEntries(plan.docks.map((script, index) => [`D${index}`, script])),
        );
        const central = new SimulatedCentral(fleet, {
          advertisingIntervalMs: plan.advertisingIntervalMs,
        });
        const server: ServerUnlock = {
          unlockFromDock: () =>
            new Promise((resolve, reject) =>
              setTimeout(
                () => (plan.serverAnswer === 'ok' ? resolve() : reject(plan.serverAnswer)),
                plan.serverLatencyMs,
              ),
            ),
        };
        const gateway = new DockGateway(
          { gps: { enabled: false, distance: 300 }, bluetooth: { enabled: false, version: 1 } },
          central,
          DEFAULT_BLUETOOTH_UNLOCK_SETTINGS,
        );
        // When the Bluetooth way ends, its scan must be over and stay over.
        let bleEnd: { scanning: boolean; scans: number } | null = null;
        const unlockByQRCode = gateway.unlockByQRCode.bind(gateway);
        gateway.unlockByQRCode = (...args) => {
          const way = unlockByQRCode(...args);
          const ended = () => {
            bleEnd = { scanning: central.isScanning, scans: central.scansStarted };
          };
          // Registered before the caller gets the promise, so the snapshot is taken before the
          // caller's own handlers can react to the end.
          way.then(ended, ended);
          return way;
        };
        const locksmith = new Locksmith(gateway, server);
        let outcomes = 0;
        // A promise ignores a second settlement, so the calls themselves are counted; replacing
        // the methods on the instance catches calls made through the task.
        for (const name of ['done', 'fail'] as const) {
          const original = locksmith.task[name].bind(locksmith.task);
          locksmith.task[name] = ((value: never) => {
            outcomes += 1;
            original(value);
          }) as never;
        }

        let state = unlockBikeReducer(unlockBikeInitialState, UNLOCK_BIKE_WITH_CODE());
        const changes: (typeof state)[] = [];
        const settle = (action: unknown) => {
          state = unlockBikeReducer(state, action as never);
          changes.push(state);
        };
        locksmith
          .unlock('BK-007', { id: 42, totpSharedSecret: 'SECRET' }, plan.order)
          .then(settle, settle);

        // Far beyond the longest server latency of 20 s, so both ways have ended by the time the
        // checks run.
        await jest.advanceTimersByTimeAsync(180_000);

        expect(outcomes).toBe(1);
        expect(changes).toHaveLength(1);
        expect(state.isUnlocking).toBe(false);
        expect(state.didSucceed !== state.didFail).toBe(true);
        if (plan.serverAnswer === 'ok') expect(state.didSucceed).toBe(true);
        // Only the negative is claimed: a dock that can unlock may still publish 131 before its 0,
        // and then the attempt may fail.
        if (plan.serverAnswer !== 'ok' && !plan.docks.some(canUnlock)) {
          expect(state.didFail).toBe(true);
        }
        // With an answer at 4999 ms at the latest, the Bluetooth way has not yet joined, so no
        // dock may have been contacted.
        if (
          plan.order === 'UNLOCK_ORDER_SBE_FIRST' &&
          plan.serverLatencyMs < 5000 &&
          plan.serverAnswer === 'ok'
        ) {
          expect(fleet.connections).toBe(0);
        }
        if (bleEnd) {
          // The right side reads the counter now, so a scan begun after the way ended makes the
          // two numbers differ.
          expect(bleEnd).toEqual({ scanning: false, scans: central.scansStarted });
        }
        // Nothing scans, waits or holds a link once both ways are over.
        expect(central.isScanning).toBe(false);
        expect(jest.getTimerCount()).toBe(0);
        expect(gateway.pool.devices.some((kiosk) => kiosk.connecting)).toBe(false);
      }),
      { seed: 20260601, numRuns: 60 },
    );
  });
});
