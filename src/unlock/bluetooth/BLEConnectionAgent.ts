import type { BluetoothCentral } from '../../platform/bluetooth/bluetoothTypes';
import { bluetoothUnlockSettings } from './bluetoothUnlockSettings';
import type { Kiosk } from './Kiosk';

export interface RequestOptions {
  /** The request bytes. */
  totp: Uint8Array;
  targetServiceUUID: string;
}

/** Longest wait for one link step; a kiosk that does not answer must not hold the attempt. */
export const LINK_STEP_TIMEOUT_MS = 10000;
/**
 * Longest wait for the answer to the request: the dock may act on it until its validity runs
 * out, so the attempt listens that long.
 */
export const REQUEST_ANSWER_TIMEOUT_MS = 15000;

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
    private readonly answerTimeoutMs: number = REQUEST_ANSWER_TIMEOUT_MS,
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

  /**
   * Writes the request in pieces that fit the link; the kiosk's answer is a `WriteRefusal`
   * carrying its status, any other failure says nothing of what the kiosk decided.
   */
  sendRequest(kiosk: Kiosk, options: RequestOptions): Promise<void> {
    return withinTime(
      this.central.write(
        kiosk.id,
        options.targetServiceUUID,
        this.characteristicUUID,
        options.totp,
      ),
      this.answerTimeoutMs,
    );
  }
}
