/*
 * Shows the stations inside the visible region as pins and the address of the last one pressed in
 * a bar at the bottom. The map reports its region when the camera stops, and that region and the
 * station list together give the markers. A press stores an id, from which the bar's station is
 * looked up.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { originalRegion } from '../../../device/location/originalRegion';
import type { MapMarker, Region } from '../../../platform/map/mapTypes';
import { MapView } from '../../../platform/map/MapView';
import { regionContains } from '../../../platform/map/regionMath';
import { displayAddress, type Station } from '../../../services/Station';
import { StationStore } from '../../../services/StationStore';
import { useAppSelector } from '../../../state/hooks';

/**
 * Stand-in for the home map until it exists: the stations of the current index in view, as
 * plain pins, and the last one pressed.
 */
export function PlaceholderMap() {
  // Serves as the memo key too: the list is read from the store again only when this value
  // changes.
  const signature = useAppSelector((state) => state.appReducer.stations);
  const initialRegion = useMemo(() => originalRegion(), []);
  // Null until the camera first stops, and no pins are drawn before that.
  const [region, setRegion] = useState<Region | null>(null);
  const [pressed, setPressed] = useState<string | null>(null);

  const stations = useMemo(() => StationStore.getInstance().getAll(signature), [signature]);
  // Stations without a coordinate or outside the region yield an empty array, which `flatMap`
  // drops.
  const markers = useMemo(
    () =>
      region
        ? stations.flatMap((station): MapMarker[] =>
            station.coordinate && regionContains(region, station.coordinate)
              ? [{ id: station.id, coordinate: station.coordinate, title: displayAddress(station) }]
              : [],
          )
        : [],
    [stations, region],
  );
  // Looked up on each render, independently of the region, so the bar stays when the pressed pin
  // moves out of view.
  const pressedStation: Station | undefined = pressed
    ? StationStore.getInstance().find(pressed)
    : undefined;

  return (
    <View style={styles.fill}>
      <MapView
        initialRegion={initialRegion}
        markers={markers}
        onCameraStopped={setRegion}
        onMarkerPress={setPressed}
      />
      {pressedStation ? (
        <View style={styles.bar} testID="placeholder-pressed-station">
          <Text style={styles.barText}>{displayAddress(pressedStation)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  barText: { fontSize: 15, color: '#212121' },
});
