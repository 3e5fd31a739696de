import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ForwardedRef,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { basemap } from './basemap';
import { LeafletMap } from './leaflet/LeafletMap';
import type { MapHandle, MapViewComponent, MapViewProps } from './mapTypes';

/**
 * One shared array, so that an absent prop keeps its identity between renders and its effect does
 * not run again.
 */
const NONE: readonly never[] = [];

/**
 * The browser adapter: Leaflet driven directly. Markers are page elements with the button role
 * and their accessible names; the ground is the deployment's tiles or the city's street map.
 */
function WebMapView(props: MapViewProps, ref: ForwardedRef<MapHandle>) {
  const element = useRef<HTMLDivElement>(null);
  const engine = useRef<LeafletMap | null>(null);
  // The latest callbacks, read when an event comes.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Made while React commits, before the layout effects below hand it its markers.
  useLayoutEffect(() => {
    if (!element.current) return undefined;
    const map = new LeafletMap(
      element.current,
      latest.current.initialRegion,
      () => latest.current,
      basemap(),
    );
    engine.current = map;
    return () => {
      engine.current = null;
      map.destroy();
    };
  }, []);

  const { markers = NONE, polylines = NONE, userPosition, grouping } = props;
  // Before the markers, so that their first drawing is grouped; both while React commits, so
  // that the markers of a camera stop land before the next frame (and before the map regroups
  // the last stop's markers for the new zoom, see LeafletMap.regroupSoon).
  useLayoutEffect(() => engine.current?.setGrouping(grouping), [grouping]);
  useLayoutEffect(() => engine.current?.setMarkers(markers), [markers]);
  useEffect(() => engine.current?.setPolylines(polylines), [polylines]);
  useEffect(() => engine.current?.setUserPosition(userPosition), [userPosition]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration) => engine.current?.animateToRegion(region, duration),
      animateCamera: (camera, options) => engine.current?.animateCamera(camera, options),
      fitToCoordinates: (coordinates, options) =>
        engine.current?.fitToCoordinates(coordinates, options),
      showCallout: (id) => engine.current?.showCallout(id),
      hideCallout: (id) => engine.current?.hideCallout(id),
    }),
    [],
  );

  return (
    <View style={[styles.fill, props.style]}>
      <div ref={element} data-testid="map" style={FILL_ELEMENT} />
    </View>
  );
}

export const MapView: MapViewComponent = forwardRef(WebMapView);

const FILL_ELEMENT = { position: 'absolute', inset: 0 } as const;
const styles = StyleSheet.create({ fill: { flex: 1 } });
