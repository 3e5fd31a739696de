import type { SimulatedDockFleet } from './docks/DockFleet';
import type { DockBehaviour, DockConditions } from './docks/dockFleetTypes';
import type { AnalyticsHit } from './http/outsideServices';
import type { Fault, FaultTable } from './http/faults';
import type { HeldRequest, Hold, HoldTable } from './http/holds';
import { isScenarioName, SCENARIO_NAMES, type ScenarioName } from './world/scenarios';
import type { Outcome } from './world/outcome';
import type { ServerUnlockRequest } from './world/rides';
import type { PromotionPlan } from './world/network';
import type { FeedSettings } from './world/feed';
import type { Trip } from './world/trips';
import type { World } from './world/World';

export interface SandboxRecord {
  kind: string;
  receivedAt: number;
  record: unknown;
}

const MAX_RECORDS_PER_KIND = 1000;
const MAX_KINDS = 20;
export const RECORD_KIND = /^[A-Za-z0-9_-]{1,40}$/;

/** What the app's recorders (native log sink, NFC agent) sent to the sandbox. */
export class RecordStore {
  private kinds = new Map<string, SandboxRecord[]>();

  add(kind: string, record: unknown, receivedAt: number): void {
    if (!RECORD_KIND.test(kind)) throw new Error('bad record kind');
    let list = this.kinds.get(kind);
    if (!list) {
      if (this.kinds.size >= MAX_KINDS) throw new Error('too many record kinds');
      list = [];
      this.kinds.set(kind, list);
    }
    list.push({ kind, receivedAt, record });
    if (list.length > MAX_RECORDS_PER_KIND) list.shift();
  }

  list(kind: string): SandboxRecord[] {
    return [...(this.kinds.get(kind) ?? [])];
  }

  clear(kind?: string): void {
    if (kind === undefined) this.kinds.clear();
    else this.kinds.delete(kind);
  }
}

/** Test control of the sandbox, in-process; the same operations are served under "/_sandbox/". */
export interface SandboxControl {
  /** Back to the seeded world (optionally another seed): faults, docks, logins, hits and records cleared. */
  reset(seed?: number): void;
  setScenario(name: ScenarioName): void;
  scenarios(): ScenarioName[];
  /** Route names that take faults, e.g. "station_status", "unlock", "authenticate". */
  routes(): string[];
  setFault(route: string, fault: Fault): void;
  /** One route's fault, or every fault when no route is given. */
  clearFault(route?: string): void;
  faults(): Record<string, Fault>;
  /**
   * Holds the next request of the route, once it has arrived, until `release()`; then it is
   * answered as usual. In-process only.
   */
  hold(route: string): Hold;
  /** The held requests (set and not yet released) and the stations whose docks hold a result. */
  holds(): HeldAnswers;
  /**
   * Lets every held request go and publishes every held dock result, at one moment: the
   * server and the docks answer together.
   */
  releaseHolds(): void;
  /** Every login token of the member answers 401 from now on; gives how many were expired. */
  expireTokens(memberId: number): number;
  /** `target`: a station id ("7") or a dock's device id. */
  setDock(target: string, behaviour: DockBehaviour): void;
  clearDock(target?: string): void;
  /** The world's time (what the customer API's `Date` header says) and how far it was moved on. */
  clock(): SandboxClock;
  /** Time passes for the whole world by `ms` (at most a day); a reset brings it back. */
  advanceClock(ms: number): SandboxClock;
  /** The fleet-wide rough edges of the real world (padding, MTU, clock, losses, limits). */
  dockConditions(): DockConditions;
  /** Changes some of them; a reset brings back the strict defaults. */
  setDockConditions(patch: Partial<DockConditions>): DockConditions;
  /** Replaces fields of the remote settings file ("config.json"). */
  patchRemoteSettings(patch: Record<string, unknown>): void;
  /** How the GBFS feed is published: the version gbfs.json names, a fixed `last_updated`. */
  feed(): FeedSettings;
  /** Changes some of them; a reset brings back the start's. */
  setFeed(patch: Partial<FeedSettings>): FeedSettings;
  /** Docks the member's bike at a station, closing the open trip. */
  returnBike(memberId: number, stationId: string): Outcome<unknown>;
  /**
   * The station's promotions from now on, in hours from the current hour (start included, end
   * excluded), in place of any it had; none takes its promotions away.
   */
  promote(stationId: string, promotion: StationPromotion | null): void;
  openTrip(memberId: number): Trip | undefined;
  /** The server unlock requests received since the last reset (code and dock ids sent). */
  unlockRequests(): ServerUnlockRequest[];
  analyticsHits(): AnalyticsHit[];
  clearAnalytics(): void;
  records(kind: string): SandboxRecord[];
  clearRecords(kind?: string): void;
}

