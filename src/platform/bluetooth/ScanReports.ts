import type { DeviceReport, Unsubscribe } from './bluetoothTypes';

/** The scan listeners every central keeps, and the delivery of its reports to them. */
export abstract class ScanReports {
  private readonly deviceListeners = new Set<(report: DeviceReport) => void>();
  private readonly endListeners = new Set<() => void>();

  onDeviceDiscovered(listener: (report: DeviceReport) => void): Unsubscribe {
    this.deviceListeners.add(listener);
    return () => this.deviceListeners.delete(listener);
  }

  onScanEnded(listener: () => void): Unsubscribe {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  removeScanListeners(): void {
    this.deviceListeners.clear();
    this.endListeners.clear();
  }

  // Copies first: a listener may unsubscribe, or stop the scan, while it is told.
  protected reportDevice(report: DeviceReport): void {
    for (const listener of [...this.deviceListeners]) listener(report);
  }

  protected reportScanEnded(): void {
    for (const listener of [...this.endListeners]) listener();
  }
}
