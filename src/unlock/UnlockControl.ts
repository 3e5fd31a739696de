import type { BleScanner } from './BleScanner';
import { writeStatusOf, type BLEConnectionAgent } from './BLEConnectionAgent';
import { bluetoothUnlockSettings, type BluetoothUnlockSettings } from './bluetoothUnlockSettings';
import { DiscoveryControl, type Fail, type Succeed } from './DiscoveryControl';
import { ACCEPTED_STATUS_BASE, type Kiosk } from './Kiosk';
import type { KioskPool, RestartOptions, StopOptions } from './KioskPool';
import { unlockRequestBytes } from './unlockRequest';

export const BLE_UNLOCK_TIMEOUT = 'BLE_UNLOCK_TIMEOUT';

/** Result byte of a transaction still running. */
export const RESULT_PENDING = 255;
export const RESULT_UNLOCKED = 0;
/** Failure value when no usable kiosk is left, or the Bluetooth way cannot run. */
export const NO_USABLE_KIOSK = -1;

export const SCAN_CHECK_INTERVAL_MS = 3000;

export interface UnlockSession {
  userId: string | number;
  sharedKey: string;
  code: string;
  /** Milliseconds before a rescan. */
  delayBeforeRescan: number;
}

/**
 * Unlocks over Bluetooth: writes the signed request to every kiosk that can take one and
 * reads each accepting kiosk's result byte in its later advertisements.
 */
