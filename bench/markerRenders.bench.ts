/**
 * The home map's station markers under React's profiler, at each station load of the app's data
 * flow (markerRenders.profile.tsx, run under Jest: the home page on the simulated map over the
 * real store). Goals: a heartbeat whose feed did not change renders no marker; a feed in which
 * one station changed renders that marker alone; and, over 2,000 stations, either costs the marker
 * layer at most half of drawing every marker anew over the same stations. Markers keep their
 * identity by station id.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SizeMeasure } from './markerRenders.profile';
import { check, figure, ratio } from './report';

const ROOT = join(__dirname, '..');
const TIMED_SIZE = 2000;

function profile(): SizeMeasure[] {
  const folder = mkdtempSync(join(tmpdir(), 'rodalo-marker-renders-'));
  const out = join(folder, 'measures.json');
  try {
    const run = spawnSync(
      'npx',
      [
        'jest',
        '--config',
        'jest.config.js',
        '--testMatch',
        '**/bench/markerRenders.profile.tsx',
        '--setupFilesAfterEnv',
        '<rootDir>/bench/highResolutionClock.ts',
        '--runInBand',
        '--silent',
      ],
      { cwd: ROOT, env: { ...process.env, RODALO_BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      process.stderr.write(run.stdout + run.stderr);
      throw new Error(`the marker profile failed (exit ${run.status})`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as SizeMeasure[];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  for (const measure of profile()) {
    const { size, markers, changedStation, first, heartbeat, oneChanged, everyMarker } = measure;
    const stations = `${size.toLocaleString('en')} stations, ${markers} markers in view`;
    check(`markers of ${size} stations`, [
      ...(first.rendered.length !== markers
        ? [`the first drawing rendered ${first.rendered.length} of ${markers} markers`]
        : []),
      ...(everyMarker.rendered.length !== markers
        ? [`a new language rendered ${everyMarker.rendered.length} of ${markers} markers`]
        : []),
    ]);
    figure(
      `markers rendered by a heartbeat with an unchanged feed, ${stations}`,
      String(heartbeat.rendered.length),
      '0',
      heartbeat.rendered.length === 0,
    );
    const alone = oneChanged.rendered.length === 1 && oneChanged.rendered[0] === changedStation;
    figure(
      `markers rendered by a feed with one station changed, ${stations}`,
      oneChanged.rendered.join(', ') || 'none',
      `station ${changedStation} alone`,
      alone,
    );
    // Against a redraw of every marker over the same stations (a change of language): what a
    // layer that drew its markers anew at each load would cost. Timed on the large network only:
    // with ten markers in view the layer's own few hooks outweigh any marker.
    if (size < TIMED_SIZE) continue;
    const heartbeatShare = heartbeat.renderMs / everyMarker.renderMs;
    figure(
      `marker layer's render time, heartbeat / every marker drawn anew, ${stations}`,
      ratio(heartbeatShare),
      '≤ 0.50×',
      heartbeatShare <= 0.5,
      `heartbeat ${heartbeat.renderMs.toFixed(2)} ms, every marker ${everyMarker.renderMs.toFixed(2)} ms, first drawing ${first.renderMs.toFixed(2)} ms (React's profiler, medians of 15 rounds)`,
    );
    const changedShare = oneChanged.renderMs / everyMarker.renderMs;
    figure(
      `marker layer's render time, one station changed / every marker drawn anew, ${stations}`,
      ratio(changedShare),
      '≤ 0.50×',
      changedShare <= 0.5,
      `one station changed ${oneChanged.renderMs.toFixed(2)} ms`,
    );
  }
}
