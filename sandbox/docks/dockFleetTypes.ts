/**
 * The simulated dock fleet as a Bluetooth central sees it: one dock (kiosk) per station,
 * advertising the unlock service "b1c1" with a rotating id and result bytes, and answering
 * the unlock write with a status.
 *
 * In-process (Node tests): `sandbox.docks` (a `DockFleet`) from `startSandbox()`.
 * Over HTTP (browser build), same data, bytes as base64, under "/_sandbox/ble/":
 *   GET  /_sandbox/ble/devices?latitude=..&longitude=..&radius=..   -> { version, devices: HttpDockAdvertisement[] }
 *        (no position: every advertising dock)
 *   GET  /_sandbox/ble/advertisements?since=V&wait=MS              -> { version, devices: HttpDockAdvertisement[] }
 *        the docks whose advertisement changed after version V; waits up to MS (<= 25000) for a change
 *   POST /_sandbox/ble/devices/{deviceId}/connect  body { timeoutMs?, mtu? } -> 200 { connected: true, mtu } | 404 | 504 (dock does not answer)
 *   POST /_sandbox/ble/devices/{deviceId}/disconnect                -> 200 { connected: false }
 *   GET  /_sandbox/ble/devices/{deviceId}/services                  -> { services: DockService[] }
 *   POST /_sandbox/ble/devices/{deviceId}/write                     body { serviceUUID?, characteristicUUID, value: base64, timeoutMs?, longWrite? }
 *        -> 200 DockWriteAnswer (a status, or { status: null, reason })
 * The fleet-wide conditions (`DockConditions`): GET and PUT /_sandbox/dock-conditions.
 */

/** The 16-bit unlock service, as four lower-case hexadecimal digits. */
export const DOCK_SERVICE_UUID = 'b1c1';
/** The same service in its full 128-bit form (what ble-plx reports). */
export const DOCK_SERVICE_UUID_FULL = '0000b1c1-0000-1000-8000-00805f9b34fb';
/** The characteristic that takes the JSON unlock request. */
export const DOCK_WRITE_CHARACTERISTIC_UUID = '319c57f1-e945-49ee-9b02-a7cc54c41528';

/**
 * Raw advertising record layout (what Android exposes):
 *   0..2   flags element            02 01 06
 *   3..6   16-bit service list      03 03 c1 b1   ("b1c1", low byte first)
 *   7      service-data length      1 + 2 + RESULT_SLOTS
 *   8      service-data type        0x16
 *   9..10  rotating id, low byte first (the service-data id)
 *   11..   result bytes, one per transaction slot
 * Parsed service data (what iOS exposes): [{ uuid: rotating id, bytes: the result bytes }].
 */
export const RAW_RESULT_OFFSET = 11;
/** Transactions a dock can hold at once; slot k is announced by the write status 224 + k. */
export const RESULT_SLOTS = 3;

/** Android reports a raw record at its full length (advertisement and scan response), zero-padded. */
export const PHONE_RAW_RECORD_LENGTH = 62;

/** The ATT MTU of a link before the phone asks for more. */
export const DEFAULT_ATT_MTU = 23;
/** The largest ATT MTU the docks grant unless told otherwise. */
export const DOCK_MAX_ATT_MTU = 185;
/** A long write (prepared writes) carries at most this many bytes. */
export const LONG_WRITE_MAX = 512;
/** ATT error of a write longer than the link carries ("invalid attribute value length"). */
export const ATT_INVALID_VALUE_LENGTH = 13;

