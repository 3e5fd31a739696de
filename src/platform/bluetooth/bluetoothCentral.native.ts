/*
 * Drives the phone's Bluetooth through one lazily made ble-plx manager and turns its callbacks and
 * errors into the app's own types. A scan runs until its timer or a stop ends it, and devices
 * heard go to listeners through the inherited report methods. Connecting records the MTU granted,
 * which later writes use to size their pieces. A failed write leaves either as a refusal with the
 * dock's status or as a link failure.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { BleManager, fullUUID, State, type Subscription } from 'react-native-ble-plx';

import { bytesToBase64 } from './base64';
import { adapterStateOf, reportOf, scanOptionsOf } from './blePlxReports';
import { writeFailureOf } from './blePlxWriteFailures';
import type { AdapterState, BluetoothCentral, ScanRequest, Unsubscribe } from './bluetoothTypes';
import { ENABLE_WAIT_MS, enableRequestOf, REQUEST_ENABLE_ACTION } from './enableRequest';
import { ScanReports } from './ScanReports';
import { LinkFailure, WriteRefusal } from './writeFailures';
import { DEFAULT_ATT_MTU, pieceSizeFor, REQUESTED_ATT_MTU, writePieces } from './writePieces';

const CONNECT_TIMEOUT_MS = 10000;

async function grantBluetoothPermissions(): Promise<void> {
  // The scan and connect permissions are asked at run time only from Android API level 31; earlier
  // versions and other platforms pass straight through.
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
  readonly reportsEveryAdvertisement = Platform.OS === 'android';
  private managerInstance: BleManager | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  /** The MTU granted on each open link. */
  private readonly mtus = new Map<string, number>();

  private get manager(): BleManager {
    // Constructing the manager starts the native central; it shows no alert of its own.
    if (!this.managerInstance) this.managerInstance = new BleManager({});
    return this.managerInstance;
  }

  async start(): Promise<void> {
    // Reading the getter is the whole work: it constructs the manager if there is none yet.
    void this.manager;
  }

  async state(): Promise<AdapterState> {
    return adapterStateOf(await this.manager.state());
  }

  onStateChange(listener: (state: AdapterState) => void): Unsubscribe {
    // The `false` leaves out the current state, so a listener hears changes only and a caller has
    // to read `state()` for the starting point.
    const subscription: Subscription = this.manager.onStateChange(
      (state) => listener(adapterStateOf(state)),
      false,
    );
    return () => subscription.remove();
  }

  async enable(): Promise<void> {
    switch (enableRequestOf(Platform.OS, Platform.Version)) {
      case 'system-intent':
        // The system asks the member; the answer shows in the adapter's state.
        await grantBluetoothPermissions();
        await Linking.sendIntent(REQUEST_ENABLE_ACTION);
        // The intent only opens the system's question, so success is judged by the adapter
        // reaching powered on within the wait.
        await this.untilPoweredOn(ENABLE_WAIT_MS);
        return;
      case 'library':
        await this.manager.enable();
        return;
      case 'none':
        throw new Error('Bluetooth cannot be switched on from the app');
    }
  }

  private untilPoweredOn(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        subscription.remove();
        reject(new Error('Bluetooth was not switched on'));
      }, ms);
      // The `true` also delivers the current state, so an adapter that is already on resolves this
      // without a further change. Whichever of timer and listener comes first removes the
      // subscription.
      const subscription = this.manager.onStateChange((state) => {
        if (state !== State.PoweredOn) return;
        clearTimeout(timer);
        subscription.remove();
        resolve();
      }, true);
    });
  }

  async startScan(request: ScanRequest): Promise<void> {
    await grantBluetoothPermissions();
    // The previous scan's timer goes first; left running, it would stop the new scan early and
    // report its end.
    this.clearScanTimer();
    await this.manager.stopDeviceScan();
    await this.manager.startDeviceScan(
      request.serviceUUIDs.map((id) => fullUUID(id)),
      scanOptionsOf(request),
      (error, device) => {
        if (error || !device) return;
        this.reportDevice(reportOf(device, Platform.OS));
      },
    );
    // The duration counts from the moment the scan has started: 15 seconds give a timer of 15000
    // ms. The end is reported even when stopping fails, so listeners are not left waiting.
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      void this.manager.stopDeviceScan().finally(() => {
        this.reportScanEnded();
      });
    }, request.durationSeconds * 1000);
  }

  /**
   * A scan stopped here does not report its end; only the timer does that.
   */
  async stopScan(): Promise<void> {
    this.clearScanTimer();
    await this.manager.stopDeviceScan();
  }

  async connect(deviceId: string): Promise<void> {
    await this.manager.connectToDevice(deviceId, { timeout: CONNECT_TIMEOUT_MS });
    let mtu = DEFAULT_ATT_MTU;
    try {
      // Asked apart from the connection: a peer that refuses a larger MTU keeps the link.
      mtu = (await this.manager.requestMTUForDevice(deviceId, REQUESTED_ATT_MTU)).mtu;
    } catch {
      // The link goes on with the default MTU.
    }
    this.mtus.set(deviceId, mtu);
  }

  async disconnect(deviceId: string): Promise<void> {
    // Forgotten before the call, so no old MTU remains even if the cancellation fails.
    this.mtus.delete(deviceId);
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
    let dropped = false;
    // Watching begins before the first piece, because a drop during the write decides how its
    // error is read.
    const watch = this.manager.onDeviceDisconnected(deviceId, () => {
      dropped = true;
    });
    try {
      // Each piece waits for the response to the one before it, and a failure ends the loop with
      // the remaining pieces unsent.
      for (const piece of writePieces(bytes, pieceSizeFor(this.mtus.get(deviceId)))) {
        try {
          await this.manager.writeCharacteristicWithResponseForDevice(
            deviceId,
            fullUUID(serviceUUID),
            characteristicUUID,
            bytesToBase64(piece),
          );
        } catch (error) {
          // The manager is asked about the link only when no disconnection was heard; either sign
          // of a lost link keeps a status from passing as the dock's answer.
          const failure = writeFailureOf(error, !dropped && (await this.isConnected(deviceId)));
          if (failure.kind === 'refusal') {
            throw new WriteRefusal(
              failure.status,
              error instanceof Error ? error.message : undefined,
            );
          }
          // The link counts as gone, so its MTU goes too; a refusal keeps the entry because the
          // link is still up.
          this.mtus.delete(deviceId);
          throw new LinkFailure(failure.detail);
        }
      }
    } finally {
      // Runs after success and failure alike, or every write would leave a listener behind.
      watch.remove();
    }
  }

  private async isConnected(deviceId: string): Promise<boolean> {
    try {
      return await this.manager.isDeviceConnected(deviceId);
    } catch {
      // A query that fails counts as not connected, which turns the write's error into a link
      // failure.
      return false;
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

/**
 * A new start makes the central afresh (the start-up calls this on every platform); ble-plx
 * keeps its one native manager underneath.
 */
export function resetBluetoothCentral(): void {
  // Only the reference is dropped; the next `getBluetoothCentral` builds a central with no
  // recorded MTUs.
  central = null;
}
