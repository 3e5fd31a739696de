import type { World } from '../world/World';
import { isInPasswordWindow } from '../world/oneTimePassword';
import {
  ATT_INVALID_VALUE_LENGTH,
  DEFAULT_ATT_MTU,
  DOCK_RESULT,
  DOCK_SERVICE_UUID,
  DOCK_SERVICE_UUID_FULL,
  DOCK_STATUS,
  DOCK_WRITE_CHARACTERISTIC_UUID,
  LONG_WRITE_MAX,
  RESULT_SLOTS,
  type DockBehaviour,
  type DockConditions,
  type DockConnectOptions,
  type DockLink,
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
/** Opcode and handle of a write request: the rest of the MTU carries data. */
const ATT_WRITE_HEADER = 3;

/** What a dock needs of its fleet: the world, the fleet-wide conditions, timers and the air. */
export interface DockSurroundings {
  readonly world: World;
  conditions(): Readonly<DockConditions>;
  /** A new rotating id, drawn from the fleet's seed. */
  newRotatingId(): number;
  /** Runs `action` after `ms`, unless the fleet is reset first. */
  later(ms: number, action: () => void): void;
  /** Keeps `settle` until the fleet is reset, which calls it; the answer withdraws it. */
  hang(settle: () => void): () => void;
  /** Keeps an accepted request's result until the fleet's holds are released. */
  holdResult(stationId: string, publish: () => void): void;
  /** The dock's advertisement changed (a slot, a result, the rotating id, its behaviour). */
  changed(dock: SimulatedDock): void;
}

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

/** Whether a text already holds a whole JSON value (pieces of a longer request do not). */
function isCompleteJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * One station's dock: the link a phone opens, the pieces of the request it reassembles, the
 * one-time password it checks with the member's shared secret, the result slots it publishes
 * and the faults a test gives it (`DockBehaviour`). What it advertises is read by the fleet.
 */
export class SimulatedDock {
  rotatingId: number;
  /** Earlier rotating ids, with the time each stopped being advertised. */
  private retiredIds: { id: number; until: number }[] = [];
  private slots: Slot[] = Array.from({ length: RESULT_SLOTS }, freeSlot);
  behaviour: DockBehaviour = {};
  private link: Link | null = null;
  private pieces: number[] = [];

  constructor(
    readonly deviceId: string,
    readonly name: string,
    readonly stationId: string,
    /** The fleet's change counter at this dock's last change. */
    public version: number,
    private readonly fleet: DockSurroundings,
  ) {
    this.rotatingId = fleet.newRotatingId();
  }

  /** The result bytes, one per slot, as advertised. */
  resultBytes(): number[] {
    return this.slots.map((slot) => slot.byte);
  }

  /** The rotating id advertised now and those retired after `now`. */
  knownRotatingIds(now: number): number[] {
    return [
      this.rotatingId,
      ...this.retiredIds.filter((old) => old.until > now).map((old) => old.id),
    ];
  }

  advertising(): boolean {
    if (this.behaviour.advertising !== undefined) return this.behaviour.advertising;
    const status = this.fleet.world.station(this.stationId)?.status;
    return status === 'IN_SERVICE' || status === 'MAINTENANCE';
  }

  connect(options: DockConnectOptions): Promise<DockLink> {
    if (!this.behaviour.silent) {
      const largest = this.behaviour.maxMtu ?? this.fleet.conditions().maxMtu;
      const mtu = Math.max(DEFAULT_ATT_MTU, Math.min(options.mtu ?? DEFAULT_ATT_MTU, largest));
      this.link = { mtu, servicesDiscovered: false, piecesReceived: 0 };
      this.pieces = [];
      return Promise.resolve({ mtu });
    }
    return new Promise((_resolve, reject) => {
      const lost = () => reject(new Error('Connection lost'));
      const withdraw = this.fleet.hang(lost);
      if (options.timeoutMs !== undefined) {
        this.fleet.later(options.timeoutMs, () => {
          withdraw();
          reject(new Error(`Connection to ${this.deviceId} timed out`));
        });
      }
    });
  }

  disconnect(): void {
    this.link = null;
    this.pieces = [];
  }

  discoverServices(): Promise<DockService[]> {
    if (this.fleet.conditions().requireConnection && !this.link) {
      return Promise.reject(new Error(`Device ${this.deviceId} is not connected`));
    }
    if (this.link) this.link.servicesDiscovered = true;
    return Promise.resolve([
      {
        uuid: DOCK_SERVICE_UUID,
        characteristics: [{ uuid: DOCK_WRITE_CHARACTERISTIC_UUID, writable: true }],
      },
    ]);
  }

  write(
    characteristicUUID: string,
    bytes: Uint8Array,
    options: DockWriteOptions,
  ): Promise<DockWriteAnswer> {
    const link = this.link;
    if (this.fleet.conditions().requireConnection && !link?.servicesDiscovered) {
      return Promise.resolve({ status: null, reason: 'not-connected' });
    }
    if (
      characteristicUUID.toLowerCase() !== DOCK_WRITE_CHARACTERISTIC_UUID ||
      !sameService(options.serviceUUID)
    ) {
      return Promise.resolve({ status: null, reason: 'unknown-characteristic' });
    }
    if (this.behaviour.silent) {
      return new Promise((resolve) => {
        const noAnswer = () => resolve({ status: null, reason: 'no-answer' });
        const withdraw = this.fleet.hang(noAnswer);
        if (options.timeoutMs !== undefined) {
          this.fleet.later(options.timeoutMs, () => {
            withdraw();
            noAnswer();
          });
        }
      });
    }
    if (link) {
      if (link.piecesReceived === this.behaviour.dropLinkAfterPieces) {
        this.link = null;
        this.pieces = [];
        return Promise.resolve({ status: null, reason: 'link-lost' });
      }
      link.piecesReceived += 1;
      // A write request carries MTU - 3 bytes; more goes only as a long write.
      const fits = options.longWrite
        ? bytes.length <= LONG_WRITE_MAX
        : bytes.length <= link.mtu - ATT_WRITE_HEADER;
      if (!fits) return Promise.resolve({ status: ATT_INVALID_VALUE_LENGTH });
    }
    return Promise.resolve(this.receive(bytes));
  }

  private receive(bytes: Uint8Array): DockWriteAnswer {
    const world = this.fleet.world;
    const forced = this.behaviour.writeStatus;
    // A dock that refuses does so at the first piece, before the request is whole.
    if (forced !== undefined && forced < DOCK_STATUS.ACCEPTED_BASE) {
      this.pieces = [];
      return { status: forced };
    }
    this.pieces.push(...bytes);
    const text = String.fromCharCode(...this.pieces);
    if (!isCompleteJson(text)) {
      if (this.pieces.length <= LONG_WRITE_MAX) return { status: null, reason: 'stored' };
      this.pieces = [];
      return { status: DOCK_STATUS.REQUEST_REFUSED };
    }
    this.pieces = [];

    const request = readRequest(text, world);
    if (typeof request === 'number') return { status: request };
    // The dock's clock is the world's; the phone's runs ahead of it by the offset.
    const dockSeconds = world.now() / 1000 - this.fleet.conditions().phoneClockOffsetSeconds;
    if (
      !isInPasswordWindow(
        request.totp,
        world.member(request.memberId)!.totpSharedSecret,
        request.qrCode,
        request.time,
        dockSeconds,
      )
    ) {
      return { status: DOCK_STATUS.REQUEST_REFUSED };
    }
    const refusal = world.dockRefusal(request.memberId, request.qrCode);
    if (refusal !== undefined) return { status: refusal };
    if (
      this.slots.some((slot) => slot.busy && !slot.published && slot.memberId === request.memberId)
    ) {
      return { status: DOCK_STATUS.PENDING_REQUEST };
    }
    // A status past the dock's slots names a byte outside its data: a dock that says so
    // keeps no slot and publishes nothing.
    if (forced !== undefined && forced >= DOCK_STATUS.ACCEPTED_BASE + RESULT_SLOTS) {
      return { status: forced };
    }
    const forcedSlot = forced !== undefined ? forced - DOCK_STATUS.ACCEPTED_BASE : -1;
    const index = forcedSlot >= 0 ? forcedSlot : this.slots.findIndex((slot) => !slot.busy);
    if (index < 0) return { status: DOCK_STATUS.PENDING_REQUEST };

    const slot: Slot = {
      byte: DOCK_RESULT.PENDING,
      memberId: request.memberId,
      published: false,
      busy: true,
    };
    this.slots[index] = slot;
    this.fleet.changed(this);
    this.scheduleResult(slot, request);
    return { status: DOCK_STATUS.ACCEPTED_BASE + index };
  }

  private scheduleResult(slot: Slot, request: UnlockRequest): void {
    const { world } = this.fleet;
    const behaviour = this.behaviour;
    const free = () => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots[index] = freeSlot();
      // A finished transaction moves the dock to a new id, as the real docks do.
      const now = world.now();
      this.retiredIds = [
        ...this.retiredIds.filter((old) => old.until > now),
        { id: this.rotatingId, until: now + RETIRED_ID_VALID_MS },
      ];
      this.rotatingId = this.fleet.newRotatingId();
      this.fleet.changed(this);
    };
    const forced = behaviour.result;
    if (forced === null) {
      this.fleet.later(PENDING_HOLD_MS, free);
      return;
    }
    const publish = () => {
      if (!this.slots.includes(slot)) return;
      // A forced result changes nothing in the world, except a forced 0, which releases the
      // bike when it is really at this dock.
      if (forced === undefined || forced === DOCK_RESULT.UNLOCKED) {
        const outcome = world.unlockAtDock(request.memberId, request.qrCode, this.stationId);
        slot.byte = forced ?? outcome;
      } else {
        slot.byte = forced;
      }
      slot.published = true;
      this.fleet.changed(this);
      this.fleet.later(SLOT_HOLD_MS, free);
    };
    if (behaviour.holdResult) {
      this.fleet.holdResult(this.stationId, publish);
      // Like a result that never comes, a held one frees its slot in the end.
      this.fleet.later(PENDING_HOLD_MS, free);
      return;
    }
    this.fleet.later(behaviour.resultDelayMs ?? DEFAULT_RESULT_DELAY_MS, publish);
  }
}
