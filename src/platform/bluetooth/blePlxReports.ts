import {
  ScanCallbackType,
  ScanMode,
  State,
  type Device,
  type ScanOptions,
} from 'react-native-ble-plx';

import { base64ToBytes } from './base64';
import type { AdapterState, Advertising, DeviceReport, ScanRequest } from './bluetoothTypes';

// How the phone adapter reads what react-native-ble-plx reports, and what it asks of it.

// 16-bit ids come back in their full form on the Bluetooth base UUID.
const SHORT_UUID = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/i;

export const shortened = (uuid: string) => SHORT_UUID.exec(uuid)?.[1] ?? uuid;

export function adapterStateOf(state: State): AdapterState {
  switch (state) {
    case State.PoweredOn:
      return 'on';
    case State.PoweredOff:
      return 'off';
    case State.Unauthorized:
      return 'unauthorized';
    case State.Unsupported:
      return 'unsupported';
    case State.Resetting:
      return 'resetting';
    default:
      return 'unknown';
  }
}

type ScannedDevice = Pick<Device, 'id' | 'serviceUUIDs' | 'rawScanRecord' | 'serviceData'>;

/** Android exposes the raw advertising record; iOS only the parsed service data. */
function advertisingOf(device: ScannedDevice, os: string): Advertising | null {
  if (os === 'android') {
    return device.rawScanRecord
      ? { kind: 'raw', bytes: base64ToBytes(device.rawScanRecord) }
      : null;
  }
  const entries = Object.entries(device.serviceData ?? {}).map(([uuid, value]) => ({
    uuid: shortened(uuid),
    bytes: base64ToBytes(value),
  }));
  return { kind: 'serviceData', entries };
}

export function reportOf(device: ScannedDevice, os: string): DeviceReport {
  return {
    id: device.id,
    serviceUUIDs: device.serviceUUIDs?.map(shortened) ?? null,
    advertising: advertisingOf(device, os),
  };
}

/**
 * What ble-plx is asked for a scan: every advertisement reported (Android's default), at the
 * highest duty cycle while a member waits at a dock.
 */
export function scanOptionsOf(request: ScanRequest): ScanOptions {
  return {
    allowDuplicates: request.allowDuplicates,
    scanMode: request.lowLatency ? ScanMode.LowLatency : ScanMode.Balanced,
    callbackType: ScanCallbackType.AllMatches,
  };
}
