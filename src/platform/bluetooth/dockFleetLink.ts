import axios from 'axios';

import { base64ToBytes, bytesToBase64 } from './base64';

// What the simulated central needs of a dock fleet. The sandbox's fleet fits it in-process;
// `httpDockFleetLink` speaks the same over the sandbox's "/_sandbox/ble/" routes.

export interface FleetCoordinate {
  latitude: number;
  longitude: number;
}

export interface FleetAdvertisement {
  deviceId: string;
  serviceUUIDs: string[];
  rawRecord: Uint8Array;
  serviceData: { uuid: string; bytes: Uint8Array }[];
}

/**
 * How a fleet answers a write: the dock's status, or no status with the reason (`stored`: a
 * piece of a longer request was kept; anything else: the link failed or nothing answered).
 */
export type FleetWriteAnswer = { status: number } | { status: null; reason: string };

/** What a connection gives: the MTU the dock granted. */
export interface FleetLink {
  mtu: number;
}

/** What the radio around the phone is like, as the fleet's world sets it for tests. */
export interface FleetRadioConditions {
  /** Android's limit on scan starts applies. */
  scanStartLimit: boolean;
  /** The phone's Bluetooth switched on or off; on when the fleet says nothing. */
  phoneBluetooth?: 'on' | 'off';
  /** Whether the member accepts the system's request to switch Bluetooth on; yes when unsaid. */
  acceptsBluetoothSwitchOn?: boolean;
}

export interface FleetListQuery {
  near?: FleetCoordinate;
  radius?: number;
}

export interface DockFleetLink {
  list(query?: FleetListQuery): Promise<FleetAdvertisement[]> | FleetAdvertisement[];
  /** Opens a link, asking for an MTU; a fleet that names none grants the default. */
  connect(
    deviceId: string,
    options?: { timeoutMs?: number; mtu?: number },
  ): Promise<FleetLink | void>;
  disconnect(deviceId: string): Promise<void>;
  discoverServices(deviceId: string): Promise<unknown>;
  write(
    deviceId: string,
    characteristicUUID: string,
    bytes: Uint8Array,
    options?: { serviceUUID?: string; timeoutMs?: number },
  ): Promise<FleetWriteAnswer>;
  /** The radio conditions; Android's as they are when the fleet names none. */
  conditions?(): Promise<FleetRadioConditions> | FleetRadioConditions;
}

/** A fleet with no dock in range: the browser build outside sandbox mode. */
export const noDocks: DockFleetLink = {
  list: () => [],
  connect: () => Promise.reject(new Error('no such device')),
  disconnect: () => Promise.resolve(),
  discoverServices: () => Promise.reject(new Error('no such device')),
  write: () => Promise.resolve({ status: null, reason: 'unknown-device' }),
};

interface HttpAdvertisement {
  deviceId: string;
  serviceUUIDs: string[];
  rawRecord: string;
  serviceData: { uuid: string; bytes: string }[];
}

/** The field `name` of an answer body; nothing when the body is not an object or lacks it. */
function fieldOf(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && name in body
    ? Object.getOwnPropertyDescriptor(body, name)?.value
    : undefined;
}

function isHttpAdvertisement(value: unknown): value is HttpAdvertisement {
  return (
    typeof fieldOf(value, 'deviceId') === 'string' &&
    Array.isArray(fieldOf(value, 'serviceUUIDs')) &&
    typeof fieldOf(value, 'rawRecord') === 'string' &&
    Array.isArray(fieldOf(value, 'serviceData'))
  );
}

function readLink(body: unknown): FleetLink | void {
  const mtu = fieldOf(body, 'mtu');
  if (typeof mtu === 'number' && Number.isInteger(mtu)) return { mtu };
}

function readConditions(body: unknown): FleetRadioConditions {
  return {
    scanStartLimit: fieldOf(body, 'scanStartLimit') !== false,
    phoneBluetooth: fieldOf(body, 'phoneBluetooth') === 'off' ? 'off' : 'on',
    acceptsBluetoothSwitchOn: fieldOf(body, 'acceptsBluetoothSwitchOn') !== false,
  };
}

function readWriteAnswer(body: unknown): FleetWriteAnswer {
  const status = fieldOf(body, 'status');
  if (typeof status === 'number' && Number.isInteger(status)) return { status };
  const reason = fieldOf(body, 'reason');
  return { status: null, reason: typeof reason === 'string' ? reason : 'invalid-answer' };
}

/** The sandbox's dock fleet over HTTP, for the browser build. */
export function httpDockFleetLink(sandboxUrl: string): DockFleetLink {
  const base = `${sandboxUrl.replace(/\/$/, '')}/_sandbox/ble/devices`;
  const device = (deviceId: string) => `${base}/${encodeURIComponent(deviceId)}`;
  const http = axios.create({ validateStatus: () => true });
  const ok = (answer: { status: number; data: unknown }) => {
    if (answer.status !== 200) throw new Error(`dock answered ${answer.status}`);
    return answer.data;
  };
  const post = async (url: string, body: unknown) => ok(await http.post(url, body));

  return {
    async list(query) {
      const params = query?.near
        ? `?latitude=${query.near.latitude}&longitude=${query.near.longitude}` +
          (query.radius !== undefined ? `&radius=${query.radius}` : '')
        : '';
      const answer = await http.get(base + params);
      if (answer.status !== 200) return [];
      const devices = fieldOf(answer.data, 'devices');
      if (!Array.isArray(devices)) return [];
      return devices.filter(isHttpAdvertisement).map((advertisement) => ({
        deviceId: advertisement.deviceId,
        serviceUUIDs: advertisement.serviceUUIDs.filter((id) => typeof id === 'string'),
        rawRecord: base64ToBytes(advertisement.rawRecord),
        serviceData: advertisement.serviceData
          .filter((entry) => typeof entry?.uuid === 'string' && typeof entry.bytes === 'string')
          .map((entry) => ({ uuid: entry.uuid, bytes: base64ToBytes(entry.bytes) })),
      }));
    },
    async connect(deviceId, options) {
      return readLink(
        await post(`${device(deviceId)}/connect`, {
          timeoutMs: options?.timeoutMs,
          mtu: options?.mtu,
        }),
      );
    },
    async disconnect(deviceId) {
      await post(`${device(deviceId)}/disconnect`, {});
    },
    async discoverServices(deviceId) {
      return ok(await http.get(`${device(deviceId)}/services`));
    },
    async write(deviceId, characteristicUUID, bytes, options) {
      return readWriteAnswer(
        await post(`${device(deviceId)}/write`, {
          serviceUUID: options?.serviceUUID,
          characteristicUUID,
          value: bytesToBase64(bytes),
          timeoutMs: options?.timeoutMs,
        }),
      );
    },
    async conditions() {
      const answer = await http.get(`${sandboxUrl.replace(/\/$/, '')}/_sandbox/dock-conditions`);
      return readConditions(answer.status === 200 ? answer.data : undefined);
    },
  };
}
