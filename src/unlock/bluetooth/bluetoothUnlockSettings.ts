/*
 * Holds default parameters for the Bluetooth unlock and reads the ones in use from the
 * application's settings tree; the getter does not consult the constant itself.
 */
import { AppSettings } from '../../services/settings/AppSettings';
import type { BluetoothUnlockSettings } from '../../services/settings/configTree';

export type { BluetoothUnlockSettings } from '../../services/settings/configTree';

/** Parameters of the Bluetooth unlock; every build carries them unchanged. */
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

/** The Bluetooth unlock parameters of the configuration tree. */
export function bluetoothUnlockSettings(): BluetoothUnlockSettings {
  // Looked up on each call: `UnlockControl` uses it as a default argument, so it takes the
  // settings present when it is constructed.
  return AppSettings.getInstance().hardware('bluetooth').unlock;
}
