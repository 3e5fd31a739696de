import type { BluetoothCentral } from '../platform/bluetooth/bluetoothTypes';
import { bluetoothUnlockSettings } from './bluetoothUnlockSettings';
import type { Kiosk } from './Kiosk';

export interface RequestOptions {
  /** The request bytes. */
  totp: Uint8Array;
  targetServiceUUID: string;
}

/** Longest wait for one link step; a kiosk that does not answer must not hold the attempt. */
export const LINK_STEP_TIMEOUT_MS = 10000;

function withinTime<T>(step: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('kiosk did not answer')), ms);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Link operations on one kiosk, addressed by its device identifier. */
export class BLEConnectionAgent {
  constructor(
    private readonly central: BluetoothCentral,
    private readonly characteristicUUID: string = bluetoothUnlockSettings().write
      .characteristicUUID,
    private readonly stepTimeoutMs: number = LINK_STEP_TIMEOUT_MS,
  ) {}

  connect(kiosk: Kiosk): Promise<void> {
    return withinTime(this.central.connect(kiosk.id), this.stepTimeoutMs);
  }

  disconnect(kiosk: Kiosk): Promise<void> {
    return withinTime(this.central.disconnect(kiosk.id), this.stepTimeoutMs);
  }

  retrieveServices(kiosk: Kiosk): Promise<void> {
    return withinTime(this.central.discoverServices(kiosk.id), this.stepTimeoutMs);
  }

  /** Writes the request in pieces of at most 200 bytes; a refusal carries the kiosk's status. */
  sendRequest(kiosk: Kiosk, options: RequestOptions): Promise<void> {
    return withinTime(
      this.central.write(
        kiosk.id,
        options.targetServiceUUID,
        this.characteristicUUID,
        options.totp,
      ),
      this.stepTimeoutMs,
    );
  }
}

/** The kiosk's status in a write failure: "status: " and digits at the end of a line. */
export function writeStatusOf(failure: unknown): number | null {
  const text =
    failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  const match = /status: (\d+)$/m.exec(text);
  return match ? Number(match[1]) : null;
}
