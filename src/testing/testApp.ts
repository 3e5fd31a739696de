import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import { readDeploymentSettings } from '../../deployment';
import { buildConfigs } from '../app/Configs';
import { initialize, type StartedApp, type StartOptions } from '../app/initialize';
import { simulatedDevice } from '../platform/deviceInfo/simulatedDeviceInfo';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { linkingRecorder } from '../platform/linking/linking';
import { scriptedLocation } from '../platform/location/location';
import { logRecorder } from '../platform/logSink/logRecorder';
import { nfcRecorder } from '../platform/nfc/nfcRecorder';
import {
  createSecureStorage,
  simulatedSecureStorage,
} from '../platform/secureStorage/secureStorage';
import type { ConfigTree } from '../services/settings/configTree';
import type { PersistenceStorages } from '../state/persistence';
import { sliceReducers, type SliceTable } from '../state/sliceTable';

export type TestApp = StartedApp & {
  /** Every plain action that reached the slices since the app was restored (or `clear`). */
  seen: UnknownAction[];
  types: () => string[];
  clear: () => void;
};

export type TestAppOptions = Omit<StartOptions, 'configs' | 'slices' | 'storages'> & {
  /** Wraps the simulated phone's storages (a test's faulty storage stands in front of them). */
  wrapStorages?: (phone: PersistenceStorages) => Partial<PersistenceStorages>;
  /** The sandbox the app talks to (its test side included); none: the default addresses. */
  sandboxPort?: number;
  /** Deployment settings besides the sandbox's port. */
  env?: Record<string, string>;
  /** A whole configuration tree instead (the two above are then unused). */
  configs?: ConfigTree;
};

/**
 * The configuration of a test build. Without a sandbox the app does not use a sandbox's test
 * side, so that no test sends records to a sandbox a developer may be running.
 */
export function testConfigs({ sandboxPort, env = {} }: TestAppOptions = {}): ConfigTree {
  return buildConfigs(
    readDeploymentSettings(
      sandboxPort === undefined
        ? { RODALO_SANDBOX: '0', ...env }
        : { RODALO_SANDBOX_PORT: String(sandboxPort), ...env },
    ),
  );
}

/** Resolves once the kept slices have been read back. */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const unsubscribe = persistor.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}

/** The simulated phone as new: empty storages, no dialog, no scripted position, no records. */
export async function resetSimulatedPhone(): Promise<void> {
  await AsyncStorage.clear();
  simulatedSecureStorage.reset();
  scriptedLocation.reset();
  linkingRecorder.forget();
  dialogQueue.reset();
  logRecorder.forget();
  nfcRecorder.forget();
  simulatedDevice.reset();
}

/**
 * A start of the app on the simulated phone as it is now: what an earlier start stored comes
 * back. Resolves once the kept slices are restored; the start-up steps (`appWillStart`) are
 * the test's to run.
 */
export async function restartTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const seen: UnknownAction[] = [];
  const recordingApp: SliceTable['appReducer'] = (state, action) => {
    if (!action.type.startsWith('@@') && !action.type.startsWith('persist/')) seen.push(action);
    return sliceReducers.appReducer(state, action);
  };
  const { sandboxPort, env, configs, wrapStorages, ...start } = options;
  const phone: PersistenceStorages = { keyValue: AsyncStorage, secure: createSecureStorage() };
  const app = initialize({
    window: { width: 414 },
    restoreTimeout: 0,
    ...start,
    configs: configs ?? testConfigs({ sandboxPort, env }),
    slices: { ...sliceReducers, appReducer: recordingApp },
    storages: { ...phone, ...wrapStorages?.(phone) },
  });
  await whenRestored(app.persistor);
  seen.length = 0;
  return {
    ...app,
    seen,
    types: () => seen.map((action) => action.type),
    clear: () => {
      seen.length = 0;
    },
  };
}

/** A clean app on a clean simulated phone: the real store with its real slices, restored. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  await resetSimulatedPhone();
  return restartTestApp(options);
}
