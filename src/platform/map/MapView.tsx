/*
 * Keeps the state of a pretend map in one SimulatedMap object per mounted view and draws it as
 * plain React Native views. The component hands the object its newest props after each commit and
 * exposes the same object as the ref handle. Gestures and handle calls change the object's fields,
 * which React does not watch, so they ask for a redraw through a callback given at mount. Camera
 * moves wait on timers before they change the region, and each drawing groups the markers for the
 * zoom of that region. Unmounting drops the pending moves and takes the object off the list tests
 * read.
 */
import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useState,
  type ForwardedRef,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accessibleNameOf, markerChanges, uniqueById } from './layerDiff';
import {
  DEFAULT_CAMERA_DURATION,
  type Coordinate,
  type FitOptions,
  type MapHandle,
  type MapMarker,
  type MapViewComponent,
  type MapViewProps,
  type Region,
} from './mapTypes';
import {
  GROUP_FIT_PADDING,
  groupCorners,
  MarkerGrouper,
  type GroupedMarkers,
  type MarkerGroup,
} from './markerGroups';
import { fitRegion, regionAtZoom, zoomForRegion, type ViewSize } from './regionMath';

/**
 * The test adapter: a map without a picture. Markers are pressable views named like the real
 * ones; the camera is a region that moves as the phone's would (a move ends after its duration
 * and reports the region the view really shows, which fits the one asked for by one side).
 * Tests drive the gestures through the view's `SimulatedMap` (`simulatedMaps.current`).
 */

export type CameraMove =
  | { kind: 'region'; region: Region; duration: number }
  | { kind: 'centre'; center: Coordinate; duration: number }
  | { kind: 'fit'; coordinates: readonly Coordinate[]; options: FitOptions };

/**
 * Used until a layout with a positive width and height arrives, so zoom can be worked out before
 * the first layout.
 */
export const SIMULATED_VIEW_SIZE: ViewSize = { width: 390, height: 844 };

/**
 * The class serves as both the app's handle and the tests' remote control. Its fields are plain
 * mutable state, so a method that changes what is drawn must call redraw afterwards.
 */
export class SimulatedMap implements MapHandle {
  props: MapViewProps;
  /**
   * Field initialisers run before the constructor body, which needs this size to work out the
   * first region.
   */
  size: ViewSize = SIMULATED_VIEW_SIZE;
  /** The region in view now. */
  region: Region;
  ready = false;
  /**
   * Entries are added when a move is requested, not when it ends, so tests can check a request
   * without advancing time.
   */
  readonly cameraMoves: CameraMove[] = [];
  /** How many times each marker was put on the map: once, as long as its id stays. */
  readonly markerMounts = new Map<string, number>();
  /**
   * The id of the one marker whose callout is open; opening another replaces it.
   */
  openCallout: string | null = null;
  /**
   * The grouper is kept between drawings together with the marker size it was made for.
   */
  private grouper: { size: string; grouper: MarkerGrouper } | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Does nothing until attach supplies the real callback, and again after detach, so calls outside
   * the mounted period are harmless.
   */
  private redraw: () => void = () => undefined;

  constructor(props: MapViewProps) {
    this.props = props;
    this.region = this.shownAround(props.initialRegion);
  }

  get markers(): readonly MapMarker[] {
    return this.props.markers ?? [];
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((marker) => marker.id === id);
  }

  /** The markers as drawn at the zoom in view: those that would overlap as groups. */
  get drawn(): GroupedMarkers {
    // Worked out anew on each read from the current props and region, so a group id found earlier
    // may be gone after a zoom.
    return this.grouped(this.props);
  }

  /** The drawing of these props at the zoom in view. */
  grouped(props: MapViewProps): GroupedMarkers {
    // Ids become React keys and name the callout's marker, so each may occur only once in a
    // drawing.
    const markers = uniqueById(props.markers ?? []);
    const size = props.grouping?.markerSize;
    if (!size) return { markers, groups: [] };
    // The size is compared by value: a new grouping object that is still 36 by 46 gives the key
    // 36x46 again and keeps its grouper, while another size replaces it.
    const key = `${size.width}x${size.height}`;
    if (this.grouper?.size !== key) this.grouper = { size: key, grouper: new MarkerGrouper(size) };
    return this.grouper.grouper.group(markers, this.zoom);
  }

  /** The group drawn with that marker in it. */
  groupOf(markerId: string): MarkerGroup | undefined {
    return this.drawn.groups.find((group) => group.members.includes(markerId));
  }

  // Gestures of the member.

  tap(coordinate: Coordinate): void {
    // The callout closes before onPress runs, so the callback already finds the map without one.
    this.openCallout = null;
    this.redraw();
    this.props.onPress?.(coordinate);
  }

