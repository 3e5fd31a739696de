import { translate } from '../../l10n/i18n';
import { getBluetoothCentral } from '../../platform/bluetooth/bluetoothCentral';
import type { BluetoothCentral } from '../../platform/bluetooth/bluetoothTypes';
import { deviceInfo } from '../../platform/deviceInfo/deviceInfo';
import type { DeviceDetails } from '../../platform/deviceInfo/deviceInfoTypes';
import { logSink } from '../../platform/logSink/logSink';
import type { LogSink } from '../../platform/logSink/logSinkTypes';
import type { MemberSummary } from '../../services/customerApi/customerApiAnswers';
import { isRecord } from '../../services/isRecord';
import { StationStore } from '../../services/stations/StationStore';
import {
  ActionTypes,
  UNLOCK_BIKE_WITH_CODE,
  UNLOCK_BIKE_WITH_CODE_FAILED,
  UNLOCK_WITH_CODE_RESET,
} from '../../state/actions';
import type { Flow, RootState } from '../../state/store';
import { DockGateway, GeoFencingError } from '../bluetooth/DockGateway';
import {
  deviceCoordinate,
  gpsGeofence,
  isGpsGeofencingFailure,
  type CurrentCoordinate,
} from './gpsGeofence';
import { Locksmith } from './Locksmith';
import type { ServerUnlock } from './unlockMethods';
import type { UnlockFailureAction, UnlockSuccessAction } from './unlockOutcome';

export { UNLOCK_WITH_CODE_RESET };

export const SCAN_QR_CODE_PAGE = 'ScanQRCodePage';

/** What the flow needs of the navigation root. */
export interface UnlockNavigation {
  getCurrentRouteName(): string | undefined;
  navigate(routeName: string, params?: Record<string, unknown>): void;
}

export interface UnlockFlowDependencies {
  central: () => BluetoothCentral;
  /** The customer API client; the one `KAVRNetworking` when absent. */
  server?: ServerUnlock;
  currentCoordinate: CurrentCoordinate;
  deviceDetails: () => Promise<DeviceDetails>;
  logSink: LogSink;
  navigation: UnlockNavigation;
}

const defaults: UnlockFlowDependencies = {
  central: getBluetoothCentral,
  currentCoordinate: deviceCoordinate,
  deviceDetails: () => deviceInfo.details(),
  logSink,
  navigation: { getCurrentRouteName: () => undefined, navigate: () => {} },
};

let dependencies: UnlockFlowDependencies = defaults;

/** Wires the flow to the app's parts (the navigation root at start); tests pass their doubles. */
export function setUnlockFlowDependencies(next: Partial<UnlockFlowDependencies> | null): void {
  dependencies = next ? { ...dependencies, ...next } : defaults;
}

export interface DeviceRecord {
  vendor: string;
  version: string;
  os: string;
  osVers: string;
}

/** The device's brand, app version, system name and system version. */
export async function info(): Promise<DeviceRecord> {
  const details = await dependencies.deviceDetails();
  return {
    vendor: details.brand,
    version: details.appVersion,
    os: details.systemName,
    osVers: details.systemVersion,
  };
}

type FailureCause = 'geofencing' | 'unlock';

/** The diagnostic record of a failed attempt, keys in their fixed order. */
async function writeFailureRecord(
  cause: FailureCause,
  user: MemberSummary,
  code: string,
  unlockState: RootState['unlockBikeReducer'],
): Promise<void> {
  const record = {
    time: Date.now(),
    uid: user.id ?? null,
    bike: code,
    cause,
    lastSuccess: unlockState.previousSuccessfulUnlock ?? null,
    moreThanOneAttempt: unlockState.didFail ? 1 : 0,
  };
  let device: DeviceRecord;
  try {
    device = await info();
  } catch {
    device = { vendor: '', version: '', os: '', osVers: '' };
  }
  try {
    dependencies.logSink.log(JSON.stringify({ ...record, ...device }));
  } catch {
    // The sink answers nothing and the member must still get the outcome.
  }
}

function isFailureAction(value: unknown): value is UnlockFailureAction {
  return isRecord(value) && value.type === ActionTypes.ACTION_UNLOCK_BIKE_WITH_CODE_FAILED;
}

function showScanner(): void {
  try {
    const { navigation } = dependencies;
    if (navigation.getCurrentRouteName() !== SCAN_QR_CODE_PAGE)
      navigation.navigate(SCAN_QR_CODE_PAGE);
  } catch {
    // The outcome is in the state; the page shows it when it is next drawn.
  }
}

async function attempt(
  code: string,
  user: MemberSummary,
  state: RootState,
): Promise<UnlockSuccessAction> {
  const { geofencing, unlockOrder } = state.tessaroReducer;
  const gateway = new DockGateway(geofencing, dependencies.central());
  if (geofencing.gps.enabled) {
    const stations = StationStore.getInstance().getAll(state.appReducer.stations);
    await gpsGeofence(stations, geofencing.gps.distance, dependencies.currentCoordinate);
  }
  await gateway.accessible();
  if (geofencing.bluetooth.enabled) await gateway.discoverNearByKiosks();
  return new Locksmith(gateway, dependencies.server).unlock(code, user, unlockOrder);
}

/**
 * One unlock attempt for a scanned or typed code. Completes once its one outcome is in the
 * unlock state; never fails.
 */
export const UNLOCK_WITH_CODE =
  (code: string): Flow<Promise<void>> =>
  async (dispatch, getState) => {
    const user = getState().secureReducer.user;
    if (!user) return;
    dispatch(UNLOCK_BIKE_WITH_CODE());
    let success: UnlockSuccessAction;
    try {
      success = await attempt(code, user, getState());
    } catch (failure) {
      const unlockState = getState().unlockBikeReducer;
      let record: Promise<void> | null = null;
      if (failure instanceof GeoFencingError) {
        record = writeFailureRecord('geofencing', user, code, unlockState);
      } else if (isFailureAction(failure)) {
        dispatch(failure);
        await writeFailureRecord('unlock', user, code, unlockState);
        return;
      } else if (isGpsGeofencingFailure(failure)) {
        dispatch(UNLOCK_BIKE_WITH_CODE_FAILED(translate('tessaro.unlockBike.errorGpsGeoFencing')));
        return;
      }
      dispatch(UNLOCK_BIKE_WITH_CODE_FAILED(translate('tessaro.unlockBike.errorGeoFencing')));
      showScanner();
      await record;
      return;
    }
    dispatch(success);
    showScanner();
  };
