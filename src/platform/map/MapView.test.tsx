/*
 * Mounts the simulated map with mock callbacks and checks what it draws, reports and records. A
 * test acts in one of three ways: by pressing rendered buttons, by calling the ref handle as an
 * app would, or by calling gesture methods on the SimulatedMap object. Time is faked, so a camera
 * move ends only when a test advances the timers, while the ready report waits on a promise and
 * needs an awaited act. Calls that redraw the map are wrapped in act so the new views exist before
 * the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapHandle, MapMarker, MapViewProps, MarkerGrouping, Region } from './mapTypes';
import { MapView, simulatedMaps } from './MapView';
import { regionContains } from './regionMath';

const start: Region = {
  latitude: 41.6176,
  longitude: 0.62,
  latitudeDelta: 0.015,
  longitudeDelta: 0.0121,
};
/**
 * The id must be numeric text, because the latitude is computed from it: station('2') lies at
 * 41.6176 + 0.002 = 41.6196. Later fields override the defaults, and a repeated call gives an
 * equal but new record, which is what the redraw test relies on.
 */
const station = (id: string, fields: Partial<MapMarker> = {}): MapMarker => ({
  id,
  coordinate: { latitude: 41.6176 + Number(id) / 1000, longitude: 0.62 },
  title: `00${id} - Carrer Major, ${id}`,
  ...fields,
});

function renderMap(props: Partial<MapViewProps> = {}) {
  const events = {
    onReady: jest.fn(),
    onPress: jest.fn(),
    onLongPress: jest.fn(),
    onCameraStopped: jest.fn(),
    onMarkerPress: jest.fn(),
    onCalloutPress: jest.fn(),
    onMarkerDragEnd: jest.fn(),
  };
  const handle = createRef<MapHandle>();
  // Later spreads win, so a test's own props replace the mocks and the start region, and the props
  // of a rerender replace both. The same ref and mocks are used throughout, so calls add up across
  // rerenders.
  const view = (more: Partial<MapViewProps>) => (
    <MapView ref={handle} initialRegion={start} {...events} {...props} {...more} />
  );
  const result = render(view({}));
  // The map can be read here because render has already run the mount effect that registers it in
  // simulatedMaps.
  return {
    events,
    handle,
    rerender: (more: Partial<MapViewProps>) => result.rerender(view(more)),
    map: simulatedMaps.current!,
  };
}