  longPress(coordinate: Coordinate): void {
    this.props.onLongPress?.(coordinate);
  }

  /** Pans or zooms by hand to show `region`, then lets go. */
  pan(region: Region): void {
    // A pan takes effect at once, without a timer. The callback gets the region fitted to the
    // view, which can differ from the one passed in.
    this.region = this.shownAround(region);
    this.redraw();
    this.props.onCameraStopped?.(this.region);
  }

  /** A tap on a group zooms in to split it. */
  pressGroup(id: string): void {
    const group = this.drawn.groups.find((each) => each.id === id);
    if (!group) throw new Error(`No group ${id} on the map`);
    const padding = GROUP_FIT_PADDING;
    // Uses the same path as a fit asked for by the app, so it is recorded as a 'fit' move and the
    // group splits only when the timer ends.
    this.fitToCoordinates(groupCorners(group), {
      edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
    });
  }

  pressMarker(id: string): void {
    const marker = this.requireMarker(id);
    // An untitled marker still reports its press but leaves any open callout as it was.
    if (marker.title) this.openCallout = id;
    this.redraw();
    this.props.onMarkerPress?.(id, marker.coordinate);
  }

  pressCallout(id: string): void {
    // Throws so that a test cannot press a callout that the user would not see.
    if (this.openCallout !== id) throw new Error(`The callout of marker ${id} is not open`);
    this.props.onCalloutPress?.(id);
  }

  dragMarker(id: string, to: Coordinate): void {
    if (!this.requireMarker(id).draggable) throw new Error(`Marker ${id} cannot be dragged`);
    // Only reports the drop. The marker's position belongs to the props, so it moves when the
    // owner passes a new coordinate.
    this.props.onMarkerDragEnd?.(id, to);
  }

  // The handle.

  animateToRegion(region: Region, duration = DEFAULT_CAMERA_DURATION): void {
    this.cameraMoves.push({ kind: 'region', region, duration });
    // The target is fitted to the view size at the time of the call; a resize during the move does
    // not change it.
    this.moveCamera(this.shownAround(region), duration);
  }

  animateCamera(camera: { center: Coordinate }, options: { duration?: number } = {}): void {
    const duration = options.duration ?? DEFAULT_CAMERA_DURATION;
    this.cameraMoves.push({ kind: 'centre', center: camera.center, duration });
    // Takes the zoom in view at the moment of the call, so only the centre changes.
    this.moveCamera(regionAtZoom(camera.center, this.zoom, this.size), duration);
  }

  fitToCoordinates(coordinates: readonly Coordinate[], options: FitOptions = {}): void {
    this.cameraMoves.push({ kind: 'fit', coordinates, options });
    const region = fitRegion(coordinates, this.size, options.edgePadding);
    // When fitRegion yields no region the request stays on record but the camera does not move.
    // Without animation the duration is 0, yet the change still comes from a timer, after this
    // call has returned.
    if (region) this.moveCamera(region, options.animated === false ? 0 : DEFAULT_CAMERA_DURATION);
  }

  showCallout(markerId: string): void {
    // An unknown id and a marker without a title are both ignored, unlike the gestures, which
    // throw for an unknown id.
    if (!this.marker(markerId)?.title) return;
    this.openCallout = markerId;
    this.redraw();
  }

  hideCallout(markerId: string): void {
    // Hiding one marker's callout must not close the callout of another that was opened since.
    if (this.openCallout !== markerId) return;
    this.openCallout = null;
    this.redraw();
  }

  // The view's side.

  receive(props: MapViewProps): void {
    this.props = props;
  }

  resize({ width, height }: ViewSize): void {
    // A layout without area is ignored and the last usable size stays, since zoom is worked out
    // from it.
    if (width > 0 && height > 0) this.size = { width, height };
  }

  attach(redraw: () => void): void {
    this.redraw = redraw;
    // The phone reports ready once the map has drawn, never during the first render.
    void Promise.resolve().then(() => {
      // The view may have unmounted before this callback runs, in which case it is off the list
      // and reports nothing. The ready flag keeps a second attach from reporting again.
      if (this.ready || !simulatedMaps.all.includes(this)) return;
      this.ready = true;
      this.props.onReady?.();
      this.props.onCameraStopped?.(this.region);
    });
  }

  detach(): void {
    // Without this, a move still under way would call back into a view that has gone.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.redraw = () => undefined;
  }

  /**
   * Derived from the region and size and not stored, so it cannot disagree with them.
   */
  get zoom(): number {
    return zoomForRegion(this.region, this.size, Infinity);
  }

