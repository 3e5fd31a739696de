import { advertisingData } from '../../sandbox/docks/advertisement';
import { DOCK_MAX_ATT_MTU, RESULT_SLOTS } from '../../sandbox/docks/dockFleetTypes';
import type {
  DockFleetLink,
  FleetAdvertisement,
  FleetLink,
  FleetWriteAnswer,
} from '../platform/bluetooth/dockFleetLink';

// A dock fleet for tests, each dock following a script: how it answers the connection and
// the write, and what its result byte shows in each advertisement after it accepted. Its
// advertisements are written by the sandbox's dock encoder, as the sandbox's own docks are,
// and reported zero-padded, as phones report them.

export interface DockScript {
  /** Rotating id, four hexadecimal digits. */
  rotatingId?: string;
  /** The device id it is reported under; its name in the fleet when absent. */
  deviceId?: string;
  /** Heard by the phone at all. */
  advertising?: boolean;
  connect?: 'ok' | 'fail' | 'silent';
  /**
   * The write answer: a status, `null` for a write accepted without one, no answer at all,
   * or the link lost during the write.
   */
  writeStatus?: number | null | 'no-answer' | 'link-lost';
  /** The result byte in the advertisements heard after acceptance, one per advertisement; the last stays. */
  results?: number[];
  /** Result bytes shown whatever happens: a dock busy with other members' transactions. */
  slots?: number[];
  /** Milliseconds before the dock answers a connection or a write. */
  answerDelayMs?: number;
  /** The largest ATT MTU the dock grants. */
  maxMtu?: number;
}

interface Dock {
  name: string;
  script: DockScript;
  slot: number | null;
  heardSinceAccepted: number;
  pieces: number[];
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

export class ScriptedDockFleet implements DockFleetLink {
  readonly docks = new Map<string, Dock>();
  /** The requests the docks received whole, as text, with the time they arrived. */
  readonly requests: { deviceId: string; text: string; at: number }[] = [];
  /** The docks that released the bike: they accepted, and their script's final result is 0. */
  readonly releases: { deviceId: string; at: number }[] = [];
  connections = 0;
  disconnections = 0;

  constructor(scripts: Record<string, DockScript> = {}) {
    for (const [name, script] of Object.entries(scripts)) this.add(name, script);
  }

  add(name: string, script: DockScript): void {
    this.docks.set(name, { name, script, slot: null, heardSinceAccepted: 0, pieces: [] });
  }

  private reportedId(dock: Dock): string {
    return dock.script.deviceId ?? dock.name;
  }

  /** The dock that answers a device id: the first one reported under it. */
  private dockFor(deviceId: string): Dock | undefined {
    return [...this.docks.values()].find((dock) => this.reportedId(dock) === deviceId);
  }

  list(): FleetAdvertisement[] {
    return [...this.docks.values()]
      .filter((dock) => dock.script.advertising !== false)
      .map((dock) => this.advertise(dock));
  }

  private advertise(dock: Dock): FleetAdvertisement {
    const slots = Array.from({ length: RESULT_SLOTS }, (_, i) => dock.script.slots?.[i] ?? 255);
    if (dock.slot !== null) {
      const results = dock.script.results ?? [];
      const shown = results[Math.min(dock.heardSinceAccepted, results.length - 1)];
      if (shown !== undefined) slots[dock.slot] = shown;
      dock.heardSinceAccepted += 1;
    }
    const { serviceUUIDs, rawRecord, serviceData } = advertisingData(
      parseInt(dock.script.rotatingId ?? '0000', 16),
      slots,
    );
    return { deviceId: this.reportedId(dock), serviceUUIDs, rawRecord, serviceData };
  }

  connect(deviceId: string, options: { mtu?: number } = {}): Promise<FleetLink> {
    const dock = this.dockFor(deviceId);
    const mode = dock?.script.connect ?? 'ok';
    this.connections += 1;
    if (mode === 'silent') return new Promise(() => {});
    return this.answer(dock, () => {
      // Worded as Android's stack may word it: the platform's GATT code, not a dock's answer.
      if (!dock || mode === 'fail') throw new Error('connection failed\nstatus: 133');
      dock.pieces = [];
      const largest = dock.script.maxMtu ?? DOCK_MAX_ATT_MTU;
      return { mtu: Math.max(23, Math.min(options.mtu ?? 23, largest)) };
    });
  }

  async disconnect(): Promise<void> {
    this.disconnections += 1;
  }

  async discoverServices(deviceId: string): Promise<unknown> {
    if (!this.dockFor(deviceId)) throw new Error('no such device');
    return [];
  }

  write(deviceId: string, _characteristic: string, bytes: Uint8Array): Promise<FleetWriteAnswer> {
    const dock = this.dockFor(deviceId);
    if (!dock) return Promise.resolve({ status: null, reason: 'unknown-device' });
    const status = dock.script.writeStatus === undefined ? 224 : dock.script.writeStatus;
    if (status === 'no-answer') {
      this.requests.push({ deviceId, text: String.fromCharCode(...bytes), at: Date.now() });
      return new Promise(() => {});
    }
    dock.pieces.push(...bytes);
    const text = String.fromCharCode(...dock.pieces);
    const whole = isCompleteJson(text);
    if (whole) {
      dock.pieces = [];
      this.requests.push({ deviceId, text, at: Date.now() });
    }
    return this.answer(dock, () => {
      if (status === 'link-lost') return { status: null, reason: 'link-lost' };
      // A refusal comes at the first piece, before the request is whole.
      if (status !== null && status < 224) return { status };
      if (!whole || status === null) return { status: null, reason: 'stored' };
      if (status >= 224 && status < 224 + RESULT_SLOTS) {
        dock.slot = status - 224;
        // The first result that is not pending is the dock's final word.
        if ((dock.script.results ?? []).find((result) => result !== 255) === 0) {
          this.releases.push({ deviceId, at: Date.now() });
        }
      }
      return { status };
    });
  }

  private answer<T>(dock: Dock | undefined, run: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      }, dock?.script.answerDelayMs ?? 20);
    });
  }
}
