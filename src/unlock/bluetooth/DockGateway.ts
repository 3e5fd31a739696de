import { getBluetoothCentral } from '../../platform/bluetooth/bluetoothCentral';
import type { BluetoothCentral } from '../../platform/bluetooth/bluetoothTypes';
import type { Geofencing } from '../../services/settings/geofencing';
import { BLEConnectionAgent } from './BLEConnectionAgent';
import { BleScanner } from './BleScanner';
import { bluetoothUnlockSettings, type BluetoothUnlockSettings } from './bluetoothUnlockSettings';
import { DiscoveryControl } from './DiscoveryControl';
import type { Kiosk } from './Kiosk';
import { KioskPool } from './KioskPool';
import { isAscii } from './oneTimePassword';
import { NO_USABLE_KIOSK, UnlockControl } from './UnlockControl';

export { BLE_UNLOCK_TIMEOUT } from './UnlockControl';

/** The nearby-kiosk scan could not be started. */
export class GeoFencingError extends Error {
  constructor() {
    super('nearby-dock scan could not start');
    this.name = 'GeoFencingError';
  }
}

/** A pending result whose completion takes effect once; later calls are ignored. */
function pending<T>() {
  let settled = false;
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return {
    promise,
    succeed: (value: T) => {
      if (settled) return;
      settled = true;
      resolve(value);
    },
    fail: (reason?: unknown) => {
      if (settled) return;
      settled = true;
      reject(reason);
    },
  };
}

/** One attempt's way to the docks: its scanner, its kiosk pool, readiness, discovery, unlock. */
export class DockGateway {
  scanner!: BleScanner;
  pool!: KioskPool;
  private agent!: BLEConnectionAgent;
  private unlocking: UnlockControl | null = null;

  constructor(
    readonly geofencing: Geofencing,
    private readonly central: BluetoothCentral = getBluetoothCentral(),
    private readonly settings: BluetoothUnlockSettings = bluetoothUnlockSettings(),
  ) {
    this.setup();
  }

  setup(): void {
    this.scanner = new BleScanner(this.central, {}, this.settings);
    this.pool = new KioskPool();
    this.agent = new BLEConnectionAgent(
      this.central,
      this.settings.write.characteristicUUID,
      undefined,
      this.settings.transactionValidTime,
    );
  }

  accessible(): Promise<true> {
    return this.scanner.bluetoothReady();
  }

  /** An 8-s scan that succeeds with the pool's kiosks at the first one seen. */
  discoverNearByKiosks(
    duration: number = this.settings.geofencing.singleScanDuration,
  ): Promise<Kiosk[]> {
    const result = pending<Kiosk[]>();
    this.scanner.setDuration(duration);
    this.pool.use(new DiscoveryControl(this.scanner, result.succeed, result.fail));
    this.startPool(
      () => this.pool.start(),
      () => result.fail(new GeoFencingError()),
    );
    return result.promise;
  }

  /**
   * Writes the signed request to the kiosks around. Succeeds when one reports the bike
   * unlocked; fails with a kiosk's code, -1 or `BLE_UNLOCK_TIMEOUT`.
   */
  unlockByQRCode(userId: string | number, sharedKey: string, code: string): Promise<void> {
    const result = pending<void>();
    // The request travels as one byte per character; anything else would reach the dock corrupted.
    if (![String(userId), sharedKey, code].every(isAscii)) {
      result.fail(NO_USABLE_KIOSK);
      return result.promise;
    }
    this.scanner.setDuration(this.settings.scanner.singleScanDuration);
    const control = new UnlockControl(
      this.scanner,
      this.agent,
      { userId, sharedKey, code, delayBeforeRescan: this.settings.scanner.delayBeforeRescan },
      () => result.succeed(),
      (reason) => result.fail(reason),
      this.settings,
    );
    this.unlocking = control;
    this.pool.use(control);
    this.startPool(
      () => this.pool.resume(),
      () => {
        this.pool.terminate();
        result.fail(NO_USABLE_KIOSK);
      },
    );
    return result.promise;
  }

  /** The rotating ids of the kiosks found so far, in the order they were found. */
  rotatingIds(): string[] {
    const ids = this.pool.devices
      .map((kiosk) => kiosk.rotatingId)
      .filter((id): id is string => id !== undefined);
    return [...new Set(ids)];
  }

  /**
   * Whether a kiosk holds the signed request and may still act on it: its answer or result
   * is still to come, within the request's validity.
   */
  holdsPendingRequest(): boolean {
    return this.pool.devices.some((kiosk) => kiosk.requestSent && !kiosk.settled && !kiosk.aborted);
  }

  /**
   * Whether some kiosk got the request and its final word was never read (the link failed,
   * or its result did not come in time): that kiosk may have released the bike.
   */
  hasUnreadRequest(): boolean {
    return this.pool.devices.some((kiosk) => kiosk.requestSent && !kiosk.settled);
  }

  /** The attempt has its outcome: the Bluetooth way stops, and no request goes out any more. */
  endAttempt(): void {
    if (this.unlocking) this.unlocking.cancel(this.pool);
    else this.pool.terminate();
  }

  private startPool(start: () => Promise<void>, onError: () => void): void {
    try {
      start().catch(onError);
    } catch {
      onError();
    }
  }
}
