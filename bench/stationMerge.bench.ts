/**
 * The station merge (information + status + promotions into a new index) against JSON.parse of
 * the same two feed payloads, on seeded synthetic networks, measured in one run.
 * Target: at 10,000 stations the merge takes at most half the parse time.
 */
import { StationStore } from '../src/services/StationStore';

const SIZES = [500, 2000, 10000];
const SEED = 20260423;

function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STATUSES = [
  'IN_SERVICE',
  'IN_SERVICE',
  'IN_SERVICE',
  'PLANNED',
  'MAINTENANCE',
  'END_OF_LIFE',
];

/** Two GBFS payloads (as the server sends them) and a promoted list, for `count` stations. */
function syntheticFeed(count: number, seed: number) {
  const random = mulberry32(seed);
  const int = (max: number) => Math.floor(random() * (max + 1));
  const information = [];
  const status = [];
  const promoted = [];
  for (let i = 1; i <= count; i += 1) {
    const id = String(i);
    information.push({
      station_id: id,
      name: `Estació ${id}`,
      physical_configuration: 'REGULAR',
      address: `Carrer de la Bicicleta, ${int(200)}`,
      post_code: String(8000 + int(99)),
      lat: 41.3 + random() * 0.2,
      lon: 2.05 + random() * 0.2,
      altitude: 5 + int(150),
      capacity: 20 + int(15),
      is_charging_station: random() < 0.5,
    });
    const ebikes = int(6);
    const mechanical = int(12);
    status.push({
      station_id: id,
      num_bikes_available: ebikes + mechanical,
      // A few records without the per-type counts, as real feeds have.
      ...(random() < 0.9 ? { num_bikes_available_types: { mechanical, ebike: ebikes } } : {}),
      num_docks_available: int(20),
      num_bikes_disabled: int(2),
      is_installed: 1,
      is_renting: 1,
      is_returning: 1,
      last_reported: 1766400000 + int(600),
      is_charging_station: random() < 0.5,
      status: STATUSES[int(STATUSES.length - 1)],
    });
    if (random() < 0.05) {
      promoted.push({
        station_id: random() < 0.5 ? i : id,
        dock_start: 1766400000,
        dock_end: 1766403600,
        undock_start: random() < 0.5 ? 1766400000 : 0,
        undock_end: 1766407200,
      });
    }
  }
  const envelope = (stations: unknown[]) =>
    JSON.stringify({ last_updated: 1766400000, ttl: 30, data: { stations } });
  return { informationText: envelope(information), statusText: envelope(status), promoted };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

type Envelope = { data: { stations: unknown[] } };

export async function run(): Promise<void> {
  console.log('stations  parse ms  merge ms  merge/parse');
  for (const size of SIZES) {
    const { informationText, statusText, promoted } = syntheticFeed(size, SEED + size);
    const rounds = size >= 10000 ? 30 : 80;
    const parseTimes: number[] = [];
    const mergeTimes: number[] = [];
    let stations = 0;
    // Rounds interleave the two measurements so both see the same machine state.
    for (let round = -5; round < rounds; round += 1) {
      const t0 = performance.now();
      const information = JSON.parse(informationText) as Envelope;
      const status = JSON.parse(statusText) as Envelope;
      const t1 = performance.now();
      const store = StationStore.createFromApiResponse(
        status.data.stations,
        information.data.stations,
        promoted,
      );
      const t2 = performance.now();
      stations = store.size;
      if (round < 0) continue;
      parseTimes.push(t1 - t0);
      mergeTimes.push(t2 - t1);
    }
    const parse = median(parseTimes);
    const merge = median(mergeTimes);
    const ratio = merge / parse;
    const verdict =
      size === 10000
        ? ratio <= 0.5
          ? '  (target <= 0.50: met)'
          : '  (target <= 0.50: NOT met)'
        : '';
    console.log(
      `${String(size).padStart(8)}  ${parse.toFixed(2).padStart(8)}  ${merge.toFixed(2).padStart(8)}  ${ratio.toFixed(2).padStart(11)}${verdict}   (${stations} kept)`,
    );
  }
  StationStore.resetInstance();
}
