import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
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
  type MarkerGrouping,
  type Region,
} from './mapTypes';
import {
  GROUP_FIT_PADDING,
  GROUP_MARKER_SIZE,
  groupCorners,
  MarkerGrouper,
  type MarkerGroup,
} from './markerGroups';
import { boundsToRegion, zoomForRegion, type ViewSize } from './regionMath';
import { HighlightedImage, highlightLayout, imageSize } from './HighlightedImage';

/** How long after a camera stop the markers are regrouped for it, unless new ones came. */
const REGROUP_DELAY_MS = 150;

/** What a marker calls back with; one stable record for all markers, so memo holds. */
type MarkerEvents = {
  register(id: string, marker: NativeMarker | null): void;
  press(id: string, coordinate: Coordinate): void;
  calloutPress(id: string): void;
  dragEnd(id: string, coordinate: Coordinate): void;
  groupPress(group: MarkerGroup): void;
};

/** How long a group's badge is redrawn into the map after a change (its view is a snapshot). */
const BADGE_TRACKING_MS = 500;

const PhoneMarker = memo(
  function PhoneMarker({ marker, events }: { marker: MapMarker; events: MarkerEvents }) {
    const { id } = marker;
    const image = singleImage(marker.image);
    const anchor = marker.anchor ?? DEFAULT_ANCHOR;
    const size = marker.highlighted && image !== undefined ? imageSize(image) : undefined;
    // A highlighted marker is a view of its own, whose snapshot is taken once its image is in.
    const [loaded, setLoaded] = useState(false);
    const highlight = size && image !== undefined ? { image, size } : undefined;
    return (
      <Marker
        ref={(native: NativeMarker | null) => events.register(id, native)}
        identifier={id}
        coordinate={marker.coordinate}
        image={highlight ? undefined : image}
        pinColor={marker.pinColor}
        anchor={highlight ? highlightLayout(highlight.size, anchor).anchor : anchor}
        zIndex={(marker.zIndex ?? 0) + (highlight ? 0.5 : 0)}
        draggable={marker.draggable ?? false}
        title={marker.title}
        description={marker.description}
        accessibilityLabel={accessibleNameOf(marker)}
        // An image marker has no child views to follow; redrawing it each frame costs battery.
        tracksViewChanges={highlight !== undefined && !loaded}
        stopPropagation
        onPress={(event) => events.press(id, event.nativeEvent.coordinate)}
        onCalloutPress={() => events.calloutPress(id)}
        onDragEnd={(event) => events.dragEnd(id, event.nativeEvent.coordinate)}
      >
        {highlight ? (
          <HighlightedImage
            image={highlight.image}
            size={highlight.size}
            anchor={anchor}
            onReady={() => setLoaded(true)}
          />
        ) : null}
      </Marker>
    );
  },
  (before, after) =>
    before.events === after.events && markerChanges(before.marker, after.marker).length === 0,
);

/** A group of markers: a badge with its count and weight; a tap zooms in to split it. */
const PhoneGroupMarker = memo(function PhoneGroupMarker({
  group,
  grouping,
  events,
}: {
  group: MarkerGroup;
  grouping: MarkerGrouping;
  events: MarkerEvents;
}) {
  const { count, weight } = group;
  const { colors, weightIcon } = grouping;
  // The map draws a snapshot of the badge, taken again only while its view is tracked: for a
  // while after each change of what it shows.
  const icon = singleImage(weightIcon);
  const look = [count, weight, colors.fill, colors.text, colors.border]
    .concat(typeof icon === 'object' ? [icon.uri ?? ''] : [icon ?? ''])
    .join('|');
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(look), BADGE_TRACKING_MS);
    return () => clearTimeout(timer);
  }, [look]);
  const tracking = settled !== look;
  return (
    <Marker
      identifier={group.id}
      coordinate={group.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      zIndex={GROUP_Z_INDEX}
      tracksViewChanges={tracking}
      accessibilityLabel={grouping.name(group)}
      stopPropagation
      onPress={() => events.groupPress(group)}
    >
      <View style={[styles.badge, { backgroundColor: colors.fill, borderColor: colors.border }]}>
        <Text style={[styles.badgeCount, { color: colors.text }]}>{count}</Text>
        <View style={styles.badgeWeight}>
          {weightIcon !== undefined ? <Image source={weightIcon} style={styles.badgeIcon} /> : null}
          <Text style={[styles.badgeWeightText, { color: colors.text }]}>{weight}</Text>
        </View>
      </View>
    </Marker>
  );
});

