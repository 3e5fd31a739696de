/**
 * A full station load of a 2,000-station network over loopback (three requests, parse, merge,
 * signature), as a ratio against fetching and parsing the same two feed files alone.
 */
import { createServer, type Server } from 'node:http';
import Module from 'node:module';
import type { AddressInfo } from 'node:net';

// The services reach two React Native modules (the build's settings and the device storage)
// that plain Node cannot load; the bench gives them in-memory stand-ins.
function standInsForNativeModules() {
  const storage = new Map<string, string>();
  const asyncStorage = {
    getItem: async (key: string) => storage.get(key) ?? null,
    setItem: async (key: string, value: string) => void storage.set(key, value),
    removeItem: async (key: string) => void storage.delete(key),
  };
  // Keys must equal the import string exactly. The __esModule mark makes a compiled default import
  // read the default property instead of taking the whole object as the default.
  const standIns: Record<string, unknown> = {
    'expo-constants': { __esModule: true, default: { expoConfig: null } },
    '@react-native-async-storage/async-storage': { __esModule: true, default: asyncStorage },
  };
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  // The replacement answers the two names itself and hands every other request on with its own
  // this and arguments. It affects only modules loaded afterwards, so it has to be in place before
  // the services are first imported.
  loader._load = function (request: string, ...rest: unknown[]) {
    return request in standIns ? standIns[request] : load.call(this, request, ...rest);
  };
}

const STATIONS = 2000;
const WARM_UP = 5;
const ROUNDS = 40;

/** A deterministic network: ids 1..count around a city centre, every tenth one promoted. */
function feedFiles(count: number) {
  const ids = Array.from({ length: count }, (_, i) => String(i + 1));
  // Stations lie on a grid, 50 to each step of longitude: id 51 has i = 50, so its latitude is
  // back at 41.6 while its longitude moves on to 0.601.
  const information = {
    last_updated: 1700000000,
    ttl: 30,
    data: {
      stations: ids.map((id, i) => ({
        station_id: id,
        name: `Estació ${id}`,
        address: `Carrer de la Bici, ${id}`,
        lat: 41.6 + (i % 50) / 1000,
        lon: 0.6 + Math.floor(i / 50) / 1000,
        altitude: 150 + (i % 40),
        capacity: 20,
      })),
    },
  };
  // Bikes and docks add up to the capacity of 20: id 9 has i = 8, so 8 bikes and 12 docks. Ids 1,
  // 98, 195 and so on, one in 97, are in maintenance.
  const status = {
    last_updated: 1700000000,
    ttl: 30,
    data: {
      stations: ids.map((id, i) => ({
        station_id: id,
        num_bikes_available: i % 9,
        num_bikes_available_types: { mechanical: i % 6, ebike: i % 3 },
        num_docks_available: 20 - (i % 9),
        is_installed: 1,
        is_renting: 1,
        is_returning: 1,
        last_reported: 1700000000,
        status: i % 97 === 0 ? 'MAINTENANCE' : 'IN_SERVICE',
      })),
    },
  };
  // Ids 1, 11, 21 and so on: 200 promotions for 2,000 stations. The id is a number here, but a
  // string in the other two bodies.
  const promoted = ids
    .filter((_, i) => i % 10 === 0)
    .map((id) => ({ station_id: Number(id), dock_start: 1700000000, dock_end: 1700003600 }));
  // The keys are whole request paths, compared with the request's URL as it stands, so a query
  // string would already miss.
  return {
    '/ube/gbfs/v1/en/station_information': JSON.stringify(information),
    '/ube/gbfs/v1/en/station_status': JSON.stringify(status),
    '/api/v1/stations/promoted': JSON.stringify(promoted),
  } as Record<string, string>;
}

async function startFeedServer(files: Record<string, string>) {
  const server: Server = createServer((req, res) => {
    // An unknown path gets a 404 whose body is still valid JSON.
    const body = files[req.url ?? ''];
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json' });
    res.end(body ?? '{}');
  });
  // Node's default of a few seconds could drop an idle connection between rounds, and a
  // reconnection would then count in the times.
  server.keepAliveTimeout = 60000;
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

const median = (values: number[]) => {
  // Sorts a copy, since sort works in place. With an even count it takes the upper of the middle
  // two: of 40 times, the 21st smallest. No values give NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export async function run(): Promise<void> {
  standInsForNativeModules();
  const { readDeploymentSettings } = await import('../deployment');
  const { buildConfigs } = await import('../src/app/Configs');
  const { AppSettings } = await import('../src/services/AppSettings');
  const { createFeedClient, getAllStations } = await import('../src/services/stationFeed');
  const { StationStore } = await import('../src/services/StationStore');

  const files = feedFiles(STATIONS);
  const server = await startFeedServer(files);
  // The settings wait for the server because its port is part of both addresses.
  AppSettings.resetInstance();
  AppSettings.getInstance(
    buildConfigs(
      readDeploymentSettings({
        RODALO_BACKEND_URL: server.url,
        RODALO_LUMARA_URL: `${server.url}/api`,
      }),
    ),
  );

  // The baseline leaves out the promotions request and throws its results away, so it bears no
  // merge and no signature.
  const fetchOnly = async () => {
    const client = createFeedClient();
    await Promise.all([client.get('en/station_information'), client.get('en/station_status')]);
  };
  const fullLoad = async () => {
    const signature = await getAllStations(true, true);
    // A missing signature or a wrong station count stops the bench, so a failed load cannot pass
    // for a fast one.
    if (signature?.size !== STATIONS)
      throw new Error(`full load gave ${JSON.stringify(signature)}`);
  };
  const time = async (task: () => Promise<void>) => {
    const start = process.hrtime.bigint();
    await task();
    // The subtraction is done on nanosecond bigints, before the conversion to number, so no
    // precision is lost: 2500000n becomes 2.5 ms.
    return Number(process.hrtime.bigint() - start) / 1e6;
  };

  try {
    // These rounds are not timed; they let the compiler and the connections settle first.
    for (let i = 0; i < WARM_UP; i += 1) {
      await fetchOnly();
      await fullLoad();
    }
    const fetchTimes: number[] = [];
    const loadTimes: number[] = [];
    // Alternate the two so that drift of the machine affects both alike.
    for (let i = 0; i < ROUNDS; i += 1) {
      fetchTimes.push(await time(fetchOnly));
      loadTimes.push(await time(fullLoad));
    }
    const bytes = Object.values(files).reduce((sum, body) => sum + body.length, 0);
    const stations = StationStore.getInstance().size;
    console.log(
      `full load of ${stations} stations (${Math.round(bytes / 1024)} KiB over loopback, ` +
        `${ROUNDS} rounds, medians): ${(median(loadTimes) / median(fetchTimes)).toFixed(2)} × ` +
        `the time of fetching and parsing station_information and station_status alone ` +
        `(${median(loadTimes).toFixed(1)} ms against ${median(fetchTimes).toFixed(1)} ms on this machine)`,
    );
  } finally {
    // Runs after a failed load too; a server left listening would keep the process alive.
    await server.close();
  }
}
