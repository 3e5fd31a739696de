import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { readDeploymentSettings } from '../../../../deployment';
import { buildConfigs } from '../../../app/Configs';
import { AppSettings } from '../../../services/AppSettings';
import { KAVRNetworking, getCriticalInfo } from '../../../services/KAVRNetworking';
import { resetPlaceSearch } from '../../../services/placeSearch';
import { StationStore } from '../../../services/StationStore';
import type { AppStore } from '../../store';
import type { UserRecord } from '../../records';
import { newTestStore, type TestStore } from './storeFixture';

export type RunningSandbox = {
  sandbox: Sandbox;
  /** "METHOD /path status" of every answered request, oldest first. */
  requests: string[];
  /** The requests whose path contains `fragment`. */
  requestsTo: (fragment: string) => string[];
  close: () => Promise<void>;
};

/** The sandbox on a free port, with the app's settings pointing at it. */
export async function startTestSandbox(): Promise<RunningSandbox> {
  const requests: string[] = [];
  const sandbox = await startSandbox({
    port: 0,
    env: {},
    log: (line) => requests.push(line.replace(/ [\d.]+ms$/, '')),
  });
  AppSettings.resetInstance();
  AppSettings.getInstance(
    buildConfigs(readDeploymentSettings({ RODALO_SANDBOX_PORT: String(sandbox.port) })),
  );
  resetPlaceSearch();
  return {
    sandbox,
    requests,
    requestsTo: (fragment) => requests.filter((line) => line.includes(fragment)),
    close: async () => {
      await sandbox.close();
      AppSettings.resetInstance();
      resetPlaceSearch();
    },
  };
}

/** A fresh customer API client bound to `store`, logged out. */
export function connectClient(store: AppStore): void {
  KAVRNetworking.reset();
  KAVRNetworking.connect(store);
  KAVRNetworking.setup(null, null);
  StationStore.resetInstance();
}

/** Logs a demo member in through the customer API and gives the user record the app keeps. */
export async function logIn(username: string, password: string): Promise<UserRecord> {
  const profile = await KAVRNetworking.loginWithEmailPassword(username, password);
  return getCriticalInfo(profile) as UserRecord;
}

export type FlowTestbed = { running: RunningSandbox; t: TestStore };

/**
 * Registers the hooks of a flow test file: one sandbox for the file, and for every test a reset
 * world and a fresh restored store with the customer API client bound to it.
 */
export function flowTestbed(): FlowTestbed {
  const bed = {} as FlowTestbed;
  beforeAll(async () => {
    bed.running = await startTestSandbox();
  });
  afterAll(() => bed.running.close());
  beforeEach(async () => {
    bed.running.sandbox.control.reset();
    bed.running.requests.length = 0;
    bed.t = await newTestStore();
    connectClient(bed.t.store);
  });
  return bed;
}
