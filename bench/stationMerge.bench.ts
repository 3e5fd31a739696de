/**
 * The station merge (information + status + promotions into a new index) against JSON.parse of
 * the same two feed bodies, at growing network sizes, in the vendor's GBFS 1.1 and in the shapes
 * of 2.3 and 3.0 (vehicle types, localized names), on a heartbeat: the index before holds the
 * same network with one station in twenty changed. Each step runs after a full collection, and
 * the collector's pauses inside a step are told apart, so that the merge is not charged for the
 * parse's garbage; the merge's own collections (within it, and of the young generation it
 * leaves) are a figure of their own.
 */
import { readVehicleTypes } from '../src/services/stations/stationFeedRecords';
import { StationStore } from '../src/services/stations/StationStore';
import { expectedIndex, problemsWith } from './expectedIndex';
import { shapeFiles, shapePaths, SHAPES, type Shape } from './gbfsShapes';
import { GcAwareClock, collectYoung, forceGc, median, spanMs, type Span } from './measure';
import { check, figure, ratio } from './report';
import { syntheticNetwork, withBikesTaken } from './syntheticNetwork';

export const SIZES = [500, 2000, 10000, 50000];
const ROUNDS: Record<number, number> = { 500: 150, 2000: 60, 10000: 20, 50000: 8 };
const WARM_UP = 4;

type Envelope = { data: { stations: unknown[] } };

interface SizeResult {
  shape: Shape;
  size: number;
  parseMs: number;
  mergeMs: number;
  mergeGcMs: number;
  collectMs: number;
}

async function measureSize(shape: Shape, size: number, clock: GcAwareClock): Promise<SizeResult> {
  const feed = syntheticNetwork(size);
  const paths = shapePaths(shape);
  const files = shapeFiles(feed, shape, '');
  const informationText = files[paths.information]!.toString();
  const statusText = files[paths.status]!.toString();
  const typesText = paths.vehicleTypes && files[paths.vehicleTypes]!.toString();
  const beforeFiles = shapeFiles(
    withBikesTaken(feed, (_record, i) => i % 20 === 7),
    shape,
    '',
  );
  const stationsOf = (path: string) =>
    (JSON.parse(beforeFiles[path]!.toString()) as Envelope).data.stations;
  const before = { information: stationsOf(paths.information), status: stationsOf(paths.status) };
  const expected = expectedIndex(feed);
  // The vehicle types (two records) are read within the merge's time, as the load reads them.
  const reading = () =>
    typesText === undefined
      ? {}
      : {
          vehicleTypes: readVehicleTypes(
            (JSON.parse(typesText) as { data: { vehicle_types: unknown[] } }).data.vehicle_types,
          ),
        };

  const parses: Span[] = [];
  const merges: Span[] = [];
  const collections: Span[] = [];
  for (let round = -WARM_UP; round < (ROUNDS[size] ?? 10); round += 1) {
    StationStore.createFromApiResponse(before.status, before.information, feed.promoted, reading());
    let information: Envelope | undefined;
    let status: Envelope | undefined;
    let store: StationStore | undefined;
    forceGc();
    const parse = clock.time(() => {
      information = JSON.parse(informationText) as Envelope;
      status = JSON.parse(statusText) as Envelope;
    });
    forceGc();
    const merge = clock.time(() => {
      store = StationStore.createFromApiResponse(
        status?.data.stations,
        information?.data.stations,
        feed.promoted,
        reading(),
      );
    });
    // The merge's garbage and its new records are all that the young generation holds now.
    const collect = clock.time(collectYoung);
    check(
      `merge of ${size} stations in GBFS ${shape}`,
      problemsWith(store!.getAll(store!.createSignature()), expected),
    );
    if (round < 0) continue;
    parses.push(parse);
    merges.push(merge);
    collections.push(collect);
  }
  const parsePauses = await clock.pausesIn(parses);
  const mergePauses = await clock.pausesIn(merges);
  StationStore.resetInstance();
  return {
    shape,
    size,
    parseMs: median(parses.map((span, i) => spanMs(span) - parsePauses[i]!)),
    mergeMs: median(merges.map((span, i) => spanMs(span) - mergePauses[i]!)),
    mergeGcMs: median(mergePauses),
    collectMs: median(collections.map(spanMs)),
  };
}

const perStation = (ms: number, size: number) => `${((ms * 1e6) / size).toFixed(0)} ns/station`;

export async function run(): Promise<void> {
  const clock = new GcAwareClock();
  const results: SizeResult[] = [];
  try {
    for (const shape of SHAPES) {
      for (const size of SIZES) results.push(await measureSize(shape, size, clock));
    }
  } finally {
    clock.stop();
  }
  for (const { shape, size, parseMs, mergeMs, mergeGcMs, collectMs } of results) {
    figure(
      `merge / JSON.parse, ${size.toLocaleString('en')} stations, GBFS ${shape}`,
      ratio(mergeMs / parseMs),
      '≤ 0.50×',
      mergeMs / parseMs <= 0.5,
      `merge ${mergeMs.toFixed(2)} ms (${perStation(mergeMs, size)}) besides ` +
        `${mergeGcMs.toFixed(2)} ms of collections within it and ${collectMs.toFixed(2)} ms to ` +
        `collect its garbage after; JSON.parse ${parseMs.toFixed(2)} ms (${perStation(parseMs, size)})`,
    );
  }
  for (const shape of SHAPES) {
    const at = (size: number) =>
      results.find((result) => result.size === size && result.shape === shape)!;
    const ten = at(10000);
    const gcShare = (ten.mergeGcMs + ten.collectMs) / ten.parseMs;
    figure(
      `the merge's garbage collection / JSON.parse, 10,000 stations, GBFS ${shape}`,
      ratio(gcShare),
      '≤ 0.25×',
      gcShare <= 0.25,
    );
    const growth = at(50000).mergeMs / 50000 / (at(2000).mergeMs / 2000);
    figure(
      `merge cost per station, 50,000 against 2,000 stations, GBFS ${shape}`,
      ratio(growth),
      '≤ 1.50×',
      growth <= 1.5,
    );
  }
}