  /**
   * Keeps the centre but gives the region the view's proportions. In the tests, a request of 0.015
   * by 0.0121 degrees comes back still 0.0121 wide but taller than 0.015.
   */
  private shownAround(region: Region): Region {
    return regionAtZoom(region, zoomForRegion(region, this.size), this.size);
  }

  private moveCamera(to: Region, duration: number): void {
    // The old region stays in view until the timer fires. Then the region is set before the
    // redraw, so the markers are grouped for the new zoom, and the stop is reported last.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.region = to;
      this.redraw();
      this.props.onCameraStopped?.(to);
    }, duration);
    this.timers.add(timer);
  }

  private requireMarker(id: string): MapMarker {
    const marker = this.marker(id);
    if (!marker) throw new Error(`No marker ${id} on the map`);
    return marker;
  }
}

/** The simulated maps on screen, the last one shown first in `current`. */
export const simulatedMaps = {
  all: [] as SimulatedMap[],
  get current(): SimulatedMap | undefined {
    // Undefined while no map is mounted.
    return this.all[this.all.length - 1];
  },
};

/**
 * A new marker record without relevant changes does not draw again. The press handler uses only
 * the map and the id, so skipping a render cannot leave it out of date.
 */
const SimulatedMarker = memo(
  function SimulatedMarker({ marker, map }: { marker: MapMarker; map: SimulatedMap }) {
    useEffect(() => {
      map.markerMounts.set(marker.id, (map.markerMounts.get(marker.id) ?? 0) + 1);
    }, [map, marker.id]);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibleNameOf(marker)}
        testID={`map-marker-${marker.id}`}
        onPress={() => map.pressMarker(marker.id)}
        style={styles.marker}
      />
    );
  },
  (before, after) =>
    before.map === after.map && markerChanges(before.marker, after.marker).length === 0,
);

function SimulatedGroup({
  group,
  name,
  map,
}: {
  group: MarkerGroup;
  name: string | undefined;
  map: SimulatedMap;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`map-group-${group.id}`}
      onPress={() => map.pressGroup(group.id)}
      style={styles.group}
    >
      <Text>{group.count}</Text>
      <Text>{group.weight}</Text>
    </Pressable>
  );
}

function Callout({ marker, map }: { marker: MapMarker; map: SimulatedMap }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marker.title}
      testID={`map-callout-${marker.id}`}
      onPress={() => map.pressCallout(marker.id)}
    >
      <Text>{marker.title}</Text>
      {marker.description ? <Text>{marker.description}</Text> : null}
    </Pressable>
  );
}

function SimulatedMapView(props: MapViewProps, ref: ForwardedRef<MapHandle>) {
  // The initialiser runs for the first render only, so the object and its camera survive later
  // props, and a changed initialRegion does not move the map.
  const [simulated] = useState(() => new SimulatedMap(props));
  // Gestures and camera moves report to the newest callbacks.
  useLayoutEffect(() => simulated.receive(props));
  // Counting up gives a new state value on each call, which makes React render even though the
  // object itself is the same.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useImperativeHandle(ref, () => simulated, [simulated]);

  useEffect(() => {
    // Registration is what the ready report checks for, and it also makes this map the current one
    // for tests.
    simulatedMaps.all.push(simulated);
    simulated.attach(redraw);
    return () => {
      simulated.detach();
      simulatedMaps.all = simulatedMaps.all.filter((other) => other !== simulated);
    };
  }, [simulated]);

  // Uses this render's props directly, because the object receives them only after the commit and
  // would still hold the previous ones here.
  const { markers, groups } = simulated.grouped(props);
  // Searches only markers drawn singly, so a callout disappears while its marker is inside a group
  // and returns when the group splits, as openCallout keeps the id.
  const open = markers.find((marker) => marker.id === simulated.openCallout);
  return (
    <View
      testID="map"
      style={[styles.fill, props.style]}
      onLayout={({ nativeEvent: { layout } }) => simulated.resize(layout)}
    >
      {markers.map((marker) => (
        <SimulatedMarker key={marker.id} marker={marker} map={simulated} />
      ))}
      {groups.map((group) => (
        <SimulatedGroup
          key={group.id}
          group={group}
          name={props.grouping?.name(group)}
          map={simulated}
        />
      ))}
      {open ? <Callout marker={open} map={simulated} /> : null}
      {props.userPosition ? <View testID="map-user-position" /> : null}
    </View>
  );
}

export const MapView: MapViewComponent = forwardRef(SimulatedMapView);

/**
 * These sizes affect only the drawn views; grouping goes by the markerSize in the props.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  marker: { width: 24, height: 36 },
  group: { width: 44, height: 44 },
});
