/**
 * The sandbox's two feed files under concurrent load from a second process, over loopback:
 * requests per second, as a ratio against a trivial answer of the same server, and the time of
 * one full station_status answer against JSON.parse of its body.
 */
import { spawn } from 'node:child_process';

import { jsonOf, loopbackRequest } from '../sandbox/loopbackHttp';
import { startSandbox } from '../sandbox/server';

const CONCURRENCY = 16;
const REQUESTS = 3000;
const MAX_SECONDS = 10;
const SINGLE_ROUNDS = 50;

// Runs in the second process: keep-alive GETs, CONCURRENCY at a time, bounded by count and time.
const LOAD_SCRIPT = `
const http = require('node:http');
const [url, concurrency, count, seconds] = JSON.parse(process.argv[1]);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const deadline = Date.now() + seconds * 1000;
const latencies = [];
let sent = 0, ok = 0, failed = 0;
const start = process.hrtime.bigint();
function one() {
  if (sent >= count || Date.now() > deadline) return Promise.resolve();
  sent++;
  const t0 = process.hrtime.bigint();
  return new Promise((resolve) => {
    const req = http.get(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode === 200) ok++; else failed++;
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
        resolve();
      });
    });
    req.on('error', () => { failed++; resolve(); });
  }).then(one);
}
Promise.all(Array.from({ length: concurrency }, one)).then(() => {
  const secs = Number(process.hrtime.bigint() - start) / 1e9;
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))];
  console.log(JSON.stringify({ ok, failed, secs, p50: at(0.5), p95: at(0.95) }));
  agent.destroy();
});
`;

interface LoadResult {
  ok: number;
  failed: number;
  secs: number;
  p50: number;
  p95: number;
}

function loadFromSecondProcess(url: string): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['-e', LOAD_SCRIPT, JSON.stringify([url, CONCURRENCY, REQUESTS, MAX_SECONDS])],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`load process exited with ${code}`));
      resolve(JSON.parse(out) as LoadResult);
    });
  });
}

export async function run(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, env: {} });
  try {
    const base = `${sandbox.url}/ube/gbfs/v1/en`;
    const status = await loopbackRequest(`${base}/station_status`);
    const stations = jsonOf(status).data.stations.length;
    console.log(
      `demo network: ${stations} stations, station_status ${(status.text.length / 1024).toFixed(0)} KiB`,
    );

    // One answer at a time: full round trip against parsing the same body.
    let requestMs = 0;
    let parseMs = 0;
    for (let i = 0; i < SINGLE_ROUNDS; i++) {
      const t0 = performance.now();
      const answer = await loopbackRequest(`${base}/station_status`);
      const t1 = performance.now();
      JSON.parse(answer.text);
      parseMs += performance.now() - t1;
      requestMs += t1 - t0;
    }
    console.log(
      `one station_status answer: ${(requestMs / SINGLE_ROUNDS).toFixed(2)} ms on loopback = ` +
        `${(requestMs / parseMs).toFixed(1)}x JSON.parse of its body`,
    );

    const baseline = await loadFromSecondProcess(`${sandbox.url}/_sandbox/health`);
    const baselineRate = baseline.ok / baseline.secs;
    console.log(
      `trivial answer: ${baselineRate.toFixed(0)} req/s (${CONCURRENCY} concurrent, second process)`,
    );
    for (const file of ['station_information', 'station_status']) {
      const result = await loadFromSecondProcess(`${base}/${file}`);
      const rate = result.ok / result.secs;
      console.log(
        `${file}: ${rate.toFixed(0)} req/s = ${(rate / baselineRate).toFixed(2)}x the trivial answer; ` +
          `p50 ${result.p50.toFixed(2)} ms, p95 ${result.p95.toFixed(2)} ms; ` +
          `${result.ok} ok, ${result.failed} failed in ${result.secs.toFixed(2)} s`,
      );
    }
  } finally {
    await sandbox.close();
  }
}
