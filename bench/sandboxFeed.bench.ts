/**
 * The sandbox's two feed files under load from other processes, over loopback, while its world
 * changes all the time (a member takes a bike and returns it, every few milliseconds), so that
 * station_status must be built again and again. The baseline is a bare node:http server in the
 * same process answering the same bytes; it must be limited by the server (its event loop busy
 * nearly all the time) and not by the load generators (theirs with time to spare), or the
 * ratio would say nothing about the sandbox. After a warm-up, each generator checks a sample of
 * the answers: the whole network, and more than one content of station_status.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { DEMO_MEMBERS } from '../sandbox/demoMembers';
import { loopbackRequest } from '../sandbox/loopbackHttp';
import { startSandbox } from '../sandbox/server';
import type { World } from '../sandbox/world/World';
import { benchPort } from './benchPorts';
import { startFeedServer } from './feedServer';
import { check, figure, ratio } from './report';

const GENERATORS = 6;
const CONCURRENCY = 8;
const WARM_UP_MS = 1000;
const MEASURE_MS = 3000;
const WORLD_CHANGE_EVERY_MS = 5;
const SAMPLE_EVERY = 25;

// One load generator: keep-alive GETs, CONCURRENCY at a time; after the warm-up it counts the
// answers, times them, parses every SAMPLE_EVERY-th body and tells apart the contents it saw.
const GENERATOR = `
const http = require('node:http');
const { createHash } = require('node:crypto');
const { performance } = require('node:perf_hooks');
const [url, concurrency, warmUpMs, measureMs, sampleEvery, stations] = JSON.parse(process.argv[1]);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
let measuring = false, ok = 0, failed = 0, sampled = 0, wrong = 0, answers = 0;
const contents = new Set();
const latencies = [];
function get() {
  const started = performance.now();
  return new Promise((resolve) => {
    http.get(url, { agent }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        if (measuring) {
          if (res.statusCode === 200) ok++; else failed++;
          latencies.push(performance.now() - started);
          if (++answers % sampleEvery === 0) {
            const body = Buffer.concat(chunks);
            sampled++;
            try {
              if (JSON.parse(body.toString()).data.stations.length !== stations) wrong++;
            } catch { wrong++; }
            contents.add(createHash('sha1').update(body).digest('hex'));
          }
        }
        resolve();
      });
    }).on('error', () => { if (measuring) failed++; resolve(); });
  });
}
process.once('message', async () => {
  const end = performance.now() + warmUpMs + measureMs;
  let elu;
  setTimeout(() => { measuring = true; elu = performance.eventLoopUtilization(); }, warmUpMs);
  const worker = async () => { while (performance.now() < end) await get(); };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const busy = performance.eventLoopUtilization(elu).utilization;
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? NaN;
  process.send({ ok, failed, sampled, wrong, contents: contents.size, busy, p50: at(0.5), p95: at(0.95) }, () => process.exit(0));
});
`;

interface GeneratorReport {
  ok: number;
  failed: number;
  sampled: number;
  wrong: number;
  contents: number;
  busy: number;
  p50: number;
  p95: number;
}

interface LoadResult {
  rate: number;
  serverBusy: number;
  generatorsBusy: number;
  failed: number;
  wrong: number;
  sampled: number;
  contents: number;
  p50: number;
  p95: number;
}

function startGenerator(url: string, stations: number): ChildProcess {
  const args = [url, CONCURRENCY, WARM_UP_MS, MEASURE_MS, SAMPLE_EVERY, stations];
  return spawn(process.execPath, ['-e', GENERATOR, JSON.stringify(args)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

/** Loads `url` from GENERATORS processes; this process's event loop is the server's. */
async function load(url: string, stations: number): Promise<LoadResult> {
  const generators = Array.from({ length: GENERATORS }, () => startGenerator(url, stations));
  const reports = Promise.all(
    generators.map(
      (child) =>
        new Promise<GeneratorReport>((resolve, reject) => {
          child.once('message', (report) => resolve(report as GeneratorReport));
          child.once('error', reject);
          child.once('exit', (code) => {
            if (code !== 0) reject(new Error(`load generator exited with ${code}`));
          });
        }),
    ),
  );
  // Every generator is ready to take the start only once it is running.
  await Promise.all(
    generators.map((child) => new Promise((resolve) => child.once('spawn', resolve))),
  );
  for (const child of generators) child.send('go');
  await sleep(WARM_UP_MS);
  const start = performance.eventLoopUtilization();
  await sleep(MEASURE_MS);
  const serverBusy = performance.eventLoopUtilization(start).utilization;
  const all = await reports;
  const sum = (pick: (report: GeneratorReport) => number) =>
    all.reduce((total, report) => total + pick(report), 0);
  return {
    rate: sum((report) => report.ok) / (MEASURE_MS / 1000),
    serverBusy,
    generatorsBusy: Math.max(...all.map((report) => report.busy)),
    failed: sum((report) => report.failed),
    wrong: sum((report) => report.wrong),
    sampled: sum((report) => report.sampled),
    contents: Math.max(...all.map((report) => report.contents)),
    p50: Math.max(...all.map((report) => report.p50)),
    p95: Math.max(...all.map((report) => report.p95)),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Two loads of the same server as one: rate and busy share averaged, the worst of the rest. */
function together(a: LoadResult, b: LoadResult): LoadResult {
  return {
    rate: (a.rate + b.rate) / 2,
    serverBusy: (a.serverBusy + b.serverBusy) / 2,
    generatorsBusy: Math.max(a.generatorsBusy, b.generatorsBusy),
    failed: a.failed + b.failed,
    wrong: a.wrong + b.wrong,
    sampled: a.sampled + b.sampled,
    contents: Math.max(a.contents, b.contents),
    p50: Math.max(a.p50, b.p50),
    p95: Math.max(a.p95, b.p95),
  };
}

/**
 * The baseline and the sandbox loaded in turn, baseline first and last, so that a busy moment
 * of the machine (or its drift) weighs on both alike.
 */
async function inTurn(baselineUrl: string, sandboxUrl: string, stations: number) {
  const firstBaseline = await load(baselineUrl, stations);
  const firstSandbox = await load(sandboxUrl, stations);
  const secondSandbox = await load(sandboxUrl, stations);
  const secondBaseline = await load(baselineUrl, stations);
  return {
    baseline: together(firstBaseline, secondBaseline),
    measured: together(firstSandbox, secondSandbox),
  };
}

/** A member who takes a bike at one station and returns it at the next, turn by turn. */
function changeTheWorld(world: World): () => number {
  const memberId = DEMO_MEMBERS[0]!.id;
  const stations = world.stations().filter((station) => station.status === 'IN_SERVICE');
  let turn = 0;
  let changes = 0;
  const timer = setInterval(() => {
    const station = stations[turn++ % stations.length]!;
    if (world.openTripOf(memberId)) {
      if (world.returnBike(memberId, station.id).ok) changes += 1;
      return;
    }
    const bike = world.bikesAt(station.id).find((candidate) => !candidate.inMaintenance);
    if (bike && world.unlockByServer(memberId, bike.code).ok) changes += 1;
  }, WORLD_CHANGE_EVERY_MS);
  return () => {
    clearInterval(timer);
    return changes;
  };
}

export async function run(): Promise<void> {
  const sandbox = await startSandbox({ port: benchPort('sandbox'), env: {} });
  const files = ['station_information', 'station_status'];
  const path = (file: string) => `/ube/gbfs/v1/en/${file}`;
  const bodies: Record<string, Buffer> = {};
  for (const file of files) {
    bodies[path(file)] = Buffer.from((await loopbackRequest(sandbox.url + path(file))).text);
  }
  const stations = sandbox.world.stations().length;
  const bare = await startFeedServer();
  bare.serve(bodies);
  const stopChanging = changeTheWorld(sandbox.world);
  try {
    for (const file of files) {
      const { baseline, measured } = await inTurn(
        bare.url + path(file),
        sandbox.url + path(file),
        stations,
      );
      for (const [what, result] of [
        ['baseline', baseline],
        ['sandbox', measured],
      ] as const) {
        check(`${file}, ${what}`, [
          ...(result.failed > 0 ? [`${result.failed} requests failed`] : []),
          ...(result.wrong > 0 ? [`${result.wrong} of ${result.sampled} samples wrong`] : []),
          ...(result.sampled === 0 ? ['no answer sampled'] : []),
        ]);
      }
      const serverLimited = baseline.serverBusy >= 0.9 && baseline.generatorsBusy <= 0.8;
      figure(
        `${file} baseline limited by the server`,
        `server busy ${baseline.serverBusy.toFixed(2)}, generators at most ${baseline.generatorsBusy.toFixed(2)}`,
        'server ≥ 0.90, generators ≤ 0.80',
        serverLimited,
        `${baseline.rate.toFixed(0)} requests/s of ${(bodies[path(file)]!.length / 1024).toFixed(0)} KiB, ` +
          `${GENERATORS} generator processes × ${CONCURRENCY} connections, each server loaded twice in turn`,
      );
      const changing = file === 'station_status';
      const rate = measured.rate / baseline.rate;
      figure(
        `sandbox requests per second, ${file} / a bare server's for the same bytes, world changing`,
        ratio(rate),
        '≥ 0.50× (against a server-limited baseline)',
        rate >= 0.5 && serverLimited && (!changing || measured.contents > 1),
        `${measured.rate.toFixed(0)} requests/s, server busy ${measured.serverBusy.toFixed(2)}, ` +
          `p50 ${measured.p50.toFixed(2)} ms, p95 ${measured.p95.toFixed(2)} ms; ` +
          `${measured.sampled} answers checked, ${measured.contents} different contents seen`,
      );
    }
  } finally {
    const changes = stopChanging();
    console.log(`    the world changed ${changes} times during the runs`);
    await bare.close();
    await sandbox.close();
  }
}
