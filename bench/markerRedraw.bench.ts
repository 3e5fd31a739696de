/**
 * The map's redraw plan (which markers to add, change or drop) when the stations come back from
 * a refresh as new records, against JSON.parse of a station_status payload of the same network,
 * measured in one run. Goal: the plan takes at most half the parse, so that keeping the markers
 * costs less than reading the feed that asked for it.
 */
import { markerChanges, planById } from '../src/platform/map/layerDiff';
import type { MapMarker } from '../src/platform/map/mapTypes';
import { check, figure, ratio } from './report';

const SIZES = [300, 2000];
const CHANGED_SHARE = 0.1;

function markersOf(count: number, version: number): MapMarker[] {
  return Array.from({ length: count }, (_, i) => {
    const id = String(i + 1);
    // A tenth of the stations change their image between two refreshes.
    const changed = i % Math.round(1 / CHANGED_SHARE) === 0;
    return {
      id,
      coordinate: { latitude: 41.6 + (i % 97) / 1000, longitude: 0.6 + Math.floor(i / 97) / 1000 },
      image: changed ? 1 + version : 1,
      anchor: { x: 0.5, y: 1 },
      zIndex: 4,
      title: `${id.padStart(3, '0')} - Carrer Major, ${i % 180}`,
    };
  });
}

function statusPayload(count: number): string {
  const stations = Array.from({ length: count }, (_, i) => ({
    station_id: String(i + 1),
    num_bikes_available: i % 13,
    num_bikes_available_types: { mechanical: i % 9, ebike: i % 4 },
    num_docks_available: i % 17,
    is_installed: 1,
    is_renting: 1,
    is_returning: 1,
    last_reported: 1766400000 + (i % 600),
    status: 'IN_SERVICE',
  }));
  return JSON.stringify({ last_updated: 1766400000, ttl: 30, data: { stations } });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

export async function run(): Promise<void> {
  for (const size of SIZES) {
    const payload = statusPayload(size);
    const drawn = new Map(markersOf(size, 0).map((marker) => [marker.id, marker]));
    const parseTimes: number[] = [];
    const planTimes: number[] = [];
    for (let round = -5; round < 100; round += 1) {
      const next = markersOf(size, round + 10);
      const t0 = performance.now();
      JSON.parse(payload);
      const t1 = performance.now();
      const plan = planById(drawn, next, markerChanges);
      const t2 = performance.now();
      const expected = Math.ceil(size * CHANGED_SHARE);
      check(`redraw plan of ${size} markers`, [
        ...(plan.added.length + plan.removed.length > 0 ? ['adds or removes markers'] : []),
        ...(plan.changed.length !== expected
          ? [`changes ${plan.changed.length} markers, not ${expected}`]
          : []),
        ...(plan.changed.some(({ changes }) => changes.join() !== 'look')
          ? ['changes more than the image']
          : []),
      ]);
      if (round < 0) continue;
      parseTimes.push(t1 - t0);
      planTimes.push(t2 - t1);
    }
    const parse = median(parseTimes);
    const plan = median(planTimes);
    figure(
      `marker redraw plan / JSON.parse of station_status, ${size.toLocaleString('en')} markers`,
      ratio(plan / parse),
      '≤ 0.50×',
      plan / parse <= 0.5,
      `plan ${plan.toFixed(3)} ms, JSON.parse ${parse.toFixed(3)} ms; a tenth of the markers change their image`,
    );
  }
}
