/**
 * The Bluetooth LE central as the app needs it: adapter state, the switch-on request,
 * scans filtered by service with a duration, device reports with their advertising
 * data, connection, service discovery and chunked writes.
 */

/** The adapter's state; only "on" means ready. */
export type AdapterState = 'on' | 'off' | 'unauthorized' | 'unsupported' | 'resetting' | 'unknown';

/** One service-data entry of an advertisement, as platforms that parse it expose it. */
export interface ServiceDataEntry {
  /** The entry's service id (for a 16-bit id, its four hexadecimal digits). */
  uuid: string;
  bytes: Uint8Array;
}

/**
 * The advertising data of a report: the raw advertising record where the platform
 * exposes it (Android), the parsed service data otherwise (iOS).
 */
export type Advertising =
  { kind: 'raw'; bytes: Uint8Array } | { kind: 'serviceData'; entries: ServiceDataEntry[] };

export type AdvertisingKind = Advertising['kind'];

/** What the central delivers for each advertisement received during a scan. */
export interface DeviceReport {
  id: string;
  /** Advertised service ids; a 16-bit id as four hexadecimal digits in either case. */
  serviceUUIDs: string[] | null;
  advertising: Advertising | null;
}

export interface ScanRequest {
  serviceUUIDs: string[];
  durationSeconds: number;
  allowDuplicates: boolean;
  /** Scan at the highest duty cycle (Android), for a member waiting at a dock. */
  lowLatency: boolean;
}

export type Unsubscribe = () => void;

export interface BluetoothCentral {
  /** Starts the central without any system alert. */
  start(): Promise<void>;
  state(): Promise<AdapterState>;
  onStateChange(listener: (state: AdapterState) => void): Unsubscribe;
  /** Whether the platform lets the app ask the system to switch Bluetooth on (Android). */
  readonly canRequestEnable: boolean;
  /** Asks the system to switch Bluetooth on; fails when it stays off. */
  enable(): Promise<void>;

  /**
   * Whether a running scan reports every advertisement of a device again (Android does), so
   * that a scan need not be restarted to hear a device's next advertisement.
   */
  readonly reportsEveryAdvertisement: boolean;
  /** Starts a scan; completes once the scan is running. It ends by itself after its duration. */
  startScan(request: ScanRequest): Promise<void>;
  stopScan(): Promise<void>;
  onDeviceDiscovered(listener: (report: DeviceReport) => void): Unsubscribe;
  onScanEnded(listener: () => void): Unsubscribe;
  /** Removes every listener of the device-discovered and scan-ended events. */
  removeScanListeners(): void;

  /** Connects and asks for a larger MTU; later writes go in pieces that fit the one granted. */
  connect(deviceId: string): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  discoverServices(deviceId: string): Promise<void>;
  /**
   * Writes the bytes to a characteristic in pieces that fit the link's MTU (at most 200
   * bytes). A refusal by the peer fails with a `WriteRefusal` carrying the peer's status; a
   * failure of the link fails with a `LinkFailure`, never with a status.
   */
  write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    bytes: Uint8Array,
  ): Promise<void>;
}

/** Largest piece of one characteristic write. */
export const MAX_WRITE_PIECE = 200;