/** Write answer statuses. Below 224 the dock refuses; 224 + k accepts into result slot k. */
export const DOCK_STATUS = {
  ACCEPTED_BASE: 224,
  /** The member may not use the system (unknown rider). */
  USER_NOT_ALLOWED: 50,
  /** The bike is not at this dock. */
  BIKE_NOT_IN_STATION: 131,
  /** The member's plan has ended. */
  PLAN_ENDED: 132,
  /** The member already rides as many bikes as the plan allows (an open trip). */
  BIKE_LIMIT: 133,
  /** The bike is in maintenance. */
  BIKE_IN_MAINTENANCE: 134,
  /**
   * The one-time password was refused (it is not one of the dock's password window, the
   * current 30-s step and the one on either side), or the request could not be read.
   */
  REQUEST_REFUSED: 136,
  /** The member already has a pending request at this dock, or every result slot is busy. */
  PENDING_REQUEST: 137,
} as const;

/** Values of a result byte. */
export const DOCK_RESULT = {
  /** Slot not in use or transaction still running. */
  PENDING: 255,
  UNLOCKED: 0,
  BIKE_NOT_IN_STATION: 131,
  BIKE_IN_MAINTENANCE: 134,
} as const;

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface DockServiceData {
  /** The rotating id: four lower-case hexadecimal digits. */
  uuid: string;
  bytes: Uint8Array;
}

/** One dock's current advertisement. */
export interface DockAdvertisement {
  /** Device identifier, stable for the dock (a MAC-like text, e.g. "DC:0C:00:00:00:07"). */
  deviceId: string;
  /** Local name, e.g. "RODALO-007". */
  name: string;
  /** The station the dock belongs to (the feed's station_id). */
  stationId: string;
  coordinate: Coordinate;
  /** Advertised 16-bit services: ["b1c1"]. */
  serviceUUIDs: string[];
  /** The rotating id (same as serviceData[0].uuid). */
  rotatingId: string;
  /** The raw advertising record (Android's reading). */
  rawRecord: Uint8Array;
  /** The parsed service data (iOS's reading). */
  serviceData: DockServiceData[];
  /** A signal strength derived from the distance to the asked position (-40 near .. -100 far). */
  rssi: number;
  /** Metres from the position asked for, when one was given. */
  distance?: number;
  /** Fleet-wide change counter at the time of this advertisement. */
  version: number;
}

/** The same over HTTP: bytes as base64. */
export interface HttpDockAdvertisement extends Omit<
  DockAdvertisement,
  'rawRecord' | 'serviceData'
> {
  rawRecord: string;
  serviceData: { uuid: string; bytes: string }[];
}

export interface DockService {
  uuid: string;
  characteristics: { uuid: string; writable: boolean }[];
}

/** How a write ended: the dock's status, or no status at all. */
export type DockWriteAnswer =
  | { status: number }
  | {
      status: null;
      /**
       * no-answer: the dock stayed silent; unknown-*: no such device or characteristic;
       * not-connected: no link with discovered services; link-lost: the link dropped during
       * the write; stored: a piece of a longer request was kept, the status comes with the last.
       */
      reason:
        | 'no-answer'
        | 'unknown-device'
        | 'unknown-characteristic'
        | 'not-connected'
        | 'link-lost'
        | 'stored';
    };

export interface DockListQuery {
  /** Only docks within `radius` metres of this position. */
  near?: Coordinate;
  /** Metres, default 150. */
  radius?: number;
}

export interface DockWriteOptions {
  /** The service of the characteristic; "b1c1" in either case or its full form. Default "b1c1". */
  serviceUUID?: string;
  /** A silent dock answers nothing; after this many ms the write ends with `no-answer`. Default: waits until reset. */
  timeoutMs?: number;
  /** Sent as a long write (prepared writes): the piece may exceed the link's MTU. */
  longWrite?: boolean;
}

export interface DockConnectOptions {
  /** A silent dock never connects; after this many ms the connection fails. */
  timeoutMs?: number;
  /** The ATT MTU the phone asks for; none keeps the default 23. */
  mtu?: number;
}

/** What a connection gives the phone. */
export interface DockLink {
  /** The ATT MTU granted: the smaller of the one asked for and the dock's largest. */
  mtu: number;
}

