import { translate } from '../../l10n/i18n';
import { getBluetoothCentral } from '../../platform/bluetooth/bluetoothCentral';
import type { BluetoothCentral } from '../../platform/bluetooth/bluetoothTypes';
import { deviceInfo } from '../../platform/deviceInfo/deviceInfo';
import { dialogs } from '../../platform/dialogs/dialogs';
import type { DeviceDetails } from '../../platform/deviceInfo/deviceInfoTypes';
import { logSink } from '../../platform/logSink/logSink';
import type { LogSink } from '../../platform/logSink/logSinkTypes';
import type { MemberSummary } from '../../services/customerApi/customerApiAnswers';
import { KAVRNetworking } from '../../services/customerApi/KAVRNetworking';
import { isRecord } from '../../services/isRecord';
import { StationStore } from '../../services/stations/StationStore';
import {
  ActionTypes,
  FETCH_DATA,
  SET_OPEN_TRIPS_COUNT,
  UNLOCK_BIKE_WITH_CODE,
  UNLOCK_BIKE_WITH_CODE_CHECKING,
  UNLOCK_BIKE_WITH_CODE_FAILED,
  UNLOCK_BIKE_WITH_CODE_SUCCESS,
  UNLOCK_WITH_CODE_RESET,
  UPDATE_USER,
} from '../../state/actions';
import { fireAndForget } from '../../state/flows/fireAndForget';
import {
  memberFlow,
  type MemberSession,
  type SessionDispatch,
} from '../../state/flows/memberSession';
import type { Flow, RootState } from '../../state/store';
import { DockGateway, GeoFencingError } from '../bluetooth/DockGateway';
import {
  deviceCoordinate,
  gpsGeofence,
  isGpsGeofencingFailure,
  type CurrentCoordinate,
} from './gpsGeofence';
import {
  attemptStartNow,
  CHECK_INTERVAL_MS,
  checkWithService,
  windowEndAfterRestart,
  type AttemptStart,
} from './checkingWithService';
import { Locksmith } from './Locksmith';
import type { ServerUnlock } from './unlockMethods';
import {
  uncertainFailure,
  type UnlockFailureAction,
  type UnlockSuccessAction,
} from './unlockOutcome';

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
  /** How long after an attempt began the service may still act (tests shorten it). */
  checkingWindowMs?: number;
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

/**
 * The customer API for one member's attempt: once their session has ended, nothing more is
 * asked in it (the client would send the next member's token).
 */
function serverFor(session: MemberSession): ServerUnlock {
  const server = dependencies.server ?? KAVRNetworking;
  const ended = () => Promise.reject(new Error('The member session has ended'));
  return {
    unlockFromDock: (qrCode, dockIds) =>
      session.isCurrent() ? server.unlockFromDock(qrCode, dockIds) : ended(),
    getOpenTripsCount: (wholeAnswer) =>
      session.isCurrent() && server.getOpenTripsCount
        ? server.getOpenTripsCount(wholeAnswer)
        : ended(),
  };
}

async function attempt(
  code: string,
  user: MemberSummary,
  state: RootState,
  start: AttemptStart,
  session: MemberSession,
  onChecking: () => void,
): Promise<UnlockSuccessAction> {
  const { geofencing, unlockOrder } = state.tessaroReducer;
  const gateway = new DockGateway(geofencing, dependencies.central());
  if (geofencing.gps.enabled) {
    const stations = StationStore.getInstance().getAll(state.appReducer.stations);
    await gpsGeofence(stations, geofencing.gps.distance, dependencies.currentCoordinate);
  }
  await gateway.accessible();
  if (geofencing.bluetooth.enabled) await gateway.discoverNearByKiosks();
  const locksmith = new Locksmith(gateway, serverFor(session), {
    onChecking,
    stillWanted: session.isCurrent,
    checkingWindowMs: dependencies.checkingWindowMs,
  });
  return locksmith.unlock(code, user, unlockOrder, start);
}

/**
 * The bike is out: the map must not offer an unlock or a reservation to a member now riding, so
 * the trip is counted at once and the member (with the trips, the reservation) read again, and
 * the stations too (the station has a bike less).
 */
