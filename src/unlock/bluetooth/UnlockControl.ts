import { isWriteRefusal } from '../../platform/bluetooth/writeFailures';
import type { BleScanner } from './BleScanner';
import type { BLEConnectionAgent } from './BLEConnectionAgent';
import { bluetoothUnlockSettings, type BluetoothUnlockSettings } from './bluetoothUnlockSettings';
import { DiscoveryControl, type Fail, type Succeed } from './DiscoveryControl';
import { ACCEPTED_STATUS_BASE, type Kiosk } from './Kiosk';
import type { KioskPool, RestartOptions, StopOptions } from './KioskPool';
import { unlockRequestBytes } from './unlockRequest';

export const BLE_UNLOCK_TIMEOUT = 'BLE_UNLOCK_TIMEOUT';
/** Bluetooth was switched off during the attempt. */
export const BLUETOOTH_OFF = 'BLUETOOTH_OFF';

/** Result byte of a transaction still running. */
export const RESULT_PENDING = 255;
export const RESULT_UNLOCKED = 0;
/** Failure value when no usable kiosk is left, or the Bluetooth way cannot run. */
export const NO_USABLE_KIOSK = -1;

export const SCAN_CHECK_INTERVAL_MS = 3000;

export type BluetoothFailure = number | string;

export interface UnlockSession {
  userId: string | number;
  sharedKey: string;
  code: string;
  /** Milliseconds before a rescan. */
  delayBeforeRescan: number;
}

/** How a transaction's write ended. */
type WriteAnswer =
  | { kind: 'accepted'; status: number }
  | { kind: 'refused'; status: number }
  /** The link failed, or the dock took the request without naming a result byte. */
  | { kind: 'no-status' };

/**
 * Unlocks over Bluetooth: writes the signed request to every kiosk that can take one and
 * reads each accepting kiosk's result byte in its later advertisements. Once the attempt is
 * over nothing more is written; and it does not end in failure while another kiosk holds
 * the request and may still release the bike.
 */
export class UnlockControl extends DiscoveryControl {
  protected override readonly category: string = 'unlock-ble';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;
  /** A failure met while other kiosks were still at work; reported if none releases the bike. */
  private heldFailure: BluetoothFailure | null = null;
  private stopFollowingAdapter: (() => void) | null = null;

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

  /** Whether the attempt this control serves is over. */
  get isOver(): boolean {
    return this.ended;
  }

  /** Also follows the adapter: Bluetooth switched off ends this way at once. */
  override setup(pool: KioskPool): void {
    super.setup(pool);
    this.stopFollowingAdapter?.();
    this.stopFollowingAdapter = this.scanner.central.onStateChange((state) => {
      if (state === 'on' || this.ended) return;
      // No scan, link or write goes on without the adapter; the server way decides alone.
      this.scanner.scanEnded();
      this.end(pool, this.heldFailure ?? BLUETOOTH_OFF);
    });
  }

  override process(pool: KioskPool, kiosk: Kiosk): void {
    if (this.ended) return;
    if (kiosk.connected && kiosk.fromRequestedDock) kiosk.process();
    if (kiosk.connected && !kiosk.aborted && !kiosk.heardOneDock) {
      this.unreadable(kiosk, pool);
      return;
    }
    if (this.shouldValidateStatusOf(kiosk)) {
      this.validateStatusOf(kiosk, pool);
    } else if (this.shouldStartNewTransactionWith(kiosk)) {
      void this.startNewTransactionWith(kiosk, pool);
    }
  }

  shouldValidateStatusOf(kiosk: Kiosk): boolean {
    return kiosk.connected && !kiosk.aborted;
  }

  /** No new transaction once a kiosk has refused: the attempt only waits for those at work. */
  shouldStartNewTransactionWith(kiosk: Kiosk | undefined): boolean {
    return kiosk !== undefined && kiosk.canStartNewTransaction() && this.heldFailure === null;
  }

  validateStatusOf(kiosk: Kiosk, pool: KioskPool): void {
    if (!kiosk.hasAdvResult()) return;
    const result = kiosk.result;
    if (result === undefined) return;
    if (result === RESULT_PENDING) {
      this.rescan(pool);
      return;
    }
    kiosk.update({ settled: true });
    if (result === RESULT_UNLOCKED) {
      pool.complete(kiosk);
      this.finish(pool);
      this.done();
      this.profiling.track('stop-success');
    } else if (result === this.settings.resultCodes.QR_CODE_UNLOCK_BIKE_NOT_IN_STATION) {
      pool.abort(kiosk);
      this.settle(pool);
    } else {
      pool.abort(kiosk);
      this.failWith(pool, result);
    }
  }

