import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { responsive } from '../../../device/windowMetrics';
import { listIconListroute, mapLocate } from '../../../images/tessaro';
import { translate } from '../../../l10n/i18n';
import { AppUtils, normalizeFontSize } from '../../shared/AppUtils';
import { MapImageButton } from '../MapImageButton';

// The route-planning buttons that the action layer places over the map.

/** "New route": shown while both end points are set; starts the planning over. */
export function ResetRouteButton({ show, onPress }: { show: boolean; onPress: () => void }) {
  if (!show) return null;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.reset, { paddingHorizontal: responsive(14) }]}
    >
      <Text
        style={[
          styles.resetText,
          { fontFamily: AppUtils.getFontFamily(), fontSize: normalizeFontSize(15) },
        ]}
      >
        {translate('tessaro.map.resetRoute')}
      </Text>
    </Pressable>
  );
}

/** Opens the leg-by-leg instructions of the route (also of one that failed). */
export function RouteInstructionsButton() {
  const navigation = useNavigation();
  return (
    <MapImageButton
      image={listIconListroute}
      label={translate('tessaro.routeInstructionsPage.title')}
      onPress={() => navigation.navigate('RouteInstructionsPage')}
    />
  );
}

/** Moves the map to the member's position. */
export function GPSButton({ onPress }: { onPress: () => void }) {
  return (
    <MapImageButton
      image={mapLocate}
      label={translate('tessaro.RouteMessageBar.usePosition')}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  reset: {
    height: 40,
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#9c9c9b',
    backgroundColor: '#FFFD',
  },
  resetText: { color: '#6b6b6b', fontWeight: 'bold' },
});