/** Group badges stand above the station markers, below a marker lifted further. */
const GROUP_Z_INDEX = 5;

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
  const map = useRef<NativeMap>(null);
  const markerViews = useRef(new Map<string, NativeMarker>());
  const [size, setSize] = useState<ViewSize | null>(null);
  // The region of the last camera stop, and the one the markers are grouped for: the latter
  // follows a moment later, or at once when the app sends the markers of the stop (grouping the
  // last region's markers at the new zoom would put thousands on the map for a moment).
  const [stopRegion, setStopRegion] = useState<Region | null>(null);
  const [groupRegion, setGroupRegion] = useState<Region | null>(null);
  const [seenMarkers, setSeenMarkers] = useState(props.markers);
  if (props.markers !== seenMarkers) {
    setSeenMarkers(props.markers);
    setGroupRegion(stopRegion);
  }
  const grouper = useGrouper(props.grouping);
  // The latest callbacks, read when an event comes, so markers need not redraw for new ones.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const events = useMemo<MarkerEvents>(
    () => ({
      register: (id, marker) => {
        if (marker) markerViews.current.set(id, marker);
        else markerViews.current.delete(id);
      },
      press: (id, coordinate) => latest.current.onMarkerPress?.(id, coordinate),
      calloutPress: (id) => latest.current.onCalloutPress?.(id),
      dragEnd: (id, coordinate) => latest.current.onMarkerDragEnd?.(id, coordinate),
      groupPress: (group) => {
        const padding = GROUP_FIT_PADDING;
        map.current?.fitToCoordinates(groupCorners(group), {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: true,
        });
      },
    }),
    [],
  );

  const markers = useMemo(() => uniqueById(props.markers ?? []), [props.markers]);
  const zoom = groupRegion && size ? zoomForRegion(groupRegion, size, Infinity) : null;
  const drawn = grouper && zoom !== null ? grouper.group(markers, zoom) : { markers, groups: [] };
  const stopped = (shown: Region) => {
    setStopRegion(shown);
    setTimeout(() => setGroupRegion(shown), REGROUP_DELAY_MS);
    latest.current.onCameraStopped?.(shown);
  };

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration = DEFAULT_CAMERA_DURATION) =>
        map.current?.animateToRegion(region, duration),
      animateCamera: ({ center }, { duration = DEFAULT_CAMERA_DURATION } = {}) =>
        map.current?.animateCamera({ center }, { duration }),
      fitToCoordinates: (coordinates, { edgePadding, animated = true } = {}) =>
        map.current?.fitToCoordinates([...coordinates], { edgePadding, animated }),
      showCallout: (id) => markerViews.current.get(id)?.showCallout(),
      hideCallout: (id) => markerViews.current.get(id)?.hideCallout(),
    }),
    [],
  );

  return (
    <NativeMap
      ref={map}
      style={[styles.fill, props.style]}
      onLayout={({ nativeEvent: { layout } }) =>
        setSize({ width: layout.width, height: layout.height })
      }
      initialRegion={props.initialRegion}
      showsUserLocation={!!props.userPosition}
      showsMyLocationButton={false}
      showsCompass={false}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      // The app moves the camera itself when a marker is tapped.
      moveOnMarkerPress={false}
      onMapReady={() => {
        latest.current.onReady?.();
        // The region in view from the start, as after every camera stop.
        map.current
          ?.getMapBoundaries()
          .then(({ northEast, southWest }) =>
            stopped(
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
        if (event.nativeEvent.action === 'marker-press') return;
        latest.current.onPress?.(event.nativeEvent.coordinate);
      }}
      onLongPress={(event) => latest.current.onLongPress?.(event.nativeEvent.coordinate)}
      onRegionChangeComplete={stopped}
    >
      {drawn.markers.map((marker) => (
        // A marker becoming highlighted is made anew: its view is taken again once its image is in.
        <PhoneMarker
          key={marker.highlighted ? `${marker.id}:highlighted` : marker.id}
          marker={marker}
          events={events}
        />
      ))}
      {props.grouping
        ? drawn.groups.map((group) => (
            <PhoneGroupMarker
              key={group.id}
              group={group}
              grouping={props.grouping!}
              events={events}
            />
          ))
        : null}
      {uniqueById(props.polylines ?? []).map((line) => (
        <PhonePolyline key={line.id} line={line} />
      ))}
    </NativeMap>
  );
}

/** One grouper while the grouped markers keep their size. */
function useGrouper(grouping: MarkerGrouping | undefined): MarkerGrouper | null {
  const width = grouping?.markerSize.width;
  const height = grouping?.markerSize.height;
  return useMemo(
    () =>
      width !== undefined && height !== undefined ? new MarkerGrouper({ width, height }) : null,
    [width, height],
  );
}

export const MapView: MapViewComponent = forwardRef(PhoneMapView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    width: GROUP_MARKER_SIZE,
    height: GROUP_MARKER_SIZE,
    borderRadius: GROUP_MARKER_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeCount: { fontSize: 15, fontWeight: '700', lineHeight: 17 },
  badgeWeight: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  badgeIcon: { width: 12, height: 12 },
  badgeWeightText: { fontSize: 10, fontWeight: '600', lineHeight: 12 },
});
