import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { responsive } from '../../../device/windowMetrics';
import { useAppSelector } from '../../../state/hooks';
import { getInfoBarHeightSelector, selectInRouteMode } from '../../../state/selectors';
import { AppUtils } from '../../../ui/display/AppUtils';
import { spacing, TOUCH_TARGET } from '../../../ui/theme/metrics';
import { FetchDataButton } from '../FetchDataButton';
import { MapLegendButton } from '../MapLegend';
import { RideBanner } from '../RideBanner';
import { MapActionButtons } from './MapActionButtons';
import { GPSButton, ResetRouteButton, RouteInstructionsButton } from './RouteButtons';

/**
 * Used when the measured header height is null or undefined; a height of 0 would be kept.
 */
const HEADER_HEIGHT = 55;

/** How far below the top of the screen the layer's top row of controls ends, with a margin. */
export function useBelowTopRow(): number {
  const { top } = useSafeAreaInsets();
  const margin = responsive(spacing.md);
  return top + (AppUtils.selectHeaderHeight() ?? HEADER_HEIGHT) + margin + TOUCH_TARGET + margin;
}

export interface MapActionLayerProps {
  moveToCurrentLocation: () => void;
  shouldShowResetRoute: boolean;
  onResetRoute: () => void;
}

/**
 * The controls over the map, from below the header down to the top of the info bar; touches
 * pass through wherever there is no control. At the top: refresh, new route, locate and the
 * legend below it. At the bottom, under the ride's band while the member rides: the route
 * instructions in route mode, the member's actions in map mode.
 */
export function MapActionLayer({
  moveToCurrentLocation,
  shouldShowResetRoute,
  onResetRoute,
}: MapActionLayerProps) {
  const infoBarHeight = useAppSelector(getInfoBarHeightSelector);
  const inRouteMode = useAppSelector(selectInRouteMode);
  const hasRoute = useAppSelector((state) => state.tessaroReducer.route !== null);
  const { top } = useSafeAreaInsets();
  const headerBottom = top + (AppUtils.selectHeaderHeight() ?? HEADER_HEIGHT);
  const margin = responsive(spacing.md);

  return (
    <View style={[styles.layer, { bottom: infoBarHeight }]} pointerEvents="box-none">
      <View
        style={{ marginTop: headerBottom + margin, marginHorizontal: margin }}
        pointerEvents="box-none"
      >
        <View style={styles.topRow} pointerEvents="box-none">
          <FetchDataButton />
          <View style={styles.middle} pointerEvents="box-none">
            <ResetRouteButton show={shouldShowResetRoute} onPress={onResetRoute} />
          </View>
          <View style={[styles.column, { gap: margin }]} pointerEvents="box-none">
            <GPSButton onPress={moveToCurrentLocation} />
            <MapLegendButton />
          </View>
        </View>
      </View>
      <View style={[styles.bottom, { margin, gap: margin }]} pointerEvents="box-none">
        <RideBanner />
        {inRouteMode ? (
          hasRoute ? (
            <View style={styles.right} pointerEvents="box-none">
              <RouteInstructionsButton />
            </View>
          ) : null
        ) : (
          <MapActionButtons />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { alignItems: 'center' },
  // The new-route button level with the round buttons beside it.
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: TOUCH_TARGET },
  bottom: {},
  right: { alignItems: 'flex-end' },
});
