/*
 * Overlays the Bluetooth unlock parameters found in the app's settings on built-in defaults,
 * reading the settings again on each call.
 */
import { BLUETOOTH_UNLOCK_DEFAULTS } from '../app/Configs';
import { AppSettings } from '../services/AppSettings';

/** The Bluetooth unlock parameters of the configuration tree, with their defaults. */
export interface BluetoothUnlockSettings {
  scanner: {
    singleScanDuration: number;
    targetServiceUUID: string;
    targetServiceUUIDCaseSensitive: boolean;
    iOSAllowDupplicates: boolean;
    delayBeforeRescan: number;
    delayBeforeRescanUpperBound: number;
  };
  write: { characteristicUUID: string };
  geofencing: { singleScanDuration: number };
  resultCodes: { QR_CODE_UNLOCK_BIKE_NOT_IN_STATION: number };
  transactionValidTime: number;
}

// A tree that lacks a parameter falls back to the one every build carries.
export const DEFAULT_BLUETOOTH_UNLOCK_SETTINGS: BluetoothUnlockSettings = BLUETOOTH_UNLOCK_DEFAULTS;

export function bluetoothUnlockSettings(): BluetoothUnlockSettings {
  // The cast checks nothing at run time, so a value of the wrong type passes through to the
  // caller.
  const unlock = (AppSettings.getInstance().hardware('bluetooth').unlock ??
    {}) as Partial<BluetoothUnlockSettings>;
  const defaults = DEFAULT_BLUETOOTH_UNLOCK_SETTINGS;
  // Groups merge one by one because a single top-level spread would let a partial `scanner`
  // replace the whole default group. With only `scanner.singleScanDuration` set, the other scanner
  // fields keep their defaults. An explicit null inside a group overrides its default, while a
  // null `transactionValidTime` falls back.
  return {
    scanner: { ...defaults.scanner, ...unlock.scanner },
    write: { ...defaults.write, ...unlock.write },
    geofencing: { ...defaults.geofencing, ...unlock.geofencing },
    resultCodes: { ...defaults.resultCodes, ...unlock.resultCodes },
    transactionValidTime: unlock.transactionValidTime ?? defaults.transactionValidTime,
  };
}
