import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Persistor } from 'redux-persist';

import { startAnalytics } from '../device/analytics/Tracking';
import { setWindowMetrics, type WindowMetrics } from '../device/windowMetrics';
import { setPasswordRecoveryAddresses, translate } from '../l10n/i18n';
import { resetBluetoothCentral } from '../platform/bluetooth/bluetoothCentral';
import { dialogs } from '../platform/dialogs/dialogs';
import { setBasemap } from '../platform/map/basemap';
import { connectSandbox } from '../platform/sandboxLink';
import { AppSettings } from '../services/settings/AppSettings';
import type { ConfigTree } from '../services/settings/configTree';
import { KAVRNetworking } from '../services/customerApi/KAVRNetworking';
import { resetPlaceSearch } from '../services/routePlanning/placeSearch';
import { resetStationFeed } from '../services/stations/stationFeed';
import { StationStore } from '../services/stations/StationStore';
import { serviceClock } from '../services/customerApi/serviceClock';
import { resetRemoteSettingsFetch } from '../state/flows/data';
import type { PersistenceStorages } from '../state/persistence';
import { sliceReducers, type SliceTable } from '../state/sliceTable';
import { createStoreConfigs, type AppStore } from '../state/store';
import { setUnlockFlowDependencies } from '../unlock/attempt/unlockWithCode';
import { startLoadingAppFont } from './appFont';
import { createAppWillStart, type AppWillStart, type StartUpServices } from './appWillStart';
import { Configs } from './Configs';
import { connectCustomerApi } from './customerApiSession';
import { reportMissingNativePart } from './nativePartReport';
import { followOtherTabs } from './otherTabsLogout';
import { TaskRunner } from './TaskRunner';

export interface StartOptions {
  /** The configuration tree; this build's `Configs` when absent. */
  configs?: ConfigTree;
  /** The table of slices (tests wrap one to watch the actions that reach it). */
  slices?: SliceTable;
  /** Storages of the kept slices; the phone's when absent. */
  storages?: Partial<PersistenceStorages>;
  /** Milliseconds before a storage that does not answer counts as empty (0: wait for ever). */
  restoreTimeout?: number;
  /** The window; what the platform reports when absent. */
  window?: Partial<WindowMetrics>;
  /** Milliseconds a customer API request waits for its answer (tests shorten it). */
  customerApiTimeout?: number;
  /** The device's preferred languages, for the first start. */
  deviceLanguageTags?: StartUpServices['deviceLanguageTags'];
}

export interface StartedApp {
  store: AppStore;
  persistor: Persistor;
  /** The start-up steps, for the root view to run once the kept slices are back. */
  appWillStart: AppWillStart;
}

/** The phone refused to keep what the member changed: said once, while it is tried again. */
function tellNotKept(): void {
  dialogs.alert(
    translate('tessaro.storage.notKeptTitle'),
    translate('tessaro.storage.notKeptMessage'),
  );
}

/** The other tabs followed by the app started last; a new start follows them anew. */
let stopFollowingTabs: (() => void) | null = null;

function platformWindow(): Partial<WindowMetrics> {
  return {
    width: Dimensions.get('window').width,
    insets: initialWindowMetrics?.insets,
  };
}

/**
 * Starts the app: hands the configuration tree to the settings and to the parts that read it
 * (the password-recovery pages, the sandbox's address, the browser map's basemap), reads the
 * window, starts loading the app's font, starts the analytics tracker, makes every process-wide
 * piece afresh (station index, task runner, Bluetooth central, clients), and builds the store,
 * connected to the customer API client and to the app's other tabs, and restoring the kept
 * slices (the main view starts the Bluetooth central once the first stations are drawn). A
 * build that lacks the app's native part says so first. Nothing of this happens at import time.
 */
export function initialize(options: StartOptions = {}): StartedApp {
  reportMissingNativePart();
  const settings = AppSettings.initialize(options.configs ?? Configs);
  const { passwordRecovery, sandboxUrl, basemap } = settings.miscellaneous();
  setPasswordRecoveryAddresses(passwordRecovery);
  connectSandbox(sandboxUrl);
  setBasemap(basemap);
  setWindowMetrics(options.window ?? platformWindow());
  startLoadingAppFont();

  StationStore.resetInstance();
  resetStationFeed();
  TaskRunner.resetInstance();
  resetBluetoothCentral();
  resetPlaceSearch();
  resetRemoteSettingsFetch();
  setUnlockFlowDependencies(null);
  void startAnalytics();

  const { store, persistor } = createStoreConfigs(options.slices ?? sliceReducers, {
    storages: options.storages,
    restoreTimeout: options.restoreTimeout,
    onWriteRefused: tellNotKept,
  });
  KAVRNetworking.reset({ timeoutMs: options.customerApiTimeout });
  // Until the first answer, the phone's clock stands for the service's.
  serviceClock.reset();
  connectCustomerApi(store);
  stopFollowingTabs?.();
  stopFollowingTabs = followOtherTabs(store);
  const appWillStart = createAppWillStart({
    apiClient: KAVRNetworking,
    deviceLanguageTags: options.deviceLanguageTags,
  });
  return { store, persistor, appWillStart };
}
