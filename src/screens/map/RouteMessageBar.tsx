import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getCurrentLocation } from '../../device/location/devicePosition';
import { responsive } from '../../device/windowMetrics';
import { mapStationDestination, mapStationOrigin } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import type { Coordinate } from '../../platform/map/mapTypes';
import { useAppSelector } from '../../state/hooks';
import { selectInRouteMode } from '../../state/selectors';
import { AppUtils, normalizeFontSize } from '../shared/AppUtils';

/** The bar's bottom edge stands this high above the bottom of the screen and its inset. */
const BAR_BOTTOM = 120;

export interface RouteMessageBarProps {
  routeOriginCoordinate: Coordinate | null;
  routeDestinationCoordinate: Coordinate | null;
  /** The member's position taken as if the map had been tapped there. */
  onAddCoordinateForRoute: (coordinate: Coordinate) => void;
}

/**
 * The guide of route planning, in route mode until a route has come: where to tap next, or
 * that the route is being calculated. While no origin is set, the member's current position can
 * be taken as the origin.
 */
export function RouteMessageBar({
  routeOriginCoordinate,
  routeDestinationCoordinate,
  onAddCoordinateForRoute,
}: RouteMessageBarProps) {
  const inRouteMode = useAppSelector(selectInRouteMode);
  const hasRoute = useAppSelector((state) => state.tessaroReducer.route !== null);
  const hasGPS = useAppSelector((state) => state.appReducer.hasGPS);
  const bottomInset = useAppSelector((state) => state.appReducer.safeAreaInsets.bottom ?? 0);
  useAppSelector((state) => state.appReducer.locale);
  if (!inRouteMode || hasRoute) return null;

  const calculating = routeOriginCoordinate !== null && routeDestinationCoordinate !== null;
  const text = calculating
    ? 'tessaro.RouteMessageBar.calculatingRoute'
    : routeOriginCoordinate
      ? 'tessaro.RouteMessageBar.choosePointOfDestination'
      : 'tessaro.RouteMessageBar.choosePointOfOrigin';

  const usePosition = async () => {
    try {
      const position = await getCurrentLocation(true);
      onAddCoordinateForRoute({ latitude: position.latitude, longitude: position.longitude });
    } catch {
      // Without a position the member taps the map instead.
    }
  };

  const font = { fontFamily: AppUtils.getFontFamily() };
  return (
    <View style={[styles.area, { bottom: BAR_BOTTOM + bottomInset }]} pointerEvents="box-none">
      <View
        style={[styles.bar, { padding: responsive(10), gap: responsive(10) }]}
        aria-live="polite"
        testID="route-message-bar"
      >
        {calculating ? (
          <ActivityIndicator color="#ffffff" style={styles.icon} />
        ) : (
          <Image
            source={routeOriginCoordinate ? mapStationDestination : mapStationOrigin}
            style={styles.icon}
            resizeMode="contain"
            aria-hidden
          />
        )}
        <Text style={[styles.text, font, { fontSize: normalizeFontSize(14) }]} numberOfLines={2}>
          {translate(text)}
        </Text>
        {!routeOriginCoordinate && hasGPS ? (
          <Pressable role="button" onPress={usePosition} style={styles.positionButton}>
            <Text
              style={[styles.positionText, font, { fontSize: normalizeFontSize(12) }]}
              numberOfLines={2}
            >
              {translate('tessaro.RouteMessageBar.usePosition')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    width: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#222C',
  },
  icon: { width: 28, height: 36 },
  text: { flex: 1, color: '#ffffff' },
  positionButton: {
    maxWidth: '38%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#ffffff',
  },
  positionText: { color: '#ffffff', textAlign: 'center' },
});
