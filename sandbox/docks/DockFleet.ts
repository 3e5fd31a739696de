import { distanceMeters } from '../geo';
import { SeededRandom } from '../random';
import type { World } from '../world/World';
import { isInPasswordWindow } from '../world/oneTimePassword';
import { advertisingData, rotatingIdText } from './advertisement';
import {
  ATT_INVALID_VALUE_LENGTH,
  DEFAULT_ATT_MTU,
  DOCK_MAX_ATT_MTU,
  DOCK_RESULT,
  DOCK_SERVICE_UUID,
  DOCK_SERVICE_UUID_FULL,
  DOCK_STATUS,
  DOCK_WRITE_CHARACTERISTIC_UUID,
  LONG_WRITE_MAX,
  RESULT_SLOTS,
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

/** How long a published result stays readable before its slot is freed. */
export const SLOT_HOLD_MS = 20000;
/** How long a slot whose result never comes stays taken. */
const PENDING_HOLD_MS = 30000;
/** How long the server still takes a dock's rotating id after the dock moved to a new one. */
export const RETIRED_ID_VALID_MS = 60000;
const DEFAULT_RESULT_DELAY_MS = 300;
const DEFAULT_NEAR_RADIUS = 150;
/** Opcode and handle of a write request: the rest of the MTU carries data. */
const ATT_WRITE_HEADER = 3;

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

interface Slot {
  byte: number;
  memberId: number | null;
  published: boolean;
  busy: boolean;
}

interface Link {
  mtu: number;
  servicesDiscovered: boolean;
  /** Pieces of the request received on this link. */
  piecesReceived: number;
}

interface Dock {
  deviceId: string;
  name: string;
  stationId: string;
  rotatingId: number;
  /** Earlier rotating ids, with the time each stopped being advertised. */
  retiredIds: { id: number; until: number }[];
  slots: Slot[];
  behaviour: DockBehaviour;
  link: Link | null;
  pieces: number[];
  version: number;
}

interface UnlockRequest {
  totp: string;
  time: number;
  qrCode: string;
  memberId: number;
}

const freeSlot = (): Slot => ({
  byte: DOCK_RESULT.PENDING,
  memberId: null,
  published: false,
  busy: false,
});

function deviceIdOf(stationId: string): string {
  const n = Number(stationId);
  const hex = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');
  return `DC:0C:00:00:${hex((n >> 8) & 0xff)}:${hex(n & 0xff)}`;
}

function sameService(uuid: string | undefined): boolean {
  if (uuid === undefined) return true;
  const lower = uuid.toLowerCase();
  return lower === DOCK_SERVICE_UUID || lower === DOCK_SERVICE_UUID_FULL;
}

function readRequest(text: string, world: World): UnlockRequest | number {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return DOCK_STATUS.REQUEST_REFUSED;
  }
  if (typeof parsed !== 'object' || parsed === null) return DOCK_STATUS.REQUEST_REFUSED;
  const request = parsed as Record<string, unknown>;
  if (
    typeof request.totp !== 'string' ||
    typeof request.time !== 'number' ||
    !Number.isFinite(request.time) ||
    typeof request.qrCode !== 'string' ||
    request.bluetoothMode !== 'ADV_RESP'
  ) {
    return DOCK_STATUS.REQUEST_REFUSED;
  }
  const member = world.memberByUid(request.uid);
  if (!member) return DOCK_STATUS.USER_NOT_ALLOWED;
  return { totp: request.totp, time: request.time, qrCode: request.qrCode, memberId: member.id };
}

/**
 * One simulated dock per station that has one built (in service or in maintenance). Each
 * advertises "b1c1" with its rotating id and result slots, checks the signed unlock request
 * with the member's shared secret and releases the bike from the same world the server uses.
 */
export class SimulatedDockFleet implements DockFleet {
  private docks = new Map<string, Dock>();
  private byStation = new Map<string, Dock>();
  private listeners = new Set<(advertisement: DockAdvertisement) => void>();
  private waiters = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private hangingWrites = new Set<(answer: DockWriteAnswer) => void>();
  private hangingConnects = new Set<(error: Error) => void>();
  /** Results of accepted requests waiting for `releaseHeldResults`, by the station of the dock. */
  private heldResults: { stationId: string; publish: () => void }[] = [];
  private random = new SeededRandom(1);
  private air = new SeededRandom(1);
  private version = 0;
  private settings: DockConditions = { ...DEFAULT_DOCK_CONDITIONS };