function nowRiding(dispatch: SessionDispatch, getState: () => RootState): void {
  dispatch(SET_OPEN_TRIPS_COUNT(getState().appReducer.openTripsCount + 1));
  fireAndForget(dispatch(UPDATE_USER()));
  // The station is known to have changed: read past the feed's ttl, as a member's refresh does.
  fireAndForget(dispatch(FETCH_DATA(true, false, true)));
}

/**
 * One unlock attempt for a scanned or typed code. Completes once its one outcome is in the
 * unlock state; never fails. An outcome that comes after the member's session ended is
 * nobody's: the logout has reset the unlock state.
 */
export const UNLOCK_WITH_CODE = (code: string): Flow<Promise<void>> =>
  memberFlow(async (dispatch, getState, session) => {
    const user = getState().secureReducer.user;
    if (!user) return;
    const start = attemptStartNow();
    // Kept: a restart in the middle finds the attempt and resolves it with the service.
    dispatch(UNLOCK_BIKE_WITH_CODE({ code, ...start }));
    let success: UnlockSuccessAction;
    try {
      success = await attempt(code, user, getState(), start, session, () =>
        dispatch(UNLOCK_BIKE_WITH_CODE_CHECKING()),
      );
    } catch (failure) {
      if (!session.isCurrent()) return;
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
    if (!session.isCurrent()) return;
    dispatch(success);
    nowRiding(dispatch, getState);
    showScanner();
  });

/**
 * An attempt found after a restart is settled this many ms after its window at the latest;
 * past that the member has long learnt at the dock what became of it, and its trip may be over.
 */
export const RESUME_LIMIT_MS = 10 * 60_000;
/** At least this long, a resumed attempt asks the service (its first question may be too early). */
export const RESUME_MIN_CHECK_MS = 3 * CHECK_INTERVAL_MS;

/**
 * At start, an attempt that was under way when the app last stopped (killed, reloaded): the
 * server or a dock may have released the bike meanwhile, so it is resolved the same way, by
 * checking with the service, and its one outcome shown on the scanner page, or once, in an
 * alert, where the member is.
 */
export const RESUME_UNLOCK_ATTEMPT = (): Flow<Promise<void>> =>
  memberFlow(async (dispatch, getState, session) => {
    const { attempt: kept, isUnlocking } = getState().unlockBikeReducer;
    if (!kept || isUnlocking) return;
    // Read anew after each answer: the service's time may be learnt only from the first one.
    const windowEnd = () => windowEndAfterRestart(kept, dependencies.checkingWindowMs);
    if (!getState().secureReducer.user || Date.now() > windowEnd() + RESUME_LIMIT_MS) {
      dispatch(UNLOCK_WITH_CODE_RESET());
      return;
    }
    dispatch(UNLOCK_BIKE_WITH_CODE(kept));
    dispatch(UNLOCK_BIKE_WITH_CODE_CHECKING());
    const asksAtLeastUntil = Date.now() + RESUME_MIN_CHECK_MS;
    const result = await checkWithService(serverFor(session), kept, () =>
      Math.max(windowEnd(), asksAtLeastUntil),
    );
    if (!session.isCurrent()) return;
    if (result === 'released') {
      dispatch(UNLOCK_BIKE_WITH_CODE_SUCCESS());
      nowRiding(dispatch, getState);
    } else {
      dispatch(uncertainFailure(UNLOCK_BIKE_WITH_CODE_FAILED(''), result));
    }
    tellWhereTheMemberIs(dispatch, getState);
  });

/** Off the scanner page, a resumed attempt's outcome is told once, in an alert. */
function tellWhereTheMemberIs(dispatch: SessionDispatch, getState: () => RootState): void {
  let route: string | undefined;
  try {
    route = dependencies.navigation.getCurrentRouteName();
  } catch {
    route = undefined;
  }
  if (route === SCAN_QR_CODE_PAGE) return;
  const { didSucceed, errorMessage } = getState().unlockBikeReducer;
  if (didSucceed) dialogs.alert(translate('tessaro.qrScannerPage.successTitle'));
  else dialogs.alert(translate('tessaro.qrScannerPage.errorTitle'), errorMessage ?? undefined);
  dispatch(UNLOCK_WITH_CODE_RESET());
}
