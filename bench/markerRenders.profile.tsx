/** @jest-environment node */
/**
 * Run by markerRenders.bench.ts under Jest (the home page on the simulated map, over the real
 * store, loading a feed of the bench's own through the app's data flow): which station markers
 * React renders at each station load, and what the marker layer's renders cost, by React's
 * profiler (with the clock of bench/highResolutionClock.ts).
 * Writes its measures to RODALO_BENCH_OUT.
 */
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { listenToMarkerRenders, MARKER_LAYER_PROFILE_ID } from '../src/screens/map/markerRenders';
import { setLocale } from '../src/l10n/i18n';
import { FETCH_DATA, SET_SELECTED_LOCALE } from '../src/state/actions';
import { renderHome } from '../src/testing/homeScreen';
import { cityNetwork } from './cityNetwork';
import { startFeedServer } from './feedServer';
import { feedFiles, withBikesTaken } from './syntheticNetwork';

export interface LoadMeasure {
  /** Station ids whose markers rendered during the load. */
  rendered: string[];
  /** Render time of the marker layer during the load (React's actualDuration, summed), ms. */
  renderMs: number;
}

export interface SizeMeasure {
  size: number;
  markers: number;
  changedStation: string;
  /** Medians over the rounds. */
  first: LoadMeasure;
  heartbeat: LoadMeasure;
  oneChanged: LoadMeasure;
  /** A change of language: every marker renders (its name), over the same stations. */
  everyMarker: LoadMeasure;
}

const ROUNDS = 15;
const SIZES = [300, 2000];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

jest.setTimeout(300_000);

test('marker renders per station load', async () => {
  const server = await startFeedServer();
  const results: SizeMeasure[] = [];
  try {
    for (const size of SIZES) {
      const feed = cityNetwork(size);
      const rounds: Omit<SizeMeasure, 'size' | 'markers' | 'changedStation'>[] = [];
      let markers = 0;
      let changedStation = '';
      for (let round = 0; round < ROUNDS; round += 1) {
        server.serve(feedFiles(feed));
        const home = await renderHome({
          env: {
            RODALO_BACKEND_URL: server.url,
            RODALO_LUMARA_URL: `${server.url}/lumara`,
            RODALO_REMOTE_SETTINGS_URL: `${server.url}/config.json`,
          },
        });
        const measured = async (step: () => Promise<unknown>): Promise<LoadMeasure> => {
          const rendered: string[] = [];
          let layerMs = 0;
          const stop = listenToMarkerRenders((id, _phase, actualDuration) => {
            if (id === MARKER_LAYER_PROFILE_ID) layerMs += actualDuration;
            else rendered.push(id);
          });
          await act(async () => {
            await step();
          });
          stop();
          return { rendered: rendered.sort(), renderMs: layerMs };
        };
        const load = () => measured(() => home.store.dispatch(FETCH_DATA(true, true)));
        const first = await load();
        const heartbeat = await load();
        // A station in view lends a bike.
        const shown = new Set(home.map.markers.map((marker) => marker.id));
        const index = feed.status.findIndex(
          (record) =>
            shown.has(record.station_id) &&
            record.status === 'IN_SERVICE' &&
            record.num_bikes_available > 0,
        );
        changedStation = feed.status[index]!.station_id;
        server.serve(feedFiles(withBikesTaken(feed, (_record, i) => i === index)));
        const oneChanged = await load();
        const everyMarker = await measured(async () => {
          home.store.dispatch(SET_SELECTED_LOCALE('es'));
        });
        setLocale('ca');
        markers = home.map.markers.length;
        rounds.push({ first, heartbeat, oneChanged, everyMarker });
        home.unmount();
      }
      const pick = (key: 'first' | 'heartbeat' | 'oneChanged' | 'everyMarker'): LoadMeasure => ({
        // The same stations render in every round; the last round's list stands for all.
        rendered: rounds.at(-1)![key].rendered,
        renderMs: median(rounds.map((measure) => measure[key].renderMs)),
      });
      const differing = rounds.filter(
        (measure) =>
          measure.heartbeat.rendered.length !== rounds[0]!.heartbeat.rendered.length ||
          measure.oneChanged.rendered.join() !== rounds[0]!.oneChanged.rendered.join(),
      );
      if (differing.length > 0) throw new Error(`the rounds of ${size} stations rendered unlike`);
      results.push({
        size,
        markers,
        changedStation,
        first: pick('first'),
        heartbeat: pick('heartbeat'),
        oneChanged: pick('oneChanged'),
        everyMarker: pick('everyMarker'),
      });
    }
  } finally {
    await server.close();
  }
  writeFileSync(process.env.RODALO_BENCH_OUT!, JSON.stringify(results));
});
