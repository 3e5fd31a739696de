import axios, { type AxiosResponse } from 'axios';

import { AppSettings } from './AppSettings';
import type { BluetoothGeofencing, Geofencing, GpsGeofencing } from './geofencing';
import { isRecord } from './isRecord';

export const UNLOCK_ORDER_BLE_FIRST = 'UNLOCK_ORDER_BLE_FIRST';
export const UNLOCK_ORDER_SBE_FIRST = 'UNLOCK_ORDER_SBE_FIRST';
export type UnlockOrder = typeof UNLOCK_ORDER_BLE_FIRST | typeof UNLOCK_ORDER_SBE_FIRST;

/** A service phone number by its kind ("information", "incident"). */
export interface SupportPhoneNumber {
  phoneType: string;
  phoneNumber: string;
}

/** The remote settings as the app uses them: every gap of the file filled in. */
export interface RemoteSettings {
  supportPhoneNumbers?: SupportPhoneNumber[];
  enableOrderOfRentalMethods: { unlockOrder: UnlockOrder };
  /** Absent when the file has no such record; `enabled` absent when the record lacks it. */
  enableReservations?: { enabled?: boolean };
  /** Each field the file leaves out (or gives of the wrong type) is the static default. */
  geofencing: Geofencing;
}

/** GET of a remote file named in the `feature` section; `time` defeats caches on the way. */
export async function access(
  featureName: string,
  { disableHttpCache = false }: { disableHttpCache?: boolean } = {},
): Promise<AxiosResponse> {
  const { url } = AppSettings.getInstance().feature(featureName);
  if (typeof url !== 'string' || !url) {
    throw new Error(`Missing feature-gating remote url: ${featureName}`);
  }
  return axios.get(url, disableHttpCache ? { params: { time: Date.now() } } : undefined);
}

// The operator edits the file by hand: a field of the wrong type reads as absent (and takes the
// static default), and an `enabled` that is not literally true never switches a check on.
function readGps(value: Record<string, unknown>, defaults: GpsGeofencing): GpsGeofencing {
  const distance = typeof value.distance === 'string' ? Number(value.distance) : value.distance;
  return {
    enabled: 'enabled' in value ? value.enabled === true : defaults.enabled,
    distance:
      typeof distance === 'number' && Number.isFinite(distance) && distance >= 0
        ? distance
        : defaults.distance,
  };
}

function readBluetooth(
  value: Record<string, unknown>,
  defaults: BluetoothGeofencing,
): BluetoothGeofencing {
  return {
    enabled: 'enabled' in value ? value.enabled === true : defaults.enabled,
    version:
      typeof value.version === 'number' && Number.isInteger(value.version)
        ? value.version
        : defaults.version,
  };
}

function readPhoneNumbers(value: unknown): SupportPhoneNumber[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (item): item is SupportPhoneNumber =>
      isRecord(item) && typeof item.phoneType === 'string' && typeof item.phoneNumber === 'string',
  );
}

export function unlockOrderOf(priority: unknown): UnlockOrder {
  return Array.isArray(priority) && priority[0] === 'bluetooth'
    ? UNLOCK_ORDER_BLE_FIRST
    : UNLOCK_ORDER_SBE_FIRST;
}

/** Turns the body of the remote settings file into the app's settings, filling gaps from the static defaults. */
export function readRemoteSettings(body: unknown): RemoteSettings {
  // A null body, or none at all, is a broken file; any other non-record (an empty text
  // included) reads as a file without fields, so the static defaults apply.
  if (body === null || body === undefined) {
    throw new Error('Remote settings: empty file');
  }
  const file = isRecord(body) ? body : {};
  if (file.enableOrderOfRentalMethods === null) {
    throw new Error('Remote settings: enableOrderOfRentalMethods is null');
  }
  const defaults = AppSettings.getInstance().security('geofencing');
  const remote = isRecord(file.enableGeofencing) ? file.enableGeofencing : undefined;
  const gps = readGps(remote && isRecord(remote.gps) ? remote.gps : {}, defaults.gps);
  const bluetooth = readBluetooth(
    remote && isRecord(remote.bluetooth) ? remote.bluetooth : {},
    defaults.bluetooth,
  );
  const order = isRecord(file.enableOrderOfRentalMethods) ? file.enableOrderOfRentalMethods : {};

  const settings: RemoteSettings = {
    enableOrderOfRentalMethods: { unlockOrder: unlockOrderOf(order.priority ?? 'sbe') },
    geofencing: { gps, bluetooth },
  };
  const phoneNumbers = readPhoneNumbers(file.supportPhoneNumbers);
  if (phoneNumbers) settings.supportPhoneNumbers = phoneNumbers;
  if (isRecord(file.enableReservations)) {
    // A record without `enabled` stays without it: the reservation flow reads that as enabled.
    const { enabled } = file.enableReservations;
    settings.enableReservations = enabled === undefined ? {} : { enabled: enabled === true };
  }
  return settings;
}

/** Fetches the remote settings file anew; fails on a transport error, an error answer or an unusable file. */
export async function getS3Config(): Promise<RemoteSettings> {
  const answer = await access('KAVR_S3_CONFIG', { disableHttpCache: true });
  return readRemoteSettings(answer.data);
}
