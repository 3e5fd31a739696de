/**
 * The app's station services running in plain Node, pointed at a feed server of the bench's own.
 * Two React Native modules they reach (the build's settings and the device storage) get
 * in-memory stand-ins.
 */
import Module from 'node:module';

let standInsInstalled = false;

export function installStandIns(): void {
  if (standInsInstalled) return;
  standInsInstalled = true;
  const storage = new Map<string, string>();
  const asyncStorage = {
    getItem: async (key: string) => storage.get(key) ?? null,
    setItem: async (key: string, value: string) => void storage.set(key, value),
    removeItem: async (key: string) => void storage.delete(key),
  };
  const standIns: Record<string, unknown> = {
    'expo-constants': { __esModule: true, default: { expoConfig: null } },
    '@react-native-async-storage/async-storage': { __esModule: true, default: asyncStorage },
  };
  // Node's loader hook, the one way to stand in for a package that the services import.
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    return request in standIns ? standIns[request] : load.call(this, request, ...rest);
  };
}

/**
 * The app's full station load, with its settings pointing at `feedUrl` (feed and promotions);
 * the feed at its own address when `feedAddress` is given (a gbfs.json).
 */
export async function appStationServices(feedUrl: string, feedAddress?: string) {
  installStandIns();
  const { readDeploymentSettings } = await import('../deployment');
  const { buildConfigs } = await import('../src/app/Configs');
  const { AppSettings } = await import('../src/services/settings/AppSettings');
  const { getAllStations, resetStationFeed } = await import('../src/services/stations/stationFeed');
  const { StationStore } = await import('../src/services/stations/StationStore');
  AppSettings.initialize(
    buildConfigs(
      readDeploymentSettings({
        RODALO_BACKEND_URL: feedUrl,
        RODALO_LUMARA_URL: `${feedUrl}/lumara`,
        ...(feedAddress === undefined ? {} : { RODALO_FEED_URL: feedAddress }),
      }),
    ),
  );
  return { getAllStations, resetStationFeed, StationStore };
}
