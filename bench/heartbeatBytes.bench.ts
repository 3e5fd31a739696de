/**
 * The bytes of the station feed that an hour of heartbeats fetches (120 loads, 30 s apart on a
 * clock of the bench's) from the sandbox's demo network in the vendor's GBFS 1.1 at its fixed
 * paths, counted on the wire (headers and bodies) by a TCP relay in front of the sandbox. With
 * an unchanged feed (its last_updated held fixed), against today's: both files in full at every
 * heartbeat, as the app fetched them before it honoured the ttl and the validators (the first
 * load's bytes, 120 times). Beside it the same hour with a live feed, whose station_status is
 * published anew at every ttl. Every load's index is checked.
 */
import { createServer, connect, type AddressInfo, type Server } from 'node:net';

import { startSandbox } from '../sandbox/server';
import { appStationServices } from './appInNode';
import { benchPort } from './benchPorts';
import { check, figure, ratio } from './report';

const HEARTBEATS = 120;
const HEARTBEAT_MS = 30000;

/** A relay to a port of this machine that counts the bytes coming back from it. */
async function countingRelay(port: number, listenOn: number) {
  let bytes = 0;
  const server: Server = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    upstream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
    });
    client.pipe(upstream).pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
  });
  await new Promise<void>((resolve) => server.listen(listenOn, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    bytes: () => bytes,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export async function run(): Promise<void> {
  const realNow = Date.now.bind(Date);
  let ahead = 0;
  Date.now = () => realNow() + ahead;
  const sandbox = await startSandbox({
    port: benchPort('sandbox'),
    env: {},
    clock: () => Date.now(),
  });
  // In the place of the feed server, which this bench does not start.
  const relay = await countingRelay(sandbox.port, benchPort('feedServer'));
  try {
    const services = await appStationServices(sandbox.url, `${relay.url}/ube/gbfs/v1/`);
    const kept = sandbox.world.stations().filter((s) => s.status !== 'END_OF_LIFE').length;

    /** An hour of heartbeats: the bytes of the first load, and of the whole hour. */
    const hour = async (label: string) => {
      services.resetStationFeed();
      services.StationStore.resetInstance();
      const before = relay.bytes();
      let first = 0;
      for (let beat = 0; beat < HEARTBEATS; beat += 1) {
        const signature = await services.getAllStations(false, true);
        const shown = services.StationStore.getInstance().getAll(signature).length;
        check(
          `${label}, heartbeat ${beat + 1}`,
          shown === kept ? [] : [`${shown} of ${kept} stations`],
        );
        if (beat === 0) first = relay.bytes() - before;
        ahead += HEARTBEAT_MS;
      }
      return { first, total: relay.bytes() - before };
    };

    sandbox.control.setFeed({ lastUpdated: Math.floor(Date.now() / 1000) });
    const unchanged = await hour('unchanged feed');
    sandbox.control.setFeed({ lastUpdated: null });
    const live = await hour('live feed');
    const today = unchanged.first * HEARTBEATS;
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    figure(
      'feed bytes over an hour of heartbeats, unchanged feed / today (both files in full each time)',
      ratio(unchanged.total / today),
      '≤ 0.05×',
      unchanged.total / today <= 0.05,
      `${kib(unchanged.total)} against ${kib(today)} (${kib(unchanged.first)} per full load, ` +
        `${HEARTBEATS} heartbeats); a live feed (station_status anew at each ttl): ` +
        `${kib(live.total)}, ${ratio(live.total / today)}`,
    );
  } finally {
    Date.now = realNow;
    await relay.close();
    await sandbox.close();
  }
}
