import {
  forwardRef,
  Profiler,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ForwardedRef,
} from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { alertLocationFailure } from '../../device/location/locationAlerts';
import { getDeviceCurrentRegion } from '../../device/location/devicePosition';
import { originalRegion } from '../../device/location/originalRegion';
import { moveToCoordinate, moveToRegion } from '../../device/mapCamera/cameraMoves';
import { MapConcierge, type CameraTarget } from '../../device/mapCamera/MapConcierge';
import { coordinateToRegion } from '../../device/mapCamera/regions';
import { translate } from '../../l10n/i18n';
import { dialogs } from '../../platform/dialogs/dialogs';
import type { Coordinate, MapHandle, MapViewProps, Region } from '../../platform/map/mapTypes';
import { MapView } from '../../platform/map/MapView';
import type { Station } from '../../services/stations/Station';
import {
  CLEAR_ROUTE,
  FOCUS_ON_STATION,
  GET_ROUTE,
  RESET_SELECTED_STATION,
  STATION_SELECTED,
} from '../../state/actions';
import { MAP_ROUTE } from '../../state/enums';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { selectInRouteMode, selectReservedStation } from '../../state/selectors';
import { Message } from '../../ui/page/Message';
import { MapOverlayMarkers } from './MapOverlayMarkers';
import { MapOverlayPlaceMarker } from './MapOverlayPlaceMarker';
import { MARKER_LAYER_PROFILE_ID, onMarkerRender } from './markerRenders';
import { RouteMessageBar } from './RouteMessageBar';
import { MapActionLayer } from './tessaro/MapActionLayer';
import { MapOverlay } from './tessaro/MapOverlay';
import { MapOverlayContext } from './tessaro/MapDrawingContext';
import { MapDrawing } from './tessaro/mapDrawing';
import type { RoutePointChange } from './tessaro/MapOverlayRouteMarkers';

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

/** After a queued move, the next one waits this long beyond the move's own 500 ms. */
const QUEUED_MOVE_OFFSET_MS = 150;

interface RoutePoints {
  origin: Coordinate | null;
  destination: Coordinate | null;
}

const NO_ROUTE_POINTS: RoutePoints = { origin: null, destination: null };

