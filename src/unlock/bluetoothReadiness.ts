import { getBluetoothCentral } from '../platform/bluetooth/bluetoothCentral';
import type { BluetoothCentral } from '../platform/bluetooth/bluetoothTypes';

export class BluetoothNotReadyError extends Error {
  constructor() {
    super('Bluetooth is not ready');
    this.name = 'BluetoothNotReadyError';
  }
}

/** Follows the adapter's state reports of one central: ready exactly when it is "on". */
class Readiness {
  ready = false;
  readonly started: Promise<void>;

  constructor(readonly central: BluetoothCentral) {
    this.started = (async () => {
      await central.start();
      central.onStateChange((state) => {
        this.ready = state === 'on';
      });
      this.ready = (await central.state()) === 'on';
    })().catch(() => {
      this.ready = false;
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
 * system to switch it on; fails when it stays off.
 */
export async function ensureBluetooth(
  central: BluetoothCentral = getBluetoothCentral(),
): Promise<true> {
  const readiness = readinessOf(central);
  await readiness.started;
  if (readiness.ready) return true;
  if (!central.canRequestEnable) throw new BluetoothNotReadyError();
  try {
    await central.enable();
  } catch {
    throw new BluetoothNotReadyError();
  }
  readiness.ready = true;
  return true;
}
