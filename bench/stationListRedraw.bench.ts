/**
 * The station list's redraws over a network of 2,000 stations, all of them listed: the app's own
 * list view (react-native-web's FlatList, as the browser build draws it) rendered by React's test
 * renderer, every row watched by a React Profiler. After a load in which one station changed (a
 * bike taken) and one in which a favourite was added, counts the rows that React drew again.
 * Goal: none but the row of the station that changed; that row itself must be drawn again.
 */
import { createElement, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { StationListRowProps } from '../src/screens/stations/StationListRow';
import type { Station } from '../src/services/stations/Station';
import { check, figure } from './report';
import { appScreensInNode } from './screensInNode';
import {
  syntheticNetwork,
  withBikesTaken,
  withStationsKept,
  type NetworkFeed,
} from './syntheticNetwork';

const STATIONS = 2000;

/** What the list's views hold on to in place of the page's elements: they listen to nothing. */
const pageElement = () => ({ addEventListener() {}, removeEventListener() {} });

/** Until the list has drawn all it schedules by itself (its later batches of rows). */
async function settled(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

export async function run(): Promise<void> {
  await appScreensInNode();
  const { StationStore } = await import('../src/services/stations/StationStore');
  const rowsModule = await import('../src/screens/stations/stationListRows');
  const { StationListRow } = await import('../src/screens/stations/StationListRow');
  const { StationsReducedList } = await import('../src/screens/stations/StationsReducedList');
  const { stationListRows, StationsListFilters, StationsListModes, PAGE_SIZE } = rowsModule;

  // Every row drawn reports its station here: the row's own component, wrapped in a Profiler.
  const drawn: string[] = [];
  const mounted: string[] = [];
  const onRender: ProfilerOnRenderCallback = (id, phase) => {
    (phase === 'mount' ? mounted : drawn).push(id);
  };
  const RowView: ComponentType<StationListRowProps> = Reflect.get(StationListRow, 'type');
  Reflect.set(StationListRow, 'type', (props: StationListRowProps) =>
    createElement(Profiler, { id: props.station.id, onRender }, createElement(RowView, props)),
  );

  const load = (feed: NetworkFeed) => {
    StationStore.createFromApiResponse(feed.status, feed.information, feed.promoted);
    const signature = StationStore.getInstance().createSignature();
    const stations = StationStore.getInstance().getAll(signature);
    const rows = stationListRows({
      stations,
      favoriteMode: false,
      favoriteStations: [],
      mode: StationsListModes.BIKES,
      filter: StationsListFilters.NONE,
      sort: null,
      userLocation: null,
      pageIndex: Math.ceil(STATIONS / PAGE_SIZE),
    });
    check(
      'list of the whole network',
      rows.length === stations.length ? [] : [`${rows.length} rows`],
    );
    return rows;
  };
  const onPressStation = () => undefined;
  const onEndReached = () => undefined;
  const list = (rows: Station[], favoriteIds: ReadonlySet<string>) =>
    createElement(StationsReducedList, {
      rows,
      mode: StationsListModes.BIKES,
      favoriteIds,
      locale: 'ca',
      orderKey: 'by id',
      onPressStation,
      onEndReached,
    });

  const feed = withStationsKept(syntheticNetwork(Math.ceil(STATIONS * 1.3)), STATIONS);
  let rows = load(feed);
  let renderer: ReactTestRenderer | undefined;
  const noFavourites = new Set<string>();
  await act(async () => {
    renderer = create(list(rows, noFavourites), { createNodeMock: pageElement });
  });
  await settled();
  const shown = [...mounted];
  check('rows drawn', shown.length === 0 ? ['none'] : []);

  const redraws = async (next: Station[], favourites: ReadonlySet<string>) => {
    drawn.length = 0;
    await act(async () => renderer!.update(list(next, favourites)));
    await settled();
    check('rows drawn', mounted.length === shown.length ? [] : ['the list drew new rows']);
    return [...drawn];
  };
  const statement = (others: string[], own: string[]) =>
    `${others.length} of ${shown.length - (own.length > 0 ? 1 : 0)} rows drawn, ` +
    `${rows.length.toLocaleString('en')} stations listed` +
    (own.length ? `; its own row drawn ${own.length}×` : '');

  // A bike taken at a station far down the list, not drawn: no row at all.
  const far = rows.at(-1)!.id;
  const farChanged = withBikesTaken(feed, (record) => record.station_id === far);
  rows = load(farChanged);
  const afterFar = await redraws(rows, noFavourites);
  figure(
    'rows redrawn, a bike taken at a station off screen',
    statement(afterFar, []),
    '0',
    afterFar.length === 0,
  );

  // A bike taken at the third station drawn: its row, and no other.
  const near = shown[2]!;
  rows = load(withBikesTaken(farChanged, (record) => record.station_id === near));
  const afterNear = await redraws(rows, noFavourites);
  const nearOthers = afterNear.filter((id) => id !== near);
  const nearOwn = afterNear.filter((id) => id === near);
  check('the changed row', nearOwn.length === 0 ? [`station ${near} was not drawn again`] : []);
  figure(
    `rows redrawn but its own, a bike taken at station ${near} on screen`,
    statement(nearOthers, nearOwn),
    '0',
    nearOthers.length === 0,
  );

  // A favourite added: its star, and nothing else.
  const starred = shown[5]!;
  const afterStar = await redraws(rows, new Set([starred]));
  const starOthers = afterStar.filter((id) => id !== starred);
  const starOwn = afterStar.filter((id) => id === starred);
  check('the starred row', starOwn.length === 0 ? [`station ${starred} got no star`] : []);
  figure(
    `rows redrawn but its own, station ${starred} made a favourite`,
    statement(starOthers, starOwn),
    '0',
    starOthers.length === 0,
  );

  await act(async () => renderer!.unmount());
  StationStore.resetInstance();
}
