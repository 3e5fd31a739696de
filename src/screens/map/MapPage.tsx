import {
  forwardRef,
  Profiler,
  useCallback,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ForwardedRef,
} from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { originalRegion } from '../../device/location/originalRegion';
import { moveToCoordinate, moveToRegion } from '../../device/mapCamera/cameraMoves';
import type { Coordinate, MapHandle, MapViewProps, Region } from '../../platform/map/mapTypes';
import { MapView } from '../../platform/map/MapView';
import { FOCUS_ON_STATION, RESET_SELECTED_STATION } from '../../state/actions';
import { MAP_ROUTE } from '../../state/enums';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { selectInRouteMode, selectReservedStation } from '../../state/selectors';
import { Message } from '../../ui/page/Message';
import { useCameraFollow } from './mapPage/useCameraFollow';
import { useLocateMe } from './mapPage/useLocateMe';
import { usePlaceNotFoundAlert } from './mapPage/usePlaceNotFoundAlert';
import { useRoutePoints } from './mapPage/useRoutePoints';
import { useMarkerGrouping } from './markerGrouping';
import { StationSuggestions } from './search/StationSuggestions';
import { MapOverlayMarkers } from './MapOverlayMarkers';
import { MapOverlayPlaceMarker } from './MapOverlayPlaceMarker';
import { MARKER_LAYER_PROFILE_ID, onMarkerRender } from './markerRenders';
import { RouteMessageBar } from './RouteMessageBar';
import { MapActionLayer, useBelowTopRow } from './tessaro/MapActionLayer';
import { MapOverlay } from './tessaro/MapOverlay';
import { MapOverlayContext } from './tessaro/MapDrawingContext';
import { MapDrawing } from './tessaro/mapDrawing';

/**
 * The map view with what the overlays draw. It alone follows the drawing, so that a marker
 * drawn anew redraws the map view and not the page and its overlays.
 */
const DrawnMapView = forwardRef(function DrawnMapView(
  { drawing, ...props }: Omit<MapViewProps, 'markers' | 'polylines'> & { drawing: MapDrawing },
  ref: ForwardedRef<MapHandle>,
) {
  const drawn = useSyncExternalStore(drawing.subscribe, drawing.current);
  return (
    <MapView
      ref={ref}
      {...props}
      markers={drawn.markers}
      polylines={drawn.polylines}
      onMarkerPress={drawing.pressMarker}
      onMarkerDragEnd={drawing.dragMarkerEnded}
    />
  );
});

/**
 * The home map: the whole network on a map that fills the window, with the overlays drawn in it
 * once it is ready, the controls over it, and the two end points of the route being planned. A
 * tap selects nothing on the map itself: in map mode it closes the info bar (or keeps the
 * reserved station selected), in route mode it sets the next end point.
 */
export function MapPage() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const map = useRef<MapHandle>(null);
  const [drawing] = useState(() => new MapDrawing());
  const [initialRegion] = useState(originalRegion);
  const [currentRegion, setCurrentRegion] = useState<Region>(initialRegion);

  const camera = useCameraFollow(map);
  usePlaceNotFoundAlert();
  const route = useRoutePoints(map);
  const moveToCurrentLocation = useLocateMe(camera.concierge);

  const selected = useAppSelector((state) => state.mapReducer.selectedStation);
  const userLocation = useAppSelector((state) => state.appReducer.userLocation);
  const inRouteMode = useAppSelector(selectInRouteMode);
  const grouping = useMarkerGrouping();

  const cameraMove = useCallback(
    (region: Region) => void moveToRegion(map.current, region, { dismissKeyboard: true }),
    [],
  );
  const overlayContext = useMemo(
    () => ({ drawing, map, moveToRegion: cameraMove }),
    [drawing, cameraMove],
  );

  const { memberMovedMap } = camera;
  const { addPoint } = route;
  const onMapTap = useCallback(
    (coordinate: Coordinate) => {
      Keyboard.dismiss();
      memberMovedMap();
      const state = store.getState();
      if (state.tessaroReducer.selectedMapOrRoute === MAP_ROUTE.ROUTE) {
        addPoint(coordinate);
        return;
      }
      const reservedStation = selectReservedStation(state);
      if (reservedStation) {
        void dispatch(FOCUS_ON_STATION(reservedStation));
        return;
      }
      dispatch(RESET_SELECTED_STATION());
      moveToCoordinate(map.current, coordinate);
    },
    [store, dispatch, memberMovedMap, addPoint],
  );

  // The mode's banner under the top row of controls, clear of what the camera centres on.
  const bannerTop = useBelowTopRow();
  const { points } = route;
  const shouldShowResetRoute = inRouteMode && points.origin !== null && points.destination !== null;
  // The dot gives way to a station the member chose; a reservation holds its station selected
  // the whole time, and the member walking to it needs to see where they are.
  const reserving = useAppSelector((state) => selectReservedStation(state) !== undefined);
  const hideDot = selected !== null && !reserving;
  const userPosition = useMemo(
    () =>
      hideDot || !userLocation
        ? null
        : { latitude: userLocation.latitude, longitude: userLocation.longitude },
    [hideDot, userLocation],
  );

  return (
    <View style={styles.fill}>
      {/* The controls come first for the keyboard and screen readers, and lie over the map. */}
      {camera.mapReady ? (
        <View style={styles.controls} pointerEvents="box-none">
          <MapActionLayer
            moveToCurrentLocation={moveToCurrentLocation}
            shouldShowResetRoute={shouldShowResetRoute}
            onResetRoute={route.reset}
          />
        </View>
      ) : null}
      <DrawnMapView
        ref={map}
        drawing={drawing}
        style={styles.fill}
        initialRegion={initialRegion}
        grouping={grouping}
        userPosition={userPosition}
        onReady={camera.onReady}
        onPress={onMapTap}
        onLongPress={onMapTap}
        onCameraStopped={setCurrentRegion}
      />
      {camera.mapReady ? (
        <MapOverlayContext.Provider value={overlayContext}>
          <MapOverlay
            routeOriginCoordinate={points.origin}
            routeDestinationCoordinate={points.destination}
            onRouteMarkerCoordinateChange={route.movePoint}
            region={currentRegion}
            renderStations={(region) => (
              <Profiler id={MARKER_LAYER_PROFILE_ID} onRender={onMarkerRender}>
                <MapOverlayMarkers region={region} />
              </Profiler>
            )}
            renderPlaces={() => <MapOverlayPlaceMarker />}
          />
        </MapOverlayContext.Provider>
      ) : null}
      <Message top={bannerTop} />
      <RouteMessageBar
        routeOriginCoordinate={points.origin}
        routeDestinationCoordinate={points.destination}
        onAddCoordinateForRoute={onMapTap}
      />
      {/* The header search's offers, over the controls. */}
      <StationSuggestions />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
