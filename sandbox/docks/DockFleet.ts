import { distanceMeters } from '../geo';
import { SeededRandom } from '../random';
import type { World } from '../world/World';
import { advertisingData, rotatingIdText } from './advertisement';
import {
  DOCK_MAX_ATT_MTU,
  type DockAdvertisement,
  type DockBehaviour,
  type DockConditions,
  type DockConnectOptions,
  type DockFleet,
  type DockLink,
  type DockListQuery,
  type DockService,
  type DockWriteAnswer,
  type DockWriteOptions,
} from './dockFleetTypes';
import { SimulatedDock, type DockSurroundings } from './SimulatedDock';

export { RETIRED_ID_VALID_MS, SLOT_HOLD_MS } from './SimulatedDock';

const DEFAULT_NEAR_RADIUS = 150;

export const DEFAULT_DOCK_CONDITIONS: Readonly<DockConditions> = {
  requireConnection: true,
  paddedRawRecords: true,
  maxMtu: DOCK_MAX_ATT_MTU,
  phoneClockOffsetSeconds: 0,
  advertisementLossRate: 0,
  checkRotatingIds: true,
  scanStartLimit: true,
  phoneBluetooth: 'on',
  acceptsBluetoothSwitchOn: true,
};

function deviceIdOf(stationId: string): string {
  const n = Number(stationId);
  const hex = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');
  return `DC:0C:00:00:${hex((n >> 8) & 0xff)}:${hex(n & 0xff)}`;
}

/**
 * The docks of the network as a phone meets them: one `SimulatedDock` per station that has one
 * built (in service or in maintenance), found by device or station id, and the air between them
 * and the phone: what each advertises ("b1c1" with its rotating id and result slots), the
 * advertisements lost, the changes a scan hears, and the rotating-id check of the server's unlock.
 */
export class SimulatedDockFleet implements DockFleet {
  private docks = new Map<string, SimulatedDock>();
  private byStation = new Map<string, SimulatedDock>();
  private listeners = new Set<(advertisement: DockAdvertisement) => void>();
  private waiters = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Answers the silent docks never give, settled at the reset. */
  private hanging = new Set<() => void>();
  /** Results of accepted requests waiting for `releaseHeldResults`, by the station of the dock. */
  private heldResults: { stationId: string; publish: () => void }[] = [];
  private random = new SeededRandom(1);
  private air = new SeededRandom(1);
  private version = 0;
  private settings: DockConditions = { ...DEFAULT_DOCK_CONDITIONS };
  private readonly surroundings: DockSurroundings;

  constructor(private readonly world: World) {
    this.surroundings = {
      world,
      conditions: () => this.settings,
      newRotatingId: () => this.random.int(0x0100, 0xffff),
      later: (ms, action) => this.later(ms, action),
      hang: (settle) => {
        this.hanging.add(settle);
        return () => this.hanging.delete(settle);
      },
      holdResult: (stationId, publish) => this.heldResults.push({ stationId, publish }),
      changed: (dock) => this.touch(dock),
    };
    this.reset();
    world.useRotatingIdCheck((stationId, ids) => this.nearStation(stationId, ids));
  }

