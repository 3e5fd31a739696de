import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { responsive } from '../../device/windowMetrics';
import {
  icBikeBoth,
  icBikeWhite,
  icParkingWhite,
  locate,
  mapStationClosed,
  mapStationOrigin,
  mapStationtypeElectric,
  mapStationtypeManual,
} from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import {
  MESSAGE_LIST_FILTER_ELECTRIC,
  MESSAGE_LIST_FILTER_MANUAL,
  MESSAGE_LIST_FILTER_NONE,
  MESSAGE_LIST_MODE_BIKE,
  MESSAGE_LIST_MODE_PARKING,
  MESSAGE_MODE_MAPA,
  MESSAGE_MODE_RUTA,
  MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST,
  type MessageType,
} from '../../state/actions';
import { useAppSelector } from '../../state/hooks';
import { AppText } from '../AppText';
import { colours } from '../theme/colours';
import { radii, spacing } from '../theme/metrics';

export const BANNER_FADE_IN_MS = 200;
export const BANNER_HOLD_MS = 3000;
export const BANNER_FADE_OUT_MS = 200;

interface BannerMessage {
  textKey: string;
  icon: ImageSourcePropType;
}

const BANNER_MESSAGES: Record<MessageType, BannerMessage> = {
  [MESSAGE_MODE_MAPA]: { textKey: 'tessaro.messages.modeMapa', icon: mapStationClosed },
  [MESSAGE_MODE_RUTA]: { textKey: 'tessaro.messages.modeRuta', icon: mapStationOrigin },
  [MESSAGE_LIST_MODE_BIKE]: { textKey: 'tessaro.messages.listModeBike', icon: icBikeWhite },
  [MESSAGE_LIST_MODE_PARKING]: {
    textKey: 'tessaro.messages.listModeParking',
    icon: icParkingWhite,
  },
  [MESSAGE_LIST_FILTER_NONE]: { textKey: 'tessaro.messages.listFilterNone', icon: icBikeBoth },
  [MESSAGE_LIST_FILTER_ELECTRIC]: {
    textKey: 'tessaro.messages.listFilterElectric',
    icon: mapStationtypeElectric,
  },
  [MESSAGE_LIST_FILTER_MANUAL]: {
    textKey: 'tessaro.messages.listFilterManual',
    icon: mapStationtypeManual,
  },
  [MESSAGE_SORT_FROM_CLOSEST_TO_FARTHEST]: {
    textKey: 'tessaro.messages.sortFromClosestToFarthest',
    icon: locate,
  },
};

// Looked up by any text: a type the table does not know shows nothing.
const bannerMessages = new Map<string, BannerMessage>(Object.entries(BANNER_MESSAGES));

const useNativeDriver = Platform.OS !== 'web';

/**
 * The short-lived banner that announces a change of mode or filter: in the middle of its parent,
 * or `top` points from its top (the map puts it under its top row of controls, clear of the
 * selected station and of a route's pins in the middle). It shows when the message type of the
 * state changes to one it knows (the type is never cleared, so the same message twice in a row
 * shows once), fades in, stays three seconds and fades out. It fills its parent and lies over
 * what comes before it there, without taking touches; screen readers read it out.
 */
export function Message({ top }: { top?: number } = {}) {
  const type = useAppSelector((state) => state.messageReducer.type);
  const [opacity] = useState(() => new Animated.Value(0));
  // Only a change counts: a page that opens after a message was set does not repeat it.
  const [lastType, setLastType] = useState(type);
  // A new record for every showing, also of the message shown last, so that it runs again.
  const [shown, setShown] = useState<BannerMessage | null>(null);
  if (type !== lastType) {
    setLastType(type);
    const message = type === undefined ? undefined : bannerMessages.get(type);
    if (message) setShown({ ...message });
  }

  useEffect(() => {
    if (!shown) return;
    opacity.setValue(0);
    const animation = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: BANNER_FADE_IN_MS, useNativeDriver }),
      Animated.delay(BANNER_HOLD_MS),
      Animated.timing(opacity, { toValue: 0, duration: BANNER_FADE_OUT_MS, useNativeDriver }),
    ]);
    // A banner cut short by the next one leaves the box to it: only a full run hides it.
    animation.start(({ finished }) => {
      if (finished) setShown(null);
    });
    return () => animation.stop();
  }, [shown, opacity]);

  return (
    <View
      style={[
        styles.overlay,
        top !== undefined && { justifyContent: 'flex-start', paddingTop: top },
      ]}
      aria-live="polite"
    >
      {shown ? (
        <Animated.View style={[styles.box, scaledBox(), { opacity }]}>
          <Image
            source={shown.icon}
            style={[styles.icon, { marginRight: responsive(spacing.md) }]}
            aria-hidden
          />
          <AppText size="base" scale="screen" style={styles.text}>
            {translate(shown.textKey)}
          </AppText>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  box: { width: '90%', flexDirection: 'row', alignItems: 'center', backgroundColor: colours.toast },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  text: { flex: 1, color: colours.textOnDark },
});

// Scaled to the screen, which start-up measures after this module has loaded.
const scaledBox = () => ({
  borderRadius: responsive(radii.md),
  paddingVertical: responsive(spacing.md),
  paddingHorizontal: responsive(spacing.lg),
});