// Camera moves use setTimeout, so with fake timers their ends can be checked to the millisecond
// without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated map', () => {
  it('reports ready once, after its first drawing, with the region in view', async () => {
    const { events, map } = renderMap();
    expect(events.onReady).not.toHaveBeenCalled();
    // The ready report is queued as a promise callback, not a timer. Awaiting an empty async act
    // lets it run, whereas advancing the timers would not be the way to reach it.
    await act(async () => {});
    expect(events.onReady).toHaveBeenCalledTimes(1);
    // The first camera stop is reported together with ready, although nothing has moved, so
    // callers learn the region really in view.
    const [shown] = events.onCameraStopped.mock.calls[0]!;
    // A phone-shaped view fits the region by its width and shows more of it north to south.
    expect(shown.longitudeDelta).toBeCloseTo(start.longitudeDelta, 9);
    expect(shown.latitudeDelta).toBeGreaterThan(start.latitudeDelta);
    expect(map.region).toEqual(shown);
  });

  it('presses a marker by its name, opens its callout and closes it with a tap on the map', () => {
    const { events, map } = renderMap({
      markers: [station('1'), station('2', { accessibleName: 'Estació 2' })],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Estació 2' }));
    expect(events.onMarkerPress).toHaveBeenCalledWith('2', station('2').coordinate);
    // Marker 2 goes by its accessible name, so its title matches only the callout that the first
    // press opened.
    fireEvent.press(screen.getByRole('button', { name: station('2').title }));
    expect(events.onCalloutPress).toHaveBeenCalledWith('2');
    // Presses on markers and callouts have their own callbacks and must not also count as taps on
    // the ground.
    expect(events.onPress).not.toHaveBeenCalled();

    act(() => map.tap({ latitude: 41.6, longitude: 0.61 }));
    expect(events.onPress).toHaveBeenCalledWith({ latitude: 41.6, longitude: 0.61 });
    expect(screen.queryByTestId('map-callout-2')).toBeNull();
  });

  it('keeps each marker on the map while its id stays, whatever new records it is drawn from', () => {
    const { map, rerender } = renderMap({ markers: [station('1'), station('2'), station('3')] });
    // Marker 1 leaves, 4 arrives and 3 changes, which also shifts the list positions. The next
    // rerender passes equal records in new objects. Neither may mount 2 or 3 again.
    rerender({ markers: [station('2'), station('3', { zIndex: 5 }), station('4')] });
    rerender({ markers: [station('2'), station('3', { zIndex: 5 }), station('4')] });
    expect(screen.queryByTestId('map-marker-1')).toBeNull();
    // Marker 1 still counts as 1 after it has gone, since the counts record mounts and are not
    // lowered on removal.
    expect(Object.fromEntries(map.markerMounts)).toEqual({ '1': 1, '2': 1, '3': 1, '4': 1 });
  });

  it('ends a camera move after its duration, showing what the phone would', () => {
    const { events, handle, map } = renderMap();
    const target = { ...start, latitude: 41.625, latitudeDelta: 0.008, longitudeDelta: 0.008 };
    act(() => handle.current!.animateToRegion(target, 500));
    // Clearing the mock makes calls[0] below the stop of this move and not an earlier report.
    events.onCameraStopped.mockClear();
    // The move lasts 500 ms, so nothing may be reported at 499 and the stop must come with the one
    // millisecond that follows.
    act(() => jest.advanceTimersByTime(499));
    expect(events.onCameraStopped).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    const [shown] = events.onCameraStopped.mock.calls[0]!;
    expect(shown).toMatchObject({ latitude: 41.625, longitude: 0.62 });
    expect(shown.longitudeDelta).toBeCloseTo(0.008, 9);

    // A move of the centre keeps the zoom.
    act(() => handle.current!.animateCamera({ center: { latitude: 41.61, longitude: 0.63 } }));
    // No duration was passed, so the default one applies, and it must be at most 500 ms for the
    // move to have ended here.
    act(() => jest.advanceTimersByTime(500));
    expect(map.region.latitude).toBe(41.61);
    expect(map.region.longitudeDelta).toBeCloseTo(0.008, 9);
    // Moves are recorded in the order they were asked for, including the duration or options used.
    expect(map.cameraMoves.map((move) => move.kind)).toEqual(['region', 'centre']);
  });

  it('fits coordinates into the part of the view the padding leaves', () => {
    const { handle, map } = renderMap();
    const points = [
      station('1'),
      station('9'),
      station('5', { coordinate: { latitude: 41.62, longitude: 0.64 } }),
    ].map((m) => m.coordinate);
    // In the 390 by 844 view this padding leaves 390 - 20 - 20 = 350 across and 844 - 80 - 200 =
    // 564 down.
    act(() =>
      handle.current!.fitToCoordinates(points, {
        edgePadding: { top: 80, right: 20, bottom: 200, left: 20 },
        animated: false,
      }),
    );
    // A move without animation still goes through a timer of 0 ms, so the region changes only once
    // the timers are advanced.
    act(() => jest.advanceTimersByTime(0));
    points.forEach((point) => expect(regionContains(map.region, point)).toBe(true));
  });

  it('drops a dragged marker where the member lets go, and only a draggable one', () => {
    const { events, map } = renderMap({
      markers: [station('1'), station('2', { draggable: true })],
    });
    const to = { latitude: 41.63, longitude: 0.6 };
    act(() => map.dragMarker('2', to));
    expect(events.onMarkerDragEnd).toHaveBeenCalledWith('2', to);
    // Marker 1 has no draggable flag, so the simulated gesture throws before reaching the
    // callback.
    expect(() => map.dragMarker('1', to)).toThrow('cannot be dragged');
  });

  it('opens and closes callouts through the handle, only for markers with a title', () => {
    const { handle } = renderMap({
      markers: [station('1'), station('2', { title: undefined, accessibleName: 'Pin' })],
    });
    // A marker without a title has nothing to show in a callout, so the request is ignored without
    // an error.
    act(() => handle.current!.showCallout('2'));
    expect(screen.queryByTestId('map-callout-2')).toBeNull();
    act(() => handle.current!.showCallout('1'));
    expect(screen.getByTestId('map-callout-1')).toHaveTextContent(station('1').title!);
    act(() => handle.current!.hideCallout('1'));
    expect(screen.queryByTestId('map-callout-1')).toBeNull();
  });

  it('groups markers that would overlap, names the group, and splits it on a tap', async () => {
    const grouping: MarkerGrouping = {
      markerSize: { width: 36, height: 46 },
      name: ({ count, weight }) => `${count} stations, ${weight} bikes`,
      colors: { fill: '#00695c', text: '#ffffff', border: '#ffffff' },
    };
    // Three stations some 20 m apart, one across town, and a pin that is never grouped.
    const near = ['1', '2', '3'].map((id) =>
      station(id, {
        coordinate: { latitude: 41.6176 + Number(id) * 0.0002, longitude: 0.62 },
        groupWeight: Number(id),
      }),
    );
    const far = station('9', { coordinate: { latitude: 41.6, longitude: 0.6 }, groupWeight: 4 });
    const pin = station('7', { accessibleName: 'Route origin', title: undefined });
    const { map } = renderMap({ markers: [...near, far, pin], grouping });
    await act(async () => {});

    // The group counts three members and adds their weights, 1 + 2 + 3 = 6.
    const group = screen.getByRole('button', { name: '3 stations, 6 bikes' });
    expect(screen.getByRole('button', { name: far.title })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Route origin' })).toBeTruthy();
    // A grouped member loses its own button while the group stands for it.
    expect(screen.queryByRole('button', { name: near[0]!.title })).toBeNull();

    // Pressing the group starts a fit to its corners. The members are drawn singly only after that
    // move ends, because grouping follows the zoom in view.
    fireEvent.press(group);
    act(() => jest.advanceTimersByTime(500));
    expect(map.cameraMoves.at(-1)).toMatchObject({ kind: 'fit' });
    for (const marker of near) {
      expect(regionContains(map.region, marker.coordinate)).toBe(true);
      expect(screen.getByRole('button', { name: marker.title })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: /stations/ })).toBeNull();
  });
});
