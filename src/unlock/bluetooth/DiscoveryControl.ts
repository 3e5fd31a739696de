/*
 * Ends a kiosk search over a pool. `setup` routes the central's reports into the pool, `provision`
 * waits for Bluetooth and starts the scan, and the first kiosk given to `process` settles the
 * search with the pool's devices. If the scan ends earlier, `stop` succeeds with what the pool
 * holds or fails when it is empty. Both endings terminate the pool, and `stop` ignores a
 * terminated one.
 */
import type { DeviceReport } from '../../platform/bluetooth/bluetoothTypes';
import type { BleScanner } from './BleScanner';
import type { Kiosk } from './Kiosk';
import type { KioskPool, PoolControl, RestartOptions, StopOptions } from './KioskPool';
import { timingRecorderOf, type TimingRecorder } from './unlockTimings';

export type Succeed<T> = (value: T) => void;
export type Fail = (reason?: unknown) => void;

/** Looks for nearby kiosks: the first one seen ends the search. */
export class DiscoveryControl implements PoolControl {
  protected recorder: TimingRecorder | null = null;
  protected readonly category: string = 'unlock-geofencing';

  constructor(
    protected readonly scanner: BleScanner,
    protected readonly succeed: Succeed<Kiosk[]>,
    protected readonly fail: Fail,
  ) {}

  get profiling(): TimingRecorder {
    if (!this.recorder) this.recorder = timingRecorderOf(this.category);
    return this.recorder;
  }

  setup(pool: KioskPool): void {
    const central = this.scanner.central;
    // Drops the listeners of an earlier search first, or its pool would go on receiving this
    // scan's reports.
    central.removeScanListeners();
    central.onDeviceDiscovered((report) => pool.process(report));
    central.onScanEnded(() => {
      // Told before the pool, so that a restart asked for from here on really scans.
      this.scanner.scanEnded();
      pool.stop({ id: 'scanStop' });
    });
  }

  async provision(_pool: KioskPool): Promise<void> {
    await this.scanner.bluetoothReady();
    await this.scanner.start();
    this.profiling.track('start');
  }

  reprovision(_pool: KioskPool, options: RestartOptions): Promise<void> {
    return this.scanner.restart(options.delay ?? 0);
  }

  pause(_pool: KioskPool): Promise<void> {
    return this.scanner.stop();
  }

  predicate(report: DeviceReport): boolean {
    const first = report.serviceUUIDs?.[0];
    return report.advertising !== null && first !== undefined && this.scanner.inScanSession(first);
  }

  process(pool: KioskPool, _kiosk: Kiosk): void {
    // Not awaited, and a failure is swallowed: the kiosk is found, whether or not the scan stops
    // properly.
    void pool.pause().catch(() => {});
    this.succeed(pool.devices);
    pool.terminate();
    this.profiling.track('stop-success');
  }

  stop(pool: KioskPool, options: StopOptions): void {
    if (options.id !== 'scanStop' || pool.terminated) return;
    pool.terminate();
    if (pool.kiosks.size === 0) {
      this.fail();
      this.profiling.track('stop-failure');
    } else {
      this.succeed(pool.devices);
      this.profiling.track('stop-success');
    }
  }

  nextOne(pool: KioskPool, except?: Kiosk): Kiosk | undefined {
    return pool.devices.find((kiosk) => !kiosk.aborted && !kiosk.connected && kiosk !== except);
  }
}
