/*
 * Draws the app's map with react-native-maps and offers the app's `MapHandle` on top of it.
 * Markers and lines are memoised by what the layer comparison finds changed, so new props alone do
 * not redraw them. Callbacks are read from a ref that holds the latest props, which lets one event
 * record serve the markers for the life of the view. The same record collects the native marker
 * views by id, which the handle needs to open and close callouts.
 */
import {
  forwardRef,
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ForwardedRef,
} from 'react';
import { StyleSheet } from 'react-native';
import NativeMap, { Marker, Polyline, type MapMarker as NativeMarker } from 'react-native-maps';

import { accessibleNameOf, markerChanges, polylineChanges, uniqueById } from './layerDiff';
import {
  DEFAULT_ANCHOR,
  DEFAULT_CAMERA_DURATION,
  singleImage,
  type Coordinate,
  type MapHandle,
  type MapMarker,
  type MapPolyline,
  type MapViewComponent,
  type MapViewProps,
} from './mapTypes';
import { boundsToRegion } from './regionMath';

/** What a marker calls back with; one stable record for all markers, so memo holds. */
type MarkerEvents = {
  register(id: string, marker: NativeMarker | null): void;
  press(id: string, coordinate: Coordinate): void;
  calloutPress(id: string): void;
  dragEnd(id: string, coordinate: Coordinate): void;
};

/**
 * Markers are compared by `markerChanges`, not by identity, so rebuilt records with the same
 * contents leave the native marker alone. A field drawn here must also be one that comparison
 * looks at, or its change never reaches the screen.
 */
const PhoneMarker = memo(
  function PhoneMarker({ marker, events }: { marker: MapMarker; events: MarkerEvents }) {
    const { id } = marker;
    return (
      <Marker
        ref={(native: NativeMarker | null) => events.register(id, native)}
        identifier={id}
        coordinate={marker.coordinate}
        image={singleImage(marker.image)}
        pinColor={marker.pinColor}
        anchor={marker.anchor ?? DEFAULT_ANCHOR}
        zIndex={marker.zIndex ?? 0}
        draggable={marker.draggable ?? false}
        title={marker.title}
        description={marker.description}
        accessibilityLabel={accessibleNameOf(marker)}
        // An image marker has no child views to follow; redrawing it each frame costs battery.
        tracksViewChanges={false}
        stopPropagation
        onPress={(event) => events.press(id, event.nativeEvent.coordinate)}
        onCalloutPress={() => events.calloutPress(id)}
        onDragEnd={(event) => events.dragEnd(id, event.nativeEvent.coordinate)}
      />
    );
  },
  (before, after) =>
    before.events === after.events && markerChanges(before.marker, after.marker).length === 0,
);

const PhonePolyline = memo(
  function PhonePolyline({ line }: { line: MapPolyline }) {
    // The spread makes a new array at each drawing; the comparison below is what keeps an
    // unchanged line from being handed to the library again.
    return (
      <Polyline
        coordinates={[...line.coordinates]}
        strokeColor={line.color}
        strokeWidth={line.width}
      />
    );
  },
  (before, after) => polylineChanges(before.line, after.line).length === 0,
);

/** The phone adapter: the platform's own map (Google Maps on Android) through react-native-maps. */
function PhoneMapView(props: MapViewProps, ref: ForwardedRef<MapHandle>) {
  // Null until the native map is mounted, hence the `?.` in the handle: a camera call before that
  // does nothing.
  const map = useRef<NativeMap>(null);
  const markerViews = useRef(new Map<string, NativeMarker>());
  // The latest callbacks, read when an event comes, so markers need not redraw for new ones.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, so the events that follow find the
  // callbacks of the newest props.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The record reads only refs, so it never goes stale and needs no dependencies. A new record
  // would fail the comparison of each marker and redraw them all.
  const events = useMemo<MarkerEvents>(
    () => ({
      // The marker's ref function is new at each redraw, so React calls the old one with null and
      // the new one with the view: the entry is deleted and then set again.
      register: (id, marker) => {
        if (marker) markerViews.current.set(id, marker);
        else markerViews.current.delete(id);
      },
      press: (id, coordinate) => latest.current.onMarkerPress?.(id, coordinate),
      calloutPress: (id) => latest.current.onCalloutPress?.(id),
      dragEnd: (id, coordinate) => latest.current.onMarkerDragEnd?.(id, coordinate),
    }),
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration = DEFAULT_CAMERA_DURATION) =>
        map.current?.animateToRegion(region, duration),
      // Only the centre is passed on, so the zoom stays as it is.
      animateCamera: ({ center }, { duration = DEFAULT_CAMERA_DURATION } = {}) =>
        map.current?.animateCamera({ center }, { duration }),
      fitToCoordinates: (coordinates, { edgePadding, animated = true } = {}) =>
        map.current?.fitToCoordinates([...coordinates], { edgePadding, animated }),
      // An id without a mounted marker is ignored.
      showCallout: (id) => markerViews.current.get(id)?.showCallout(),
      hideCallout: (id) => markerViews.current.get(id)?.hideCallout(),
    }),
    [],
  );

  // The region prop only sets the start; later moves go through the handle. Ids serve as React
  // keys, so both lists pass through `uniqueById` before they are drawn.
  return (
    <NativeMap
      ref={map}
      style={[styles.fill, props.style]}
      initialRegion={props.initialRegion}
      showsUserLocation={!!props.userPosition}
      showsMyLocationButton={false}
      showsCompass={false}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      // The app moves the camera itself when a marker is tapped.
      moveOnMarkerPress={false}
      onMapReady={() => {
        // `onReady` comes before the first region, which has to wait for the native bounds. If
        // reading them fails, the error is swallowed and the region is first reported at the next
        // camera stop.
        latest.current.onReady?.();
        // The region in view from the start, as after every camera stop.
        map.current
          ?.getMapBoundaries()
          .then(({ northEast, southWest }) =>
            latest.current.onCameraStopped?.(
              boundsToRegion({
                north: northEast.latitude,
                east: northEast.longitude,
                south: southWest.latitude,
                west: southWest.longitude,
              }),
            ),
          )
          .catch(() => undefined);
      }}
      onPress={(event) => {
        // A tap on a marker can also arrive here as a press on the map; without this check it
        // would count as both.
        if (event.nativeEvent.action === 'marker-press') return;
        latest.current.onPress?.(event.nativeEvent.coordinate);
      }}
      onLongPress={(event) => latest.current.onLongPress?.(event.nativeEvent.coordinate)}
      onRegionChangeComplete={(region) => latest.current.onCameraStopped?.(region)}
    >
      {uniqueById(props.markers ?? []).map((marker) => (
        <PhoneMarker key={marker.id} marker={marker} events={events} />
      ))}
      {uniqueById(props.polylines ?? []).map((line) => (
        <PhonePolyline key={line.id} line={line} />
      ))}
    </NativeMap>
  );
}

export const MapView: MapViewComponent = forwardRef(PhoneMapView);

const styles = StyleSheet.create({ fill: { flex: 1 } });
