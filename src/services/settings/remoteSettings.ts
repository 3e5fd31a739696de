import axios, { type AxiosResponse } from 'axios';

import { AppSettings } from './AppSettings';
import type { BluetoothGeofencing, Geofencing, GpsGeofencing } from './geofencing';
import { isRecord } from '../isRecord';
import { REMOTE_FILE_TIMEOUT_MS } from '../serviceTimeouts';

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

export { REMOTE_FILE_TIMEOUT_MS };

export interface AccessOptions {
  /** Adds `time`, so that no cache on the way answers with an old copy. */
  disableHttpCache?: boolean;
  /** Milliseconds; a server that hangs fails the fetch instead of holding it for ever. */
  timeoutMs?: number;
}

/** GET of a remote file named in the `feature` section. */
export async function access(
  featureName: string,
  { disableHttpCache = false, timeoutMs = REMOTE_FILE_TIMEOUT_MS }: AccessOptions = {},
): Promise<AxiosResponse> {
  const { url } = AppSettings.getInstance().feature(featureName);
  if (typeof url !== 'string' || !url) {
    throw new Error(`Missing feature-gating remote url: ${featureName}`);
  }
  return axios.get(url, {
    timeout: timeoutMs,
    ...(disableHttpCache ? { params: { time: Date.now() } } : {}),
  });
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

/**
 * Turns the body of the remote settings file into the app's settings, filling gaps from the
 * static defaults. Fails on a body that is not a JSON object: an empty answer, a file cut
 * short (which the HTTP client hands over as its raw text) or anything else is a broken
 * file, and the settings in force stay; read as a file without fields it would switch the
 * geofencing off and change the unlock order without a word.
 */
export function readRemoteSettings(body: unknown): RemoteSettings {
  if (!isRecord(body)) throw new Error('Remote settings: the file is not a JSON object');
  const file = body;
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

/**
 * Fetches the remote settings file anew; fails on a transport error, a time-out, an error
 * answer or an unusable file.
 */
export async function getS3Config({
  timeoutMs = REMOTE_FILE_TIMEOUT_MS,
}: { timeoutMs?: number } = {}): Promise<RemoteSettings> {
  const answer = await access('KAVR_S3_CONFIG', { disableHttpCache: true, timeoutMs });
  return readRemoteSettings(answer.data);
}