export class UnlockControl extends DiscoveryControl {
  protected override readonly category: string = 'unlock-ble';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    scanner: BleScanner,
    private readonly agent: BLEConnectionAgent,
    readonly session: UnlockSession,
    private readonly done: Succeed<void>,
    private readonly failed: Fail,
    private readonly settings: BluetoothUnlockSettings = bluetoothUnlockSettings(),
  ) {
    super(
      scanner,
      () => {},
      () => {},
    );
  }

  /** The request bytes for this member, secret and code at this moment. */
  static generateTOTP(userId: string | number, sharedKey: string, code: string): Uint8Array {
    return unlockRequestBytes(userId, sharedKey, code);
  }

  override process(pool: KioskPool, kiosk: Kiosk): void {
    if (kiosk.connected) kiosk.process();
    if (this.shouldValidateStatusOf(kiosk)) {
      this.validateStatusOf(kiosk, pool);
    } else if (this.shouldStartNewTransactionWith(kiosk)) {
      void this.startNewTransactionWith(kiosk, pool);
    }
  }

  shouldValidateStatusOf(kiosk: Kiosk): boolean {
    return kiosk.connected && !kiosk.aborted;
  }

  shouldStartNewTransactionWith(kiosk: Kiosk | undefined): boolean {
    return kiosk !== undefined && kiosk.canStartNewTransaction();
  }

  validateStatusOf(kiosk: Kiosk, pool: KioskPool): void {
    if (!kiosk.hasAdvResult()) return;
    const result = kiosk.result;
    if (result === undefined) return;
    if (result === RESULT_PENDING) {
      this.rescan(pool);
    } else if (result === RESULT_UNLOCKED) {
      pool.complete(kiosk);
      this.finish(pool);
      this.done();
      this.profiling.track('stop-success');
    } else if (result === this.settings.resultCodes.QR_CODE_UNLOCK_BIKE_NOT_IN_STATION) {
      pool.abort(kiosk);
    } else {
      pool.abort(kiosk);
      this.end(pool, result);
    }
  }

  async startNewTransactionWith(kiosk: Kiosk, pool: KioskPool): Promise<void> {
    this.profiling.track('kiosk-connect');
    kiosk.lock();
    pool.lock(kiosk);
    let linked = false;
    let failure: unknown = null;
    try {
      try {
        await this.agent.connect(kiosk);
        linked = true;
      } catch (error) {
        pool.abort(kiosk);
        throw error;
      }
      this.profiling.track('kiosk-connected');
      await this.agent.retrieveServices(kiosk);
      this.profiling.track('kiosk-services-retrieved');
      const { userId, sharedKey, code } = this.session;
      await this.agent.sendRequest(kiosk, {
        totp: UnlockControl.generateTOTP(userId, sharedKey, code),
        targetServiceUUID: this.scanner.targetServiceUUID,
      });
      // Accepted without a status: no result byte will be named, so the kiosk cannot
      // finish the transaction; it is treated like a kiosk that failed unexpectedly.
    } catch (error) {
      failure = error;
    }
    kiosk.unlock();
    this.answered(kiosk, pool, failure === null ? null : writeStatusOf(failure));
    // The result comes in advertisements, not over the link; a link is never left open.
    if (linked) void this.agent.disconnect(kiosk).catch(() => {});
  }

  private answered(kiosk: Kiosk, pool: KioskPool, status: number | null): void {
    if (pool.terminated) return;
    if (status !== null && status < ACCEPTED_STATUS_BASE) {
      this.profiling.track('kiosk-data-sent');
      this.end(pool, status);
    } else if (status !== null) {
      this.profiling.track('kiosk-data-sent');
      this.profiling.track('kiosk-write-success');
      kiosk.connect(status);
      pool.available(kiosk);
      this.verifyScanning(pool);
      this.later(this.settings.transactionValidTime, () =>
        pool.stop({ id: 'transaction', kioskId: kiosk.id }),
      );
      this.rescan(pool, { delay: this.settings.scanner.delayBeforeRescan });
    } else {
      this.profiling.track('kiosk-failed-unexpectedly');
      pool.available(kiosk);
      pool.abort(kiosk);
      this.profiling.track('stop-failure');
      this.rescan(pool, { delay: this.settings.scanner.delayBeforeRescan });
    }
  }

  /** Every interval: rescan when a kiosk waiting for its result has not been heard since. */
  verifyScanning(pool: KioskPool, interval: number = SCAN_CHECK_INTERVAL_MS): void {
    this.later(interval, () => {
      if (pool.terminated || pool.allAborted()) return;
      if (
        pool.devices.some((kiosk) => kiosk.connected && !kiosk.aborted && kiosk.processedScan < 1)
      ) {
        this.rescan(pool);
      }
      this.verifyScanning(pool, interval);
    });
  }

  override reprovision(_pool: KioskPool, options: RestartOptions): Promise<void> {
    const delay = options.delay ?? this.session.delayBeforeRescan;
    if (options.raiseDelay) {
      const bound = this.settings.scanner.delayBeforeRescanUpperBound;
      this.session.delayBeforeRescan = delay < bound / 2 ? delay * 2 : bound;
    }
    return this.scanner.restart(delay);
  }

  override stop(pool: KioskPool, options: StopOptions): void {
    if (pool.terminated) return;
    if (options.id === 'scanStop') {
      if (pool.allAborted()) this.end(pool, NO_USABLE_KIOSK);
      return;
    }
    const kiosk = options.kioskId === undefined ? undefined : pool.get(options.kioskId);
    if (kiosk) pool.timeOut(kiosk);
    this.profiling.track('stop-timeout-15s');
    if (!pool.allAborted()) return;
    this.end(pool, BLE_UNLOCK_TIMEOUT);
  }

  /** A rescan that cannot start leaves nothing to hear: with no kiosk left in play, give up. */
  private rescan(pool: KioskPool, options: RestartOptions = {}): void {
    pool.restart(options).catch(() => {
      if (!pool.terminated && pool.allAborted()) this.end(pool, NO_USABLE_KIOSK);
    });
  }

  private end(pool: KioskPool, reason: number | string): void {
    this.finish(pool);
    this.failed(reason);
    this.profiling.track('stop-failure');
  }

  /** The attempt is over: nothing scans or waits any more. */
  private finish(pool: KioskPool): void {
    pool.terminate();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.scanner.stop().catch(() => {});
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