/**
 * The rough edges of the real world, fleet-wide, each as strict as a real dock and a real
 * phone by default (`control.setDockConditions`, GET and PUT /_sandbox/dock-conditions).
 */
export interface DockConditions {
  /** A write needs a connection and discovered services. Default true. */
  requireConnection: boolean;
  /** Raw records come as phones report them: zero-padded to 62 bytes. Default true. */
  paddedRawRecords: boolean;
  /** The largest ATT MTU a dock grants (a dock's `maxMtu` overrides it). Default 185. */
  maxMtu: number;
  /** Seconds the phone's clock runs ahead of the docks' (negative: behind). Default 0. */
  phoneClockOffsetSeconds: number;
  /** Share of advertisements lost on the air, from 0 to 1, drawn from the seed. Default 0. */
  advertisementLossRate: number;
  /** The server's unlock checks the rotating ids sent with it. Default true. */
  checkRotatingIds: boolean;
  /** The simulated central keeps Android's limit of five scan starts in 30 s. Default true. */
  scanStartLimit: boolean;
  /** The phone's Bluetooth as the browser build's simulated central finds it at start. Default "on". */
  phoneBluetooth: 'on' | 'off';
  /** Whether the member lets the system switch Bluetooth on when the app asks. Default true. */
  acceptsBluetoothSwitchOn: boolean;
}

/** Test control of one dock (`control.setDock`, PUT /_sandbox/docks/{stationId or deviceId}). */
export interface DockBehaviour {
  /** Answers no connection and no write, publishes nothing. */
  silent?: boolean;
  /** Every write is answered with this status (>= 224 accepts into that slot). */
  writeStatus?: number;
  /** The result byte published after an accepted write; null keeps it pending (255) forever. */
  result?: number | null;
  /** Milliseconds between acceptance and result. Default 300. */
  resultDelayMs?: number;
  /**
   * An accepted request's result stays pending until the sandbox's holds are released (with
   * the requests held at the same moment), then comes as it would have.
   */
  holdResult?: boolean;
  /** false: the dock stops advertising (scans do not see it). */
  advertising?: boolean;
  /** The link drops once this many pieces of the request have arrived (0: at the first). */
  dropLinkAfterPieces?: number;
  /** The largest ATT MTU this dock grants. */
  maxMtu?: number;
  /**
   * Advertises under the device id of another dock (a station id or a device id), as two
   * devices that report one id: a phone hears both under that id, while a link to it reaches
   * the other dock.
   */
  advertiseAs?: string;
}

export type Unsubscribe = () => void;

export interface DockFleet {
  /** The advertising docks, all or those near a position, nearest first when a position is given. */
  list(query?: DockListQuery): DockAdvertisement[];
  /** One dock's current advertisement (also while not advertising), or undefined. */
  get(deviceId: string): DockAdvertisement | undefined;
  /** Called with a dock's new advertisement each time its bytes change (slot, result, rotating id). */
  subscribe(listener: (advertisement: DockAdvertisement) => void): Unsubscribe;
  /**
   * Opens a link with the MTU granted. Fails (rejects) for an unknown device; a silent dock
   * never completes before `timeoutMs` (then rejects).
   */
  connect(deviceId: string, options?: DockConnectOptions): Promise<DockLink>;
  disconnect(deviceId: string): Promise<void>;
  /** Needs the link (unless the conditions say otherwise). */
  discoverServices(deviceId: string): Promise<DockService[]>;
  /**
   * Delivers a piece of the request and answers with the dock's status once the request is
   * whole (each piece before is answered `stored`). A piece must fit the link's MTU (less 3
   * bytes) unless sent as a long write; the write needs a link with discovered services.
   */
  write(
    deviceId: string,
    characteristicUUID: string,
    bytes: Uint8Array,
    options?: DockWriteOptions,
  ): Promise<DockWriteAnswer>;
  /** The fleet-wide conditions in force. */
  conditions(): DockConditions;
}
