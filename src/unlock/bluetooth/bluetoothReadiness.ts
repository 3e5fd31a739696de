import { getBluetoothCentral } from '../../platform/bluetooth/bluetoothCentral';
import type { AdapterState, BluetoothCentral } from '../../platform/bluetooth/bluetoothTypes';
import { ENABLE_WAIT_MS } from '../../platform/bluetooth/enableRequest';

export class BluetoothNotReadyError extends Error {
  constructor() {
    super('Bluetooth is not ready');
    this.name = 'BluetoothNotReadyError';
  }
}

/**
 * How long a state of "unknown" or "resetting" may last before it counts as not ready: a
 * central reports "unknown" for a moment after it starts.
 */
export const UNSETTLED_STATE_WAIT_MS = 2000;

const isUnsettled = (state: AdapterState) => state === 'unknown' || state === 'resetting';

/** Follows the adapter's state reports of one central: ready exactly when it is "on". */
class Readiness {
  state: AdapterState = 'unknown';
  readonly started: Promise<void>;
  private readonly listeners = new Set<() => void>();

  constructor(readonly central: BluetoothCentral) {
    this.started = (async () => {
      await central.start();
      central.onStateChange((state) => this.follow(state));
      const current = await central.state();
      // A report that came while the state was being asked is newer than the answer.
      if (isUnsettled(this.state)) this.follow(current);
    })().catch(() => {
      this.follow('unknown');
    });
  }

  get ready(): boolean {
    return this.state === 'on';
  }

  follow(state: AdapterState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Completes with true once `settled` holds, or with false when `cancel` is told first or `ms`
   * run out.
   */
  until(settled: () => boolean, ms: number, cancel?: Promise<unknown>): Promise<boolean> {
    if (settled()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const finish = (value: boolean) => {
        clearTimeout(timer);
        this.listeners.delete(check);
        resolve(value);
      };
      const check = () => {
        if (settled()) finish(true);
      };
      const timer = setTimeout(() => finish(settled()), ms);
      this.listeners.add(check);
      void cancel?.then(() => finish(settled()));
    });
  }
}

const readinessByCentral = new WeakMap<BluetoothCentral, Readiness>();

function readinessOf(central: BluetoothCentral): Readiness {
  let readiness = readinessByCentral.get(central);
  if (!readiness) {
    readiness = new Readiness(central);
    readinessByCentral.set(central, readiness);
  }
  return readiness;
}

/** At app start: starts the central without a system alert and follows its state. */
export function startBluetoothReadiness(central: BluetoothCentral = getBluetoothCentral()) {
  return readinessOf(central).started;
}

/**
 * True when Bluetooth is on. Otherwise, where the platform allows it (Android), asks the
 * system to switch it on; fails when it stays off, and gives up after `ENABLE_WAIT_MS` when
 * the request gets no answer (the system's request may never complete).
 */
export async function ensureBluetooth(
  central: BluetoothCentral = getBluetoothCentral(),
): Promise<true> {
  const readiness = readinessOf(central);
  await readiness.started;
  await readiness.until(() => !isUnsettled(readiness.state), UNSETTLED_STATE_WAIT_MS);
  if (readiness.ready) return true;
  if (!central.canRequestEnable) throw new BluetoothNotReadyError();
  const answered = central.enable().then(
    () => true,
    () => false,
  );
  // The adapter reporting "on" is the answer too, whatever becomes of the request.
  const on = readiness.until(() => readiness.ready, ENABLE_WAIT_MS, answered);
  const switchedOn = await Promise.race([answered, on]);
  if (!switchedOn) throw new BluetoothNotReadyError();
  readiness.follow('on');
  return true;
}
