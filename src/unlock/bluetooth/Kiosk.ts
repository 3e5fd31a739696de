import type { AdvertisingKind, DeviceReport } from '../../platform/bluetooth/bluetoothTypes';

/** First write-answer status that accepts a request; the distance from it names the result byte. */
export const ACCEPTED_STATUS_BASE = 224;

// In the raw record the service-data element follows the 3-byte flags and the 4-byte
// service list: its length is byte 7 and its type byte 8, its id is bytes 9 (low) and 10
// (high), its payload starts at byte 11.
const RAW_ELEMENT_LENGTH = 7;
const RAW_ELEMENT_TYPE = 8;
const SERVICE_DATA_16 = 0x16;
const RAW_ID_LOW = 9;
const RAW_ID_HIGH = 10;
const RAW_PAYLOAD_START = 11;

/**
 * Where the service-data element ends in a raw record (exclusive). Phones report the record
 * padded with zeros to its full length; a byte past the element is padding, not a result.
 */
function rawServiceDataEnd(bytes: Uint8Array): number {
  if (bytes[RAW_ELEMENT_TYPE] !== SERVICE_DATA_16) return RAW_PAYLOAD_START;
  const length = bytes[RAW_ELEMENT_LENGTH] ?? 0;
  return Math.min(bytes.length, RAW_ELEMENT_TYPE + length);
}

const hex2 = (byte: number) => byte.toString(16).padStart(2, '0');

export interface KioskFields {
  advRefIndex: number;
  connected: boolean;
  connecting: boolean;
  rawDevice: DeviceReport;
  abort: boolean;
  processedScan: number;
  timedOut: boolean;
  requestedRotatingId: string | undefined;
  requestSent: boolean;
  settled: boolean;
}

/** One dock seen during an attempt, read through its latest advertisement. */
export class Kiosk {
  advRefIndex = -1;
  rawDevice: DeviceReport;
  abort = false;
  processedScan = 0;
  timedOut = false;
  /**
   * The rotating id the dock advertised when the transaction began: only that dock's
   * advertisements carry this transaction's result, whoever else reports the same device id.
   */
  requestedRotatingId: string | undefined = undefined;
  /**
   * The rotating ids heard under this device id since the transaction began. More than one:
   * two docks report the same device id, and which of them took the request cannot be told.
   */
  private idsSinceLock: Set<string | undefined> | null = null;
  /** The signed request went out to the dock (all or part of it). */
  requestSent = false;
  /** The dock's final word on the request is known: a refusal, or a result read. */
  settled = false;
  private isConnected = false;
  private isConnecting = false;

  constructor(report: DeviceReport) {
    this.rawDevice = report;
  }

  /** The index of the result byte named by a write-answer status. */
  static refIndexOf(status: number, kind: AdvertisingKind = 'raw'): number {
    const offset = status - ACCEPTED_STATUS_BASE;
    return kind === 'raw' ? RAW_PAYLOAD_START + offset : offset;
  }

  get id(): string {
    return this.rawDevice.id;
  }

  get aborted(): boolean {
    return this.abort;
  }

  get connected(): boolean {
    return this.isConnected;
  }

  get connecting(): boolean {
    return this.isConnecting;
  }

  private get kind(): AdvertisingKind {
    return this.rawDevice.advertising?.kind ?? 'raw';
  }

  /** The dock's rotating id, four lower-case hexadecimal digits, or undefined when unreadable. */
  get rotatingId(): string | undefined {
    const advertising = this.rawDevice.advertising;
    if (!advertising) return undefined;
    if (advertising.kind === 'serviceData') return advertising.entries[0]?.uuid.toLowerCase();
    const low = advertising.bytes[RAW_ID_LOW];
    const high = advertising.bytes[RAW_ID_HIGH];
    if (low === undefined || high === undefined) return undefined;
    return hex2(high) + hex2(low);
  }

  /** Whether the latest report comes from the dock that took the request. */
  get fromRequestedDock(): boolean {
    return this.requestedRotatingId === undefined || this.rotatingId === this.requestedRotatingId;
  }

  /**
   * Whether every report since the transaction began came from one dock. When two docks share
   * the device id, a result byte may be the other dock's (another member's release): none is read.
   */
  get heardOneDock(): boolean {
    return this.idsSinceLock === null || this.idsSinceLock.size <= 1;
  }

  /** A new report under this device id. */
  heard(report: DeviceReport): void {
    this.rawDevice = report;
    this.idsSinceLock?.add(this.rotatingId);
  }

  /**
   * The transaction's result byte, or undefined while none can be read: no reference index,
   * an advertisement of another dock, or an index outside the advertisement's own data.
   */
  get result(): number | undefined {
    if (!this.hasRefIndex() || !this.hasAdvResult()) return undefined;
    if (!this.fromRequestedDock || !this.heardOneDock) return undefined;
    const advertising = this.rawDevice.advertising;
    if (!advertising) return undefined;
    if (advertising.kind === 'raw') {
      const { bytes } = advertising;
      return this.advRefIndex < rawServiceDataEnd(bytes) ? bytes[this.advRefIndex] : undefined;
    }
    return advertising.entries[0]?.bytes[this.advRefIndex];
  }

  hasRefIndex(): boolean {
    return this.kind === 'raw' ? this.advRefIndex > RAW_ID_HIGH : this.advRefIndex > -1;
  }

  /** Whether the latest report carries advertising data to read a result from. */
  hasAdvResult(): boolean {
    const advertising = this.rawDevice.advertising;
    if (!advertising) return false;
    if (advertising.kind === 'raw') return advertising.bytes.length > 0;
    const first = advertising.entries[0];
    return first !== undefined && first.bytes.length > 0;
  }

  update(fields: Partial<KioskFields>): void {
    const { connected, connecting, ...rest } = fields;
    Object.assign(this, rest);
    if (connected !== undefined) this.isConnected = connected;
    if (connecting !== undefined) this.isConnecting = connecting;
  }

  isSelf(deviceId: string): boolean {
    return this.id === deviceId;
  }

  canStartNewTransaction(): boolean {
    return !this.isConnecting && !this.isConnected && !this.abort;
  }

  /** A transaction begins with the dock now advertising. */
  lock(): void {
    this.isConnecting = true;
    this.requestedRotatingId = this.rotatingId;
    this.idsSinceLock = new Set([this.rotatingId]);
  }

  unlock(): void {
    this.isConnecting = false;
  }

  /** Counts one advertisement processed since the dock accepted the request. */
  process(): void {
    this.processedScan += 1;
  }

  /** Drops the dock: it takes no further step in this attempt. */
  complete(): void {
    this.abort = true;
  }

  /** The dock accepted the request with this status and will publish its result. */
  connect(status: number): void {
    this.advRefIndex = Kiosk.refIndexOf(status, this.kind);
    this.isConnected = true;
    this.isConnecting = false;
  }
}
