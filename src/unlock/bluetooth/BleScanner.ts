import { getBluetoothCentral } from '../../platform/bluetooth/bluetoothCentral';
import type { BluetoothCentral } from '../../platform/bluetooth/bluetoothTypes';
import { ScanStartBudget } from '../../platform/bluetooth/scanStartBudget';
import { ensureBluetooth } from './bluetoothReadiness';
import { bluetoothUnlockSettings, type BluetoothUnlockSettings } from './bluetoothUnlockSettings';

export interface ScanSession {
  serviceUUIDs: string[];
  /** Seconds. */
  duration: number;
  allowDuplicates: boolean;
}

/** Kept above Android's 30-s window, so that a start never lands on its edge. */
const SCAN_BUDGET_MARGIN_MS = 1000;

// Android counts the scan starts of the whole app, so every scanner of one central shares
// one budget, across attempts.
const budgets = new WeakMap<BluetoothCentral, ScanStartBudget>();

function budgetOf(central: BluetoothCentral): ScanStartBudget {
  let budget = budgets.get(central);
  if (!budget) {
    budget = new ScanStartBudget(undefined, undefined, SCAN_BUDGET_MARGIN_MS);
    budgets.set(central, budget);
  }
  return budget;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One scan session for the docks' unlock service, with start, stop and restart. */
export class BleScanner {
  scanning = false;
  readonly session: ScanSession;
  private readonly caseSensitive: boolean;
  private pendingRestart: Promise<void> | null = null;
  private stops = 0;
  /** When the central's scan ends by itself; null while none runs. */
  private runningUntil: number | null = null;

  constructor(
    readonly central: BluetoothCentral = getBluetoothCentral(),
    session: Partial<ScanSession> = {},
    settings: BluetoothUnlockSettings = bluetoothUnlockSettings(),
  ) {
    this.session = {
      serviceUUIDs: [settings.scanner.targetServiceUUID],
      duration: settings.scanner.singleScanDuration,
      allowDuplicates: settings.scanner.iOSAllowDupplicates,
      ...session,
    };
    this.caseSensitive = settings.scanner.targetServiceUUIDCaseSensitive;
  }

  get targetServiceUUID(): string {
    return this.session.serviceUUIDs[0] ?? '';
  }

  inScanSession(serviceUUID: string, caseSensitive: boolean = this.caseSensitive): boolean {
    const ids = this.session.serviceUUIDs;
    return ids.includes(serviceUUID) || (!caseSensitive && ids.includes(serviceUUID.toLowerCase()));
  }

  setDuration(seconds: number): void {
    this.session.duration = seconds;
  }

  bluetoothReady(): Promise<true> {
    return ensureBluetooth(this.central);
  }

  /** Whether a scan of this scanner runs and goes on reporting every advertisement. */
  get hearsEveryAdvertisement(): boolean {
    return (
      this.runningUntil !== null &&
      Date.now() < this.runningUntil &&
      (this.central.reportsEveryAdvertisement || this.session.allowDuplicates)
    );
  }

  /**
   * Starts the scan once Android's budget of scan starts allows it: a start past the budget
   * would run and hear nothing. A stop asked for while waiting cancels the start.
   */
  async start(): Promise<void> {
    this.scanning = true;
    try {
      const budget = budgetOf(this.central);
      const ticket = this.stops;
      const wait = budget.waitBeforeStart(Date.now());
      if (wait > 0) await pause(wait);
      if (ticket !== this.stops) return;
      budget.record(Date.now());
      await this.central.startScan({
        serviceUUIDs: this.session.serviceUUIDs,
        durationSeconds: this.session.duration,
        allowDuplicates: this.session.allowDuplicates,
        lowLatency: true,
      });
      if (ticket === this.stops) this.runningUntil = Date.now() + this.session.duration * 1000;
    } finally {
      this.scanning = false;
    }
  }

  async stop(): Promise<void> {
    this.scanning = false;
    this.stops += 1;
    this.runningUntil = null;
    await this.central.stopScan();
  }

  /**
   * The central's scan is over before its time (Bluetooth switched off, the system stopped it):
   * nothing is heard any more until a scan starts again.
   */
  scanEnded(): void {
    this.runningUntil = null;
  }

  /**
   * Stops and starts the scan again after `delay` ms, so that the next advertisements are
   * heard. A running scan that reports every advertisement already hears them: it is kept, as
   * each restart spends one of Android's few scan starts. Restarts asked for while one is
   * under way join it, so a burst of pending results gives one rescan, not a pile of them.
   */
  restart(delay = 0): Promise<void> {
    if (this.hearsEveryAdvertisement) return Promise.resolve();
    if (this.pendingRestart) return this.pendingRestart;
    const run = (async () => {
      let ticket: number;
      try {
        // The central's scan runs on after `start` completes; stop it either way.
        await this.stop();
        ticket = this.stops;
        if (delay > 0) await pause(delay);
      } finally {
        this.pendingRestart = null;
      }
      // Stopped during the pause: the scan is no longer wanted (the attempt may be over).
      if (ticket !== this.stops) return;
      await this.start();
    })();
    this.pendingRestart = run;
    return run;
  }
}
