import { PermissionsAndroid, Platform } from 'react-native';
import { BleManager, fullUUID, type Subscription } from 'react-native-ble-plx';

import { bytesToBase64 } from './base64';
import { adapterStateOf, reportOf, writeStatusOfBleError } from './blePlxReports';
import type { AdapterState, BluetoothCentral, ScanRequest, Unsubscribe } from './bluetoothTypes';
import { ScanReports } from './ScanReports';
import { writePieces, writeRefusal } from './writePieces';

const CONNECT_TIMEOUT_MS = 10000;

async function grantScanPermissions(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return;
  const result = await PermissionsAndroid.requestMultiple([
    PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
    PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  ]);
  if (Object.values(result).some((answer) => answer !== PermissionsAndroid.RESULTS.GRANTED)) {
    throw new Error('Bluetooth permissions not granted');
  }
}

/** The phone's central on react-native-ble-plx; its manager is made on first use. */
class BlePlxCentral extends ScanReports implements BluetoothCentral {
  readonly canRequestEnable = Platform.OS === 'android';
  private managerInstance: BleManager | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  private get manager(): BleManager {
    // Constructing the manager starts the native central; the app asks for Bluetooth itself.
    if (!this.managerInstance) this.managerInstance = new BleManager({});
    return this.managerInstance;
  }

  async start(): Promise<void> {
    void this.manager;
  }

  async state(): Promise<AdapterState> {
    return adapterStateOf(await this.manager.state());
  }

  onStateChange(listener: (state: AdapterState) => void): Unsubscribe {
    const subscription: Subscription = this.manager.onStateChange(
      (state) => listener(adapterStateOf(state)),
      false,
    );
    return () => subscription.remove();
  }

  async enable(): Promise<void> {
    await this.manager.enable();
  }

  async startScan(request: ScanRequest): Promise<void> {
    await grantScanPermissions();
    this.clearScanTimer();
    await this.manager.stopDeviceScan();
    await this.manager.startDeviceScan(
      request.serviceUUIDs.map((id) => fullUUID(id)),
      { allowDuplicates: request.allowDuplicates },
      (error, device) => {
        if (error || !device) return;
        const report = reportOf(device, Platform.OS);
        this.reportDevice(report);
      },
    );
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      void this.manager.stopDeviceScan().finally(() => {
        this.reportScanEnded();
      });
    }, request.durationSeconds * 1000);
  }

  async stopScan(): Promise<void> {
    this.clearScanTimer();
    await this.manager.stopDeviceScan();
  }

  async connect(deviceId: string): Promise<void> {
    await this.manager.connectToDevice(deviceId, { timeout: CONNECT_TIMEOUT_MS });
  }

  async disconnect(deviceId: string): Promise<void> {
    await this.manager.cancelDeviceConnection(deviceId);
  }

  async discoverServices(deviceId: string): Promise<void> {
    await this.manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
  }

  async write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    bytes: Uint8Array,
  ): Promise<void> {
    for (const piece of writePieces(bytes)) {
      try {
        await this.manager.writeCharacteristicWithResponseForDevice(
          deviceId,
          fullUUID(serviceUUID),
          characteristicUUID,
          bytesToBase64(piece),
        );
      } catch (error) {
        const status = writeStatusOfBleError(error);
        if (status === null) throw error;
        throw writeRefusal(status, error instanceof Error ? error.message : undefined);
      }
    }
  }

  private clearScanTimer(): void {
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = null;
  }
}

let central: BlePlxCentral | null = null;

/** The app's Bluetooth central, made on first use. */
export function getBluetoothCentral(): BluetoothCentral {
  if (!central) central = new BlePlxCentral();
  return central;
}
