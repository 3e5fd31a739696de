/**
 * The floor of the heartbeat bench, run in the app's page: JSON.parse of the feed's bodies and
 * the app's own merge of them into a station index (against the index the load before made),
 * nothing else. Bundled for the page by pageHeartbeat.ts.
 */
import { StationStore } from '../src/services/stations/StationStore';

export interface FeedTexts {
  information: string;
  status: string;
  promoted: string;
}

const stationsOf = (body: { data: { stations: unknown[] } }) => body.data.stations;

function parseAndMerge(texts: FeedTexts): { ms: number; size: number } {
  const start = performance.now();
  const information = JSON.parse(texts.information);
  const status = JSON.parse(texts.status);
  const promoted = JSON.parse(texts.promoted);
  const store = StationStore.createFromApiResponse(
    stationsOf(status),
    stationsOf(information),
    promoted,
  );
  store.createSignature();
  return { ms: performance.now() - start, size: store.size };
}

Object.assign(globalThis, { __parseAndMerge: parseAndMerge });
