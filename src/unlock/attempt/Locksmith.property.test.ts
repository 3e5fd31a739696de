import fc from 'fast-check';

import { SimulatedCentral } from '../../platform/bluetooth/SimulatedCentral';
import type { TripsAnswer } from '../../services/customerApi/customerApiAnswers';
import { Errors } from '../../services/customerApi/KAVRNetworking';
import { UNLOCK_BIKE_WITH_CODE } from '../../state/actions';
import { unlockBikeInitialState, unlockBikeReducer } from '../../state/slices/unlockBikeReducer';
import { ScriptedDockFleet, type DockScript } from '../../testing/scriptedDockFleet';
import { DEFAULT_BLUETOOTH_UNLOCK_SETTINGS } from '../bluetooth/bluetoothUnlockSettings';
import { DockGateway } from '../bluetooth/DockGateway';
import { CHECKING_WINDOW_MS } from './checkingWithService';
import { Locksmith } from './Locksmith';
import type { ServerUnlock } from './unlockMethods';

type ServerAnswer = 'ok' | [string, string];

/**
 * The server's side of an attempt: how it answers and when, and whether (and when, from the
 * request) it releases the bike. An "ok" comes after its release; a server that gave no
 * definite word (no error code, a fault) may release the bike at any moment until the checking
 * window that runs from its request ends, its answer long lost. An answer later than the app waits for is lost.
 */
const serverPlan = fc
  .record({
    answer: fc.constantFrom<ServerAnswer>(
      'ok',
      ['QR_CODE_UNLOCK_PLAN_ENDED', 'Pla acabat'],
      ['QR_CODE_UNLOCK_SOMETHING', 'Error'],
      [Errors.UNKNOWN_ERROR, ''],
    ),
    latencyMs: fc.integer({ min: 0, max: CHECKING_WINDOW_MS + 10_000 }),
    releasesAnyway: fc.boolean(),
    releaseShare: fc.double({ min: 0, max: 1, noNaN: true }),
  })
  .map(({ answer, latencyMs, releasesAnyway, releaseShare }) => {
    const unknown = answer !== 'ok' && answer[0] === Errors.UNKNOWN_ERROR;
    const releases = answer === 'ok' || (unknown && releasesAnyway);
    const bound = answer === 'ok' ? Math.min(latencyMs, CHECKING_WINDOW_MS) : CHECKING_WINDOW_MS;
    return {
      answer,
      latencyMs,
      releaseAfterMs: releases ? Math.floor(bound * releaseShare) : null,
    };
  });

const dockScript: fc.Arbitrary<DockScript> = fc
  .record({
    connect: fc.constantFrom<DockScript['connect']>('ok', 'ok', 'ok', 'fail', 'silent'),
    writeStatus: fc.constantFrom<DockScript['writeStatus']>(
      224,
      225,
      226,
      133,
      137,
      50,
      null,
      'no-answer',
      'link-lost',
    ),
    results: fc.array(fc.constantFrom(255, 255, 0, 131, 134), { minLength: 1, maxLength: 5 }),
    answerDelayMs: fc.integer({ min: 0, max: 12_000 }),
    advertising: fc.boolean(),
    maxMtu: fc.constantFrom(185, 185, 23),
  })
  // A link of MTU 23 takes the request in several pieces, each answered in turn.
  .map((script) =>
    script.maxMtu === 23 ? { ...script, answerDelayMs: script.answerDelayMs % 2000 } : script,
  );

const schedule = fc.record({
  order: fc.constantFrom('UNLOCK_ORDER_SBE_FIRST', 'UNLOCK_ORDER_BLE_FIRST') as fc.Arbitrary<
    'UNLOCK_ORDER_SBE_FIRST' | 'UNLOCK_ORDER_BLE_FIRST'
  >,
  server: serverPlan,
  docks: fc.array(dockScript, { maxLength: 4 }),
  advertisingIntervalMs: fc.integer({ min: 50, max: 2000 }),
});

type Schedule = typeof schedule extends fc.Arbitrary<infer T> ? T : never;

const dock = (script: DockScript): DockScript => ({
  connect: 'ok',
  results: [255],
  advertising: true,
  maxMtu: 185,
  ...script,
});