  async startNewTransactionWith(kiosk: Kiosk, pool: KioskPool): Promise<void> {
    this.profiling.track('kiosk-connect');
    kiosk.lock();
    pool.lock(kiosk);
    let linked = false;
    let answer: WriteAnswer = { kind: 'no-status' };
    try {
      try {
        await this.agent.connect(kiosk);
        linked = true;
      } catch (error) {
        pool.abort(kiosk);
        throw error;
      }
      if (this.ended) return;
      this.profiling.track('kiosk-connected');
      await this.agent.retrieveServices(kiosk);
      // The last moment before the request goes out: an attempt that is over writes nothing.
      if (this.ended) return;
      this.profiling.track('kiosk-services-retrieved');
      const { userId, sharedKey, code } = this.session;
      const request = UnlockControl.generateTOTP(userId, sharedKey, code);
      kiosk.update({ requestSent: true });
      try {
        await this.agent.sendRequest(kiosk, {
          totp: request,
          targetServiceUUID: this.scanner.targetServiceUUID,
        });
        // Accepted without a status: no result byte will be named, so the kiosk cannot
        // finish the transaction; it is treated like a kiosk that failed unexpectedly.
      } catch (error) {
        // Only the dock's answer to the write carries a status; a failed connection, service
        // discovery or link never does, whatever its text says.
        if (!isWriteRefusal(error)) throw error;
        answer =
          error.status < ACCEPTED_STATUS_BASE
            ? { kind: 'refused', status: error.status }
            : { kind: 'accepted', status: error.status };
      }
    } catch {
      answer = { kind: 'no-status' };
    } finally {
      kiosk.unlock();
      // The result comes in advertisements, not over the link; a link is never left open.
      if (linked) void this.agent.disconnect(kiosk).catch(() => {});
    }
    this.answered(kiosk, pool, answer);
  }

  private answered(kiosk: Kiosk, pool: KioskPool, answer: WriteAnswer): void {
    if (this.ended || pool.terminated) return;
    if (answer.kind === 'refused') {
      this.profiling.track('kiosk-data-sent');
      kiosk.update({ settled: true });
      pool.abort(kiosk);
      this.failWith(pool, answer.status);
    } else if (answer.kind === 'accepted') {
      this.profiling.track('kiosk-data-sent');
      this.profiling.track('kiosk-write-success');
      kiosk.connect(answer.status);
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
      if (this.settle(pool)) return;
      this.rescan(pool, { delay: this.settings.scanner.delayBeforeRescan });
    }
  }

  /**
   * Two docks report the kiosk's device id: its result cannot be told from the other's. It is
   * dropped with its request unread, so that only the service can say whether it released the bike.
   */
  private unreadable(kiosk: Kiosk, pool: KioskPool): void {
    this.profiling.track('kiosk-failed-unexpectedly');
    pool.abort(kiosk);
    this.profiling.track('stop-failure');
    this.settle(pool);
  }

  /** Every interval: rescan when a kiosk waiting for its result has not been heard since. */
  verifyScanning(pool: KioskPool, interval: number = SCAN_CHECK_INTERVAL_MS): void {
    this.later(interval, () => {
      if (pool.terminated || pool.allAborted()) return;
      if (this.waitingForResults(pool).some((kiosk) => kiosk.processedScan < 1)) this.rescan(pool);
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
    if (this.ended || pool.terminated) return;
    if (options.id === 'scanStop') {
      if (pool.allAborted()) {
        this.end(pool, this.heldFailure ?? NO_USABLE_KIOSK);
      } else if (this.waitingForResults(pool).length > 0) {
        // A kiosk still has its result to publish: it is heard only while a scan runs.
        this.rescan(pool);
      }
      return;
    }
    const kiosk = options.kioskId === undefined ? undefined : pool.get(options.kioskId);
    if (kiosk) pool.timeOut(kiosk);
    this.profiling.track('stop-timeout-15s');
    if (!pool.allAborted()) {
      this.settle(pool);
      return;
    }
    this.end(pool, this.heldFailure ?? BLE_UNLOCK_TIMEOUT);
  }

  /**
   * The attempt is over for another reason (the server released the bike, or refused): no
   * request goes out any more, nothing scans or waits. Ends the Bluetooth way with `reason`.
   */
  cancel(pool: KioskPool, reason: BluetoothFailure = NO_USABLE_KIOSK): void {
    if (this.ended) return;
    this.end(pool, reason);
  }

  /** The kiosks that took the request and whose result is still to come. */
  private waitingForResults(pool: KioskPool): Kiosk[] {
    return pool.devices.filter((kiosk) => kiosk.connected && !kiosk.aborted);
  }

  /** Kiosks at work: a transaction being set up, or a request waiting for its result. */
  private atWork(pool: KioskPool): boolean {
    return pool.devices.some((kiosk) => !kiosk.aborted && (kiosk.connecting || kiosk.connected));
  }

  /**
   * A definite failure of this attempt. While other kiosks are at work one of them may still
   * release the bike: the failure is held until they are done.
   */
  private failWith(pool: KioskPool, reason: BluetoothFailure): void {
    this.heldFailure ??= reason;
    this.settle(pool);
  }

  /** Ends with the held failure once no kiosk is at work any more; tells whether it ended. */
  private settle(pool: KioskPool): boolean {
    if (this.ended || this.heldFailure === null || this.atWork(pool)) return this.ended;
    this.end(pool, this.heldFailure);
    return true;
  }

  /** A rescan that cannot start leaves nothing to hear: with no kiosk left in play, give up. */
  private rescan(pool: KioskPool, options: RestartOptions = {}): void {
    pool.restart(options).catch(() => {
      if (!this.ended && !pool.terminated && pool.allAborted()) {
        this.end(pool, this.heldFailure ?? NO_USABLE_KIOSK);
      }
    });
  }

  private end(pool: KioskPool, reason: BluetoothFailure): void {
    this.finish(pool);
    this.failed(reason);
    this.profiling.track('stop-failure');
  }

  /** The attempt is over: nothing scans, writes or waits any more. */
  private finish(pool: KioskPool): void {
    this.ended = true;
    this.stopFollowingAdapter?.();
    this.stopFollowingAdapter = null;
    // A request still going out in pieces stops with its link: the dock never gets it whole.
    for (const kiosk of pool.devices.filter((device) => device.connecting)) {
      void this.agent.disconnect(kiosk).catch(() => {});
    }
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