  /**
   * Back to the seeded fleet: every dock normal, slots free, links closed, pending writes
   * answered "no-answer", the conditions at their defaults.
   */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const settle of this.hanging) settle();
    this.hanging.clear();
    this.heldResults = [];
    this.random = SeededRandom.derive(this.world.seed, 'docks');
    this.air = SeededRandom.derive(this.world.seed, 'air');
    this.settings = { ...DEFAULT_DOCK_CONDITIONS };
    this.docks.clear();
    this.byStation.clear();
    this.version += 1;
    for (const station of this.world.stations()) {
      if (station.status === 'PLANNED' || station.status === 'END_OF_LIFE') continue;
      const dock = new SimulatedDock(
        deviceIdOf(station.id),
        `RODALO-${station.id.padStart(3, '0')}`,
        station.id,
        this.version,
        this.surroundings,
      );
      this.docks.set(dock.deviceId, dock);
      this.byStation.set(station.id, dock);
    }
    this.wakeWaiters();
  }

  conditions(): DockConditions {
    return { ...this.settings };
  }

  /** Changes some of the fleet-wide conditions; the others stay. */
  setConditions(patch: Partial<DockConditions>): DockConditions {
    this.settings = { ...this.settings, ...patch };
    for (const dock of this.docks.values()) this.touch(dock);
    return this.conditions();
  }

  /**
   * Whether one of the rotating ids belongs to a dock within hearing of the station, as it
   * advertises now or did shortly before: what the server's unlock checks.
   */
  private nearStation(stationId: string, ids: readonly string[]): boolean {
    if (!this.settings.checkRotatingIds) return true;
    const station = this.world.station(stationId);
    if (!station) return false;
    const now = this.world.now();
    return [...this.docks.values()].some((dock) => {
      const at = this.world.station(dock.stationId)?.coordinate;
      if (!at || distanceMeters(at, station.coordinate) > DEFAULT_NEAR_RADIUS) return false;
      return dock.knownRotatingIds(now).some((id) => ids.includes(rotatingIdText(id)));
    });
  }

  /** Stops every timer (the sandbox is closing). */
  close(): void {
    this.reset();
    this.listeners.clear();
  }

  /** A dock by device id or by station id. */
  private find(target: string): SimulatedDock | undefined {
    return this.docks.get(target) ?? this.byStation.get(this.world.station(target)?.id ?? '');
  }

  setBehaviour(target: string, behaviour: DockBehaviour): boolean {
    const dock = this.find(target);
    if (!dock) return false;
    dock.behaviour = { ...behaviour };
    this.touch(dock);
    return true;
  }

  clearBehaviour(target?: string): void {
    for (const dock of target === undefined ? this.docks.values() : [this.find(target)]) {
      if (!dock) continue;
      dock.behaviour = {};
      this.touch(dock);
    }
  }

  behaviourOf(target: string): DockBehaviour | undefined {
    return this.find(target)?.behaviour;
  }

  deviceIdForStation(stationId: string): string | undefined {
    return this.find(stationId)?.deviceId;
  }

  private advertisementOf(dock: SimulatedDock, near?: DockListQuery['near']): DockAdvertisement {
    const station = this.world.station(dock.stationId)!;
    const distance = near ? Math.round(distanceMeters(near, station.coordinate)) : undefined;
    const rssi =
      distance === undefined
        ? -60
        : Math.round(-40 - 60 * Math.min(1, distance / DEFAULT_NEAR_RADIUS));
    // A dock told to pass for another reports that one's device id.
    const passesFor = dock.behaviour.advertiseAs && this.find(dock.behaviour.advertiseAs);
    return {
      deviceId: passesFor ? passesFor.deviceId : dock.deviceId,
      name: dock.name,
      stationId: dock.stationId,
      coordinate: { ...station.coordinate },
      ...advertisingData(dock.rotatingId, dock.resultBytes(), this.settings.paddedRawRecords),
      rssi,
      distance,
      version: dock.version,
    };
  }

  /** What a phone hears at this moment: each advertisement may be lost on the air. */
  list(query: DockListQuery = {}): DockAdvertisement[] {
    const radius = query.radius ?? DEFAULT_NEAR_RADIUS;
    const loss = this.settings.advertisementLossRate;
    const found = [...this.docks.values()]
      .filter((dock) => dock.advertising())
      .filter(() => loss <= 0 || this.air.next() >= loss)
      .map((dock) => this.advertisementOf(dock, query.near));
    if (!query.near) return found;
    return found
      .filter((advertisement) => advertisement.distance! <= radius)
      .sort((a, b) => a.distance! - b.distance!);
  }

  get(deviceId: string): DockAdvertisement | undefined {
    const dock = this.docks.get(deviceId);
    return dock ? this.advertisementOf(dock) : undefined;
  }

  currentVersion(): number {
    return this.version;
  }

  /** The advertising docks whose advertisement changed after `since`. */
  changesSince(since: number): DockAdvertisement[] {
    return [...this.docks.values()]
      .filter((dock) => dock.version > since && dock.advertising())
      .map((dock) => this.advertisementOf(dock));
  }

  /** Completes at the next change, or after `ms`. */
  waitForChange(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiters.add(done);
    });
  }

  subscribe(listener: (advertisement: DockAdvertisement) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private wakeWaiters(): void {
    for (const wake of [...this.waiters]) wake();
  }

  private touch(dock: SimulatedDock): void {
    this.version += 1;
    dock.version = this.version;
    if (dock.advertising()) {
      const advertisement = this.advertisementOf(dock);
      for (const listener of [...this.listeners]) listener(advertisement);
    }
    this.wakeWaiters();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    timer.unref?.();
    this.timers.add(timer);
  }

  /** A dock a phone can reach: known and on the air. */
  private reachable(deviceId: string): SimulatedDock | undefined {
    const dock = this.docks.get(deviceId);
    return dock?.advertising() ? dock : undefined;
  }

  connect(deviceId: string, options: DockConnectOptions = {}): Promise<DockLink> {
    const dock = this.reachable(deviceId);
    if (!dock) return Promise.reject(new Error(`Device ${deviceId} is not reachable`));
    return dock.connect(options);
  }

  disconnect(deviceId: string): Promise<void> {
    this.docks.get(deviceId)?.disconnect();
    return Promise.resolve();
  }

  discoverServices(deviceId: string): Promise<DockService[]> {
    const dock = this.docks.get(deviceId);
    if (!dock) return Promise.reject(new Error(`Device ${deviceId} is not connected`));
    return dock.discoverServices();
  }

  write(
    deviceId: string,
    characteristicUUID: string,
    bytes: Uint8Array,
    options: DockWriteOptions = {},
  ): Promise<DockWriteAnswer> {
    const dock = this.reachable(deviceId);
    if (!dock) return Promise.resolve({ status: null, reason: 'unknown-device' });
    return dock.write(characteristicUUID, bytes, options);
  }

  /** The stations whose docks hold an accepted request's result, in the order accepted. */
  heldResultStations(): string[] {
    return this.heldResults.map((held) => held.stationId);
  }

  /** Publishes every held result now, in the order the requests were accepted. */
  releaseHeldResults(): void {
    const held = this.heldResults;
    this.heldResults = [];
    for (const { publish } of held) publish();
  }
}
