import { useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { getCurrentLocation } from '../../device/location/devicePosition';
import { responsive } from '../../device/windowMetrics';
import { mapStationDestination, mapStationOrigin } from '../../images/tessaro';
import type { Coordinate } from '../../platform/map/mapTypes';
import { routeTotals } from '../../services/routePlanning/routeTotals';
import { useAppSelector } from '../../state/hooks';
import { getInfoBarHeightSelector, selectInRouteMode } from '../../state/selectors';
import { AppText } from '../../ui/AppText';
import { lengthText } from '../../ui/display/formatting';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';

/**
 * The bar's bottom edge stands this high above the bottom of the screen and its inset, and
 * always this much above the info bar, however high the bar is (a countdown, a promotion).
 */
const BAR_BOTTOM = 120;
const ABOVE_INFO_BAR = spacing.md;

export interface RouteMessageBarProps {
  routeOriginCoordinate: Coordinate | null;
  routeDestinationCoordinate: Coordinate | null;
  /** The member's position taken as if the map had been tapped there. */
  onAddCoordinateForRoute: (coordinate: Coordinate) => void;
}

/**
 * The guide of route planning, in route mode until a route has come: where to tap next, or
 * that the route is being calculated; once a route is drawn, its whole time and length. While no origin is set, the member's current position can
 * be taken as the origin.
 */
export function RouteMessageBar({
  routeOriginCoordinate,
  routeDestinationCoordinate,
  onAddCoordinateForRoute,
}: RouteMessageBarProps) {
  const inRouteMode = useAppSelector(selectInRouteMode);
  const route = useAppSelector((state) => state.tessaroReducer.route);
  const hasRoute = route !== null;
  const hasGPS = useAppSelector((state) => state.appReducer.hasGPS);
  const bottomInset = useAppSelector((state) => state.appReducer.safeAreaInsets.bottom ?? 0);
  const infoBarHeight = useAppSelector(getInfoBarHeightSelector);
  const { t } = useTranslate();
  const totals = useMemo(() => routeTotals(route), [route]);
  if (!inRouteMode) return null;
  // Above the info bar however high it is.
  const bottom = Math.max(BAR_BOTTOM + bottomInset, infoBarHeight + ABOVE_INFO_BAR);
  if (hasRoute) {
    if (!totals) return null;
    // The route drawn: its whole time and length.
    const text = t('tessaro.route.total', {
      time: t('tessaro.routeInstructionsPage.time', { count: totals.minutes }),
      distance: lengthText(totals.metres),
    });
    return (
      <View style={[styles.area, { bottom }]} pointerEvents="box-none">
        <View
          style={[styles.bar, { padding: responsive(10), gap: responsive(10) }]}
          aria-live="polite"
          testID="route-totals"
        >
          <AppText size="sm" scale="screen" style={[styles.text, styles.totals]}>
            {text}
          </AppText>
        </View>
      </View>
    );
  }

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

  return (
    <View style={[styles.area, { bottom }]} pointerEvents="box-none">
      <View
        style={[styles.bar, { padding: responsive(10), gap: responsive(10) }]}
        aria-live="polite"
        testID="route-message-bar"
      >
        {calculating ? (
          <ActivityIndicator color={colours.textOnDark} style={styles.icon} />
        ) : (
          <Image
            source={routeOriginCoordinate ? mapStationDestination : mapStationOrigin}
            style={styles.icon}
            resizeMode="contain"
            aria-hidden
          />
        )}
        {/* The guide's text is whole; the position button goes under it, not beside it. */}
        <View style={[styles.content, { gap: responsive(8) }]}>
          <AppText size="sm" scale="screen" style={styles.text}>
            {t(text)}
          </AppText>
          {!routeOriginCoordinate && hasGPS ? (
            <Pressable role="button" onPress={usePosition} style={styles.positionButton}>
              <AppText size="xxs" scale="screen" style={styles.positionText}>
                {t('tessaro.RouteMessageBar.usePosition')}
              </AppText>
            </Pressable>
          ) : null}
        </View>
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
    borderRadius: radii.md,
    backgroundColor: colours.toast,
  },
  icon: { width: 28, height: 36 },
  content: { flex: 1 },
  text: { color: colours.textOnDark },
  totals: { flex: 1, textAlign: 'center', fontWeight: '700' },
  positionButton: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colours.textOnDark,
  },
  positionText: { color: colours.textOnDark, textAlign: 'center' },
});
