import { advertisingData } from '../../sandbox/docks/advertisement';
import { RESULT_SLOTS } from '../../sandbox/docks/dockFleetTypes';
import type {
  DockFleetLink,
  FleetAdvertisement,
  FleetWriteAnswer,
} from '../platform/bluetooth/dockFleetLink';

// A dock fleet for tests, each dock following a script: how it answers the connection and
// the write, and what its result byte shows in each advertisement after it accepted. Its
// advertisements are written by the sandbox's dock encoder, as the sandbox's own docks are.

export interface DockScript {
  /** Rotating id, four hexadecimal digits. */
  rotatingId?: string;
  /** Heard by the phone at all. */
  advertising?: boolean;
  connect?: 'ok' | 'fail' | 'silent';
  /** The write answer: a status, `null` for a write accepted without one, or no answer at all. */
  writeStatus?: number | null | 'no-answer';
  /** The result byte in the advertisements heard after acceptance, one per advertisement; the last stays. */
  results?: number[];
  /** Milliseconds before the dock answers a connection or a write. */
  answerDelayMs?: number;
}

interface Dock {
  id: string;
  script: DockScript;
  slot: number | null;
  heardSinceAccepted: number;
}

export class ScriptedDockFleet implements DockFleetLink {
  readonly docks = new Map<string, Dock>();
  /** The requests the docks received, as text. */
  readonly requests: { deviceId: string; text: string }[] = [];
  connections = 0;
  disconnections = 0;

  constructor(scripts: Record<string, DockScript> = {}) {
    for (const [id, script] of Object.entries(scripts)) this.add(id, script);
  }

  add(id: string, script: DockScript): void {
    this.docks.set(id, { id, script, slot: null, heardSinceAccepted: 0 });
  }

  list(): FleetAdvertisement[] {
    return [...this.docks.values()]
      .filter((dock) => dock.script.advertising !== false)
      .map((dock) => this.advertise(dock));
  }

  private advertise(dock: Dock): FleetAdvertisement {
    const slots = new Array<number>(RESULT_SLOTS).fill(255);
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
    return { deviceId: dock.id, serviceUUIDs, rawRecord, serviceData };
  }

  connect(deviceId: string): Promise<void> {
    const dock = this.docks.get(deviceId);
    const mode = dock?.script.connect ?? 'ok';
    this.connections += 1;
    if (mode === 'silent') return new Promise(() => {});
    return this.answer(dock, () => {
      if (!dock || mode === 'fail') throw new Error('connection failed');
    });
  }

  async disconnect(): Promise<void> {
    this.disconnections += 1;
  }

  async discoverServices(deviceId: string): Promise<unknown> {
    if (!this.docks.has(deviceId)) throw new Error('no such device');
    return [];
  }

  write(deviceId: string, _characteristic: string, bytes: Uint8Array): Promise<FleetWriteAnswer> {
    const dock = this.docks.get(deviceId);
    if (!dock) return Promise.resolve({ status: null, reason: 'unknown-device' });
    this.requests.push({ deviceId, text: String.fromCharCode(...bytes) });
    const status = dock.script.writeStatus === undefined ? 224 : dock.script.writeStatus;
    if (status === 'no-answer') return new Promise(() => {});
    return this.answer(dock, () => {
      if (status === null) return { status: null, reason: 'stored' };
      if (status >= 224 && status < 224 + RESULT_SLOTS) dock.slot = status - 224;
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