/** The values the page compares with their previous ones whenever the state changes. */
interface Watched {
  selected: Station | null;
  reserved: Station | undefined;
  placeNotFound: number;
}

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
  const [concierge] = useState(() => new MapConcierge());
  const [drawing] = useState(() => new MapDrawing());
  const [initialRegion] = useState(originalRegion);
  const [mapReady, setMapReady] = useState(false);
  const [currentRegion, setCurrentRegion] = useState<Region>(initialRegion);
  const [points, setPoints] = useState<RoutePoints>(NO_ROUTE_POINTS);
  // What the handlers decide on: set with every change of the points.
  const latestPoints = useRef(points);
  const ready = useRef(false);

  const hasGPS = useAppSelector((state) => state.appReducer.hasGPS);
  const userLocation = useAppSelector((state) => state.appReducer.userLocation);
  const placeNotFound = useAppSelector((state) => state.tessaroReducer.placeNotFound);
  const selected = useAppSelector((state) => state.mapReducer.selectedStation);
  const reserved = useAppSelector(selectReservedStation);
  const inRouteMode = useAppSelector(selectInRouteMode);

  const cameraMove = useCallback(
    (region: Region) => void moveToRegion(map.current, region, { dismissKeyboard: true }),
    [],
  );
  const overlayContext = useMemo(
    () => ({ drawing, map, moveToRegion: cameraMove }),
    [drawing, cameraMove],
  );

  // Camera targets wait until the map is there and ready, then play in order.
  useEffect(
    () =>
      concierge.subscribe(
        () =>
          void concierge.flush(async (target: CameraTarget) => {
            if (!target.region) throw new Error('missing target region');
            await moveToRegion(map.current, target.region, {
              dismissKeyboard: true,
              timeOffset: QUEUED_MOVE_OFFSET_MS,
            });
          }),
        { predicate: () => ready.current && map.current !== null },
      ),
    [concierge],
  );

  const previous = useRef<Watched>({ selected: null, reserved: undefined, placeNotFound });
  // Once the member has taken the map somewhere (a station, a tap), a first position that comes
  // late no longer pulls it back to them.
  const memberMovedMap = useRef(false);
  useEffect(() => {
    const before = previous.current;
    previous.current = { selected, reserved, placeNotFound };
    if (selected) memberMovedMap.current = true;
    if (selected && selected.id !== before.selected?.id) {
      const region = coordinateToRegion(selected.coordinate);
      if (region) void concierge.moveTo({ region });
    }
    if (reserved && reserved !== before.reserved) {
      void dispatch(STATION_SELECTED(reserved));
    } else if (
      hasGPS &&
      userLocation &&
      !reserved &&
      !memberMovedMap.current &&
      !concierge.initializedRegion &&
      !concierge.pending.some((target) => target.isInitialRegion)
    ) {
      // Once in the page's life: later positions do not pull the map back to the member.
      const region = coordinateToRegion(userLocation);
      if (region) void concierge.moveTo({ region, isInitialRegion: true, lock: true });
    }
    if (placeNotFound > before.placeNotFound) {
      dialogs.alert(translate('tessaro.placeSearch.notFound'), null, [
        { text: translate('tessaro.placeSearch.notFoundConfirm') },
      ]);
    }
  }, [selected, reserved, placeNotFound, hasGPS, userLocation, concierge, dispatch]);

  // Both end points set: the route between them, asked anew at each change of either.
  useEffect(() => {
    const { origin, destination } = points;
    if (!origin || !destination) return;
    dispatch(CLEAR_ROUTE());
    void dispatch(GET_ROUTE(origin, destination));
  }, [points, dispatch]);

  const onAddCoordinateForRoute = useCallback(
    (coordinate: Coordinate) => {
      Keyboard.dismiss();
      memberMovedMap.current = true;
      const state = store.getState();
      if (state.tessaroReducer.selectedMapOrRoute !== MAP_ROUTE.ROUTE) {
        const reservedStation = selectReservedStation(state);
        if (reservedStation) {
          void dispatch(FOCUS_ON_STATION(reservedStation));
          return;
        }
        dispatch(RESET_SELECTED_STATION());
        moveToCoordinate(map.current, coordinate);
        return;
      }
      const { origin, destination } = latestPoints.current;
      if (origin && destination) return;
      moveToCoordinate(map.current, coordinate);
      const next = origin
        ? { origin, destination: coordinate }
        : { origin: coordinate, destination };
      latestPoints.current = next;
      setPoints(next);
    },
    [store, dispatch],
  );

  const onRouteMarkerCoordinateChange: RoutePointChange = useCallback((isOrigin, coordinate) => {
    setPoints((current) => {
      const next = isOrigin
        ? { ...current, origin: coordinate }
        : { ...current, destination: coordinate };
      latestPoints.current = next;
      return next;
    });
  }, []);

  const onResetRoute = useCallback(() => {
    latestPoints.current = NO_ROUTE_POINTS;
    setPoints(NO_ROUTE_POINTS);
    dispatch(CLEAR_ROUTE());
  }, [dispatch]);

  const moveToCurrentLocation = useCallback(async () => {
    const region = await getDeviceCurrentRegion({ handleError: alertLocationFailure });
    void concierge.moveTo({ region });
  }, [concierge]);

  const onReady = useCallback(() => {
    ready.current = true;
    setMapReady(true);
    void concierge.tick();
  }, [concierge]);

  const shouldShowResetRoute = inRouteMode && points.origin !== null && points.destination !== null;
  const userPosition = useMemo(
    () =>
      selected || !userLocation
        ? null
        : { latitude: userLocation.latitude, longitude: userLocation.longitude },
    [selected, userLocation],
  );

  return (
    <View style={styles.fill}>
      {/* The controls come first for the keyboard and screen readers, and lie over the map. */}
      {mapReady ? (
        <View style={styles.controls} pointerEvents="box-none">
          <MapActionLayer
            moveToCurrentLocation={moveToCurrentLocation}
            shouldShowResetRoute={shouldShowResetRoute}
            onResetRoute={onResetRoute}
          />
        </View>
      ) : null}
      <DrawnMapView
        ref={map}
        drawing={drawing}
        style={styles.fill}
        initialRegion={initialRegion}
        userPosition={userPosition}
        onReady={onReady}
        onPress={onAddCoordinateForRoute}
        onLongPress={onAddCoordinateForRoute}
        onCameraStopped={setCurrentRegion}
      />
      {mapReady ? (
        <MapOverlayContext.Provider value={overlayContext}>
          <MapOverlay
            routeOriginCoordinate={points.origin}
            routeDestinationCoordinate={points.destination}
            onRouteMarkerCoordinateChange={onRouteMarkerCoordinateChange}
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
      <Message />
      <RouteMessageBar
        routeOriginCoordinate={points.origin}
        routeDestinationCoordinate={points.destination}
        onAddCoordinateForRoute={onAddCoordinateForRoute}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