  constructor(private readonly world: World) {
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
    for (const resolve of this.hangingWrites) resolve({ status: null, reason: 'no-answer' });
    this.hangingWrites.clear();
    for (const reject of this.hangingConnects) reject(new Error('Connection lost'));
    this.hangingConnects.clear();
    this.heldResults = [];
    this.random = SeededRandom.derive(this.world.seed, 'docks');
    this.air = SeededRandom.derive(this.world.seed, 'air');
    this.settings = { ...DEFAULT_DOCK_CONDITIONS };
    this.docks.clear();
    this.byStation.clear();
    this.version += 1;
    for (const station of this.world.stations()) {
      if (station.status === 'PLANNED' || station.status === 'END_OF_LIFE') continue;
      const dock: Dock = {
        deviceId: deviceIdOf(station.id),
        name: `RODALO-${station.id.padStart(3, '0')}`,
        stationId: station.id,
        rotatingId: this.random.int(0x0100, 0xffff),
        retiredIds: [],
        slots: Array.from({ length: RESULT_SLOTS }, freeSlot),
        behaviour: {},
        link: null,
        pieces: [],
        version: this.version,
      };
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
      const known = [
        dock.rotatingId,
        ...dock.retiredIds.filter((old) => old.until > now).map((old) => old.id),
      ];
      return known.some((id) => ids.includes(rotatingIdText(id)));
    });
  }

  /** Stops every timer (the sandbox is closing). */
  close(): void {
    this.reset();
    this.listeners.clear();
  }

  /** A dock by device id or by station id. */
  private find(target: string): Dock | undefined {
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

  private advertising(dock: Dock): boolean {
    if (dock.behaviour.advertising !== undefined) return dock.behaviour.advertising;
    const status = this.world.station(dock.stationId)?.status;
    return status === 'IN_SERVICE' || status === 'MAINTENANCE';
  }

  private advertisementOf(dock: Dock, near?: DockListQuery['near']): DockAdvertisement {
    const station = this.world.station(dock.stationId)!;
    const results = dock.slots.map((slot) => slot.byte);
    const distance = near ? Math.round(distanceMeters(near, station.coordinate)) : undefined;
    const rssi =
      distance === undefined
        ? -60
        : Math.round(-40 - 60 * Math.min(1, distance / DEFAULT_NEAR_RADIUS));
    return {
      deviceId: dock.deviceId,
      name: dock.name,
      stationId: dock.stationId,
      coordinate: { ...station.coordinate },
      ...advertisingData(dock.rotatingId, results, this.settings.paddedRawRecords),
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
      .filter((dock) => this.advertising(dock))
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
      .filter((dock) => dock.version > since && this.advertising(dock))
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

  private touch(dock: Dock): void {
    this.version += 1;
    dock.version = this.version;
    if (this.advertising(dock)) {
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

  connect(deviceId: string, options: DockConnectOptions = {}): Promise<DockLink> {
    const dock = this.docks.get(deviceId);
    if (!dock || !this.advertising(dock)) {
      return Promise.reject(new Error(`Device ${deviceId} is not reachable`));
    }
    if (!dock.behaviour.silent) {
      const largest = dock.behaviour.maxMtu ?? this.settings.maxMtu;
      const mtu = Math.max(DEFAULT_ATT_MTU, Math.min(options.mtu ?? DEFAULT_ATT_MTU, largest));
      dock.link = { mtu, servicesDiscovered: false, piecesReceived: 0 };
      dock.pieces = [];
      return Promise.resolve({ mtu });
    }
    return new Promise((_resolve, reject) => {
      this.hangingConnects.add(reject);
      if (options.timeoutMs !== undefined) {
        this.later(options.timeoutMs, () => {
          this.hangingConnects.delete(reject);
          reject(new Error(`Connection to ${deviceId} timed out`));
        });
      }
    });
  }

  disconnect(deviceId: string): Promise<void> {
    const dock = this.docks.get(deviceId);
    if (dock) {
      dock.link = null;
      dock.pieces = [];
    }
    return Promise.resolve();
  }

  discoverServices(deviceId: string): Promise<DockService[]> {
    const dock = this.docks.get(deviceId);
    if (!dock || (this.settings.requireConnection && !dock.link)) {
      return Promise.reject(new Error(`Device ${deviceId} is not connected`));
    }
    if (dock.link) dock.link.servicesDiscovered = true;
    return Promise.resolve([
      {
        uuid: DOCK_SERVICE_UUID,
        characteristics: [{ uuid: DOCK_WRITE_CHARACTERISTIC_UUID, writable: true }],
      },
    ]);
  }

  write(
    deviceId: string,
    characteristicUUID: string,
    bytes: Uint8Array,
    options: DockWriteOptions = {},
  ): Promise<DockWriteAnswer> {
    const dock = this.docks.get(deviceId);
    if (!dock || !this.advertising(dock)) {
      return Promise.resolve({ status: null, reason: 'unknown-device' });
    }
    const link = dock.link;
    if (this.settings.requireConnection && !link?.servicesDiscovered) {
      return Promise.resolve({ status: null, reason: 'not-connected' });
    }
    if (
      characteristicUUID.toLowerCase() !== DOCK_WRITE_CHARACTERISTIC_UUID ||
      !sameService(options.serviceUUID)
    ) {
      return Promise.resolve({ status: null, reason: 'unknown-characteristic' });
    }
    if (dock.behaviour.silent) {
      return new Promise((resolve) => {
        this.hangingWrites.add(resolve);
        if (options.timeoutMs !== undefined) {
          this.later(options.timeoutMs, () => {
            this.hangingWrites.delete(resolve);
            resolve({ status: null, reason: 'no-answer' });
          });
        }
      });
    }
    if (link) {
      if (link.piecesReceived === dock.behaviour.dropLinkAfterPieces) {
        dock.link = null;
        dock.pieces = [];
        return Promise.resolve({ status: null, reason: 'link-lost' });
      }
      link.piecesReceived += 1;
      // A write request carries MTU - 3 bytes; more goes only as a long write.
      const fits = options.longWrite
        ? bytes.length <= LONG_WRITE_MAX
        : bytes.length <= link.mtu - ATT_WRITE_HEADER;
      if (!fits) return Promise.resolve({ status: ATT_INVALID_VALUE_LENGTH });
    }
    return Promise.resolve(this.receive(dock, bytes));
  }

  private receive(dock: Dock, bytes: Uint8Array): DockWriteAnswer {
    const forced = dock.behaviour.writeStatus;
    // A dock that refuses does so at the first piece, before the request is whole.
    if (forced !== undefined && forced < DOCK_STATUS.ACCEPTED_BASE) {
      dock.pieces = [];
      return { status: forced };
    }
    dock.pieces.push(...bytes);
    const text = String.fromCharCode(...dock.pieces);
    if (!isCompleteJson(text)) {
      if (dock.pieces.length <= LONG_WRITE_MAX) return { status: null, reason: 'stored' };
      dock.pieces = [];
      return { status: DOCK_STATUS.REQUEST_REFUSED };
    }
    dock.pieces = [];

    const request = readRequest(text, this.world);
    if (typeof request === 'number') return { status: request };
    // The dock's clock is the world's; the phone's runs ahead of it by the offset.
    const dockSeconds = this.world.now() / 1000 - this.settings.phoneClockOffsetSeconds;
    if (
      !isInPasswordWindow(
        request.totp,
        this.world.member(request.memberId)!.totpSharedSecret,
        request.qrCode,
        request.time,
        dockSeconds,
      )
    ) {
      return { status: DOCK_STATUS.REQUEST_REFUSED };
    }
    const refusal = this.world.dockRefusal(request.memberId, request.qrCode);
    if (refusal !== undefined) return { status: refusal };
    if (
      dock.slots.some((slot) => slot.busy && !slot.published && slot.memberId === request.memberId)
    ) {
      return { status: DOCK_STATUS.PENDING_REQUEST };
    }
    // A status past the dock's slots names a byte outside its data: a dock that says so
    // keeps no slot and publishes nothing.
    if (forced !== undefined && forced >= DOCK_STATUS.ACCEPTED_BASE + RESULT_SLOTS) {
      return { status: forced };
    }
    const forcedSlot = forced !== undefined ? forced - DOCK_STATUS.ACCEPTED_BASE : -1;
    const index = forcedSlot >= 0 ? forcedSlot : dock.slots.findIndex((slot) => !slot.busy);
    if (index < 0) return { status: DOCK_STATUS.PENDING_REQUEST };

    const slot: Slot = {
      byte: DOCK_RESULT.PENDING,
      memberId: request.memberId,
      published: false,
      busy: true,
    };
    dock.slots[index] = slot;
    this.touch(dock);
    this.scheduleResult(dock, slot, request);
    return { status: DOCK_STATUS.ACCEPTED_BASE + index };
  }

  private scheduleResult(dock: Dock, slot: Slot, request: UnlockRequest): void {
    const behaviour = dock.behaviour;
    const free = () => {
      const index = dock.slots.indexOf(slot);
      if (index < 0) return;
      dock.slots[index] = freeSlot();
      // A finished transaction moves the dock to a new id, as the real docks do.
      const now = this.world.now();
      dock.retiredIds = [
        ...dock.retiredIds.filter((old) => old.until > now),
        { id: dock.rotatingId, until: now + RETIRED_ID_VALID_MS },
      ];
      dock.rotatingId = this.random.int(0x0100, 0xffff);
      this.touch(dock);
    };
    const forced = behaviour.result;
    if (forced === null) {
      this.later(PENDING_HOLD_MS, free);
      return;
    }
    const publish = () => {
      if (!dock.slots.includes(slot)) return;
      // A forced result changes nothing in the world, except a forced 0, which releases the
      // bike when it is really at this dock.
      if (forced === undefined || forced === DOCK_RESULT.UNLOCKED) {
        const outcome = this.world.unlockAtDock(request.memberId, request.qrCode, dock.stationId);
        slot.byte = forced ?? outcome;
      } else {
        slot.byte = forced;
      }
      slot.published = true;
      this.touch(dock);
      this.later(SLOT_HOLD_MS, free);
    };
    if (behaviour.holdResult) {
      this.heldResults.push({ stationId: dock.stationId, publish });
      // Like a result that never comes, a held one frees its slot in the end.
      this.later(PENDING_HOLD_MS, free);
      return;
    }
    this.later(behaviour.resultDelayMs ?? DEFAULT_RESULT_DELAY_MS, publish);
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

/** Whether a text already holds a whole JSON value (pieces of a longer request do not). */
function isCompleteJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