/** Interleavings that the generated ones meet too rarely, tried first. */
const examples: [Schedule][] = [
  // A dock refuses while another's request is on its way; that one accepts and releases later.
  [
    {
      order: 'UNLOCK_ORDER_SBE_FIRST',
      server: { answer: ['QR_CODE_UNLOCK_SOMETHING', 'Error'], latencyMs: 0, releaseAfterMs: null },
      docks: [
        dock({ writeStatus: 133, answerDelayMs: 2000 }),
        dock({ writeStatus: 224, results: [0], answerDelayMs: 3000 }),
      ],
      advertisingIntervalMs: 50,
    },
  ],
  // The server's abort code comes while the request is on its way to a dock that releases.
  [
    {
      order: 'UNLOCK_ORDER_SBE_FIRST',
      server: {
        answer: ['QR_CODE_UNLOCK_PLAN_ENDED', 'Pla acabat'],
        latencyMs: 6500,
        releaseAfterMs: null,
      },
      docks: [dock({ writeStatus: 224, results: [0], answerDelayMs: 1000 })],
      advertisingIntervalMs: 50,
    },
  ],
  // The server's answer is lost at its 30-s limit; it releases the bike at 34 s all the same,
  // while the only dock refused at once.
  [
    {
      order: 'UNLOCK_ORDER_SBE_FIRST',
      server: { answer: 'ok', latencyMs: 35_500, releaseAfterMs: 34_000 },
      docks: [dock({ writeStatus: 137, answerDelayMs: 100 })],
      advertisingIntervalMs: 200,
    },
  ],
  // A server fault at once, and a release just before the window is over.
  [
    {
      order: 'UNLOCK_ORDER_BLE_FIRST',
      server: {
        answer: [Errors.UNKNOWN_ERROR, ''],
        latencyMs: 0,
        releaseAfterMs: CHECKING_WINDOW_MS - 1,
      },
      docks: [],
      advertisingIntervalMs: 200,
    },
  ],
  // The server releases while a dock's transaction is being set up.
  [
    {
      order: 'UNLOCK_ORDER_SBE_FIRST',
      server: { answer: 'ok', latencyMs: 6000, releaseAfterMs: 6000 },
      docks: [dock({ writeStatus: 224, results: [0], answerDelayMs: 900 })],
      advertisingIntervalMs: 200,
    },
  ],
];

describe('Locksmith over generated schedules', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 10, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it('delivers exactly one outcome, never "failed" for a bike released until the checking window ends, nor success for none', async () => {
    await fc.assert(
      fc.asyncProperty(schedule, async (plan) => {
        jest.clearAllTimers();
        const fleet = new ScriptedDockFleet(
          Object.fromEntries(
            plan.docks.map((script, index) => [
              `D${index}`,
              { ...script, rotatingId: `0d0${index}` },
            ]),
          ),
        );
        const central = new SimulatedCentral(fleet, {
          advertisingIntervalMs: plan.advertisingIntervalMs,
        });
        const serverReleases: number[] = [];
        const server: ServerUnlock = {
          unlockFromDock: () => {
            const { answer, latencyMs, releaseAfterMs } = plan.server;
            if (releaseAfterMs !== null) {
              setTimeout(() => serverReleases.push(Date.now()), releaseAfterMs);
            }
            return new Promise((resolve, reject) =>
              setTimeout(() => (answer === 'ok' ? resolve() : reject(answer)), latencyMs),
            );
          },
          // The open trips: every release so far, by the server or at a dock.
          getOpenTripsCount: () => {
            const starts = [...serverReleases, ...fleet.releases.map((release) => release.at)];
            const answer: TripsAnswer = {
              tripCount: starts.length,
              trips: starts.map((at) => ({ startTime: new Date(at).toISOString() })),
            };
            return new Promise((resolve) => setTimeout(() => resolve(answer), 200));
          },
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
          way.then(ended, ended);
          return way;
        };
        const locksmith = new Locksmith(gateway, server);
        let outcomes = 0;
        let outcomeAt = Infinity;
        for (const name of ['done', 'fail'] as const) {
          const original = locksmith.task[name].bind(locksmith.task);
          locksmith.task[name] = ((value: never) => {
            outcomes += 1;
            outcomeAt = Math.min(outcomeAt, Date.now());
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

        await jest.advanceTimersByTimeAsync(240_000);

        expect(outcomes).toBe(1);
        expect(changes).toHaveLength(1);
        expect(state.isUnlocking).toBe(false);
        expect(state.didSucceed !== state.didFail).toBe(true);
        // Released by the server or at a dock: success; released nowhere: no success.
        const released = serverReleases.length > 0 || fleet.releases.length > 0;
        expect(state.didSucceed).toBe(released);
        // No request reaches a dock once the member has the outcome.
        expect(fleet.requests.filter((request) => request.at > outcomeAt)).toEqual([]);
        if (
          plan.order === 'UNLOCK_ORDER_SBE_FIRST' &&
          plan.server.latencyMs < 5000 &&
          plan.server.answer === 'ok'
        ) {
          expect(fleet.connections).toBe(0);
        }
        if (bleEnd) {
          expect(bleEnd).toEqual({ scanning: false, scans: central.scansStarted });
        }
        // No scan was started past Android's limit.
        expect(central.scansMuted).toBe(0);
        // Nothing scans, waits or holds a link once both ways are over.
        expect(central.isScanning).toBe(false);
        expect(jest.getTimerCount()).toBe(0);
        expect(gateway.pool.devices.some((kiosk) => kiosk.connecting)).toBe(false);
      }),
      { seed: 20260601, numRuns: 1000, examples },
    );
  }, 30_000);
});