export interface SandboxClock {
  /** The world's time, ms since the epoch. */
  now: number;
  /** How far it runs ahead of the machine's clock. */
  advancedMs: number;
}

/** The most the world's time may be moved on at once. */
export const MAX_CLOCK_ADVANCE_MS = 86_400_000;

export interface HeldAnswers {
  requests: HeldRequest[];
  /** Stations whose dock accepted a request and holds its result (dock behaviour `holdResult`). */
  dockResults: string[];
}

/** A station's promotions, each interval in hours from the current hour. */
export type StationPromotion = Pick<PromotionPlan, 'dock' | 'undock'>;

export function createControl(parts: {
  world: World;
  fleet: SimulatedDockFleet;
  faults: FaultTable;
  holds: HoldTable;
  routes: () => string[];
  analytics: AnalyticsHit[];
  records: RecordStore;
}): SandboxControl {
  const { world, fleet, faults, holds, analytics, records } = parts;
  return {
    reset(seed) {
      world.reset(seed);
      fleet.reset();
      faults.clear();
      holds.releaseAll();
      analytics.length = 0;
      records.clear();
    },
    setScenario(name) {
      if (!isScenarioName(name)) throw new Error(`unknown scenario "${String(name)}"`);
      world.setScenario(name);
    },
    scenarios: () => [...SCENARIO_NAMES],
    routes: parts.routes,
    setFault: (route, fault) => faults.set(route, fault),
    clearFault: (route) => faults.clear(route),
    faults: () => faults.list(),
    hold: (route) => holds.hold(route),
    holds: () => ({ requests: holds.list(), dockResults: fleet.heldResultStations() }),
    releaseHolds() {
      holds.releaseAll();
      fleet.releaseHeldResults();
    },
    expireTokens: (memberId) => world.expireTokens(memberId),
    setDock(target, behaviour) {
      if (!fleet.setBehaviour(target, behaviour)) throw new Error(`no dock "${target}"`);
    },
    clearDock: (target) => fleet.clearBehaviour(target),
    clock: () => ({ now: world.now(), advancedMs: world.clockAdvancedMs }),
    advanceClock(ms) {
      if (!Number.isFinite(ms) || ms < 0 || ms > MAX_CLOCK_ADVANCE_MS) {
        throw new Error(`time moves on by 0 to ${MAX_CLOCK_ADVANCE_MS} ms`);
      }
      world.advanceClock(ms);
      return { now: world.now(), advancedMs: world.clockAdvancedMs };
    },
    dockConditions: () => fleet.conditions(),
    setDockConditions: (patch) => fleet.setConditions(patch),
    patchRemoteSettings: (patch) => world.patchRemoteSettings(patch),
    feed: () => world.feedSettings(),
    setFeed: (patch) => world.setFeedSettings(patch),
    returnBike: (memberId, stationId) => world.returnBike(memberId, stationId),
    promote(stationId, promotion) {
      const station = world.station(stationId);
      if (!station) throw new Error(`no station "${stationId}"`);
      const others = world.network.promotionPlans.filter((plan) => plan.stationId !== station.id);
      world.network.promotionPlans = promotion
        ? [...others, { stationId: station.id, numericId: false, ...promotion }]
        : others;
    },
    openTrip: (memberId) => world.openTripOf(memberId),
    unlockRequests: () => world.serverUnlocks.map((entry) => ({ ...entry })),
    analyticsHits: () => analytics.map((hit) => ({ ...hit, params: { ...hit.params } })),
    clearAnalytics() {
      analytics.length = 0;
    },
    records: (kind) => records.list(kind),
    clearRecords: (kind) => records.clear(kind),
  };
}
