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

export const DEFAULT_BLUETOOTH_UNLOCK_SETTINGS: BluetoothUnlockSettings = {
  scanner: {
    singleScanDuration: 15,
    targetServiceUUID: 'b1c1',
    targetServiceUUIDCaseSensitive: false,
    iOSAllowDupplicates: false,
    delayBeforeRescan: 150,
    delayBeforeRescanUpperBound: 150,
  },
  write: { characteristicUUID: '319c57f1-e945-49ee-9b02-a7cc54c41528' },
  geofencing: { singleScanDuration: 8 },
  resultCodes: { QR_CODE_UNLOCK_BIKE_NOT_IN_STATION: 131 },
  transactionValidTime: 15000,
};

export function bluetoothUnlockSettings(): BluetoothUnlockSettings {
  const unlock = (AppSettings.getInstance().hardware('bluetooth').unlock ??
    {}) as Partial<BluetoothUnlockSettings>;
  const defaults = DEFAULT_BLUETOOTH_UNLOCK_SETTINGS;
  return {
    scanner: { ...defaults.scanner, ...unlock.scanner },
    write: { ...defaults.write, ...unlock.write },
    geofencing: { ...defaults.geofencing, ...unlock.geofencing },
    resultCodes: { ...defaults.resultCodes, ...unlock.resultCodes },
    transactionValidTime: unlock.transactionValidTime ?? defaults.transactionValidTime,
  };
}
