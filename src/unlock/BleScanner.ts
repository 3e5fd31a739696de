import { getBluetoothCentral } from '../platform/bluetooth/bluetoothCentral';
import type { BluetoothCentral } from '../platform/bluetooth/bluetoothTypes';
import { ensureBluetooth } from './bluetoothReadiness';
import { bluetoothUnlockSettings, type BluetoothUnlockSettings } from './bluetoothUnlockSettings';

export interface ScanSession {
  serviceUUIDs: string[];
  /** Seconds. */
  duration: number;
  allowDuplicates: boolean;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One scan session for the docks' unlock service, with start, stop and restart. */
export class BleScanner {
  scanning = false;
  readonly session: ScanSession;
  private readonly caseSensitive: boolean;
  private pendingRestart: Promise<void> | null = null;
  private stops = 0;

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

  async start(): Promise<void> {
    this.scanning = true;
    try {
      await this.central.startScan({
        serviceUUIDs: this.session.serviceUUIDs,
        durationSeconds: this.session.duration,
        allowDuplicates: this.session.allowDuplicates,
      });
    } finally {
      this.scanning = false;
    }
  }

  async stop(): Promise<void> {
    this.scanning = false;
    this.stops += 1;
    await this.central.stopScan();
  }

  /**
   * Stops and starts the scan again after `delay` ms. Restarts asked for while one is
   * under way join it, so a burst of pending results gives one rescan, not a pile of them.
   */
  restart(delay = 0): Promise<void> {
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
