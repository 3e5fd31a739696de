import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { responsive } from '../../../device/windowMetrics';
import { AppUtils, normalizeFontSize } from '../../shared/AppUtils';

/** The border of the action buttons. */
export const ACTION_BUTTON_BORDER = 'rgb(221, 14, 8)';

export interface ActionButtonProps {
  image: ImageSourcePropType;
  /** From the catalogue; may run over two lines. Also the button's accessible name. */
  title: string;
  onPress: () => void;
  /** A busy indicator in place of the image. */
  busy?: boolean;
  /** An invisible placeholder of the same width, so that the other button keeps its place. */
  empty?: boolean;
}

/** One of the two action buttons over the map: an image on the left, the title on the right. */
export function ActionButton({
  image,
  title,
  onPress,
  busy = false,
  empty = false,
}: ActionButtonProps) {
  // Both slots are plain boxes of equal share; the button's border and padding lie inside its
  // slot, so that they never widen it at the empty one's cost.
  if (empty) return <View style={styles.slot} aria-hidden />;
  const size = responsive(32);
  return (
    <View style={styles.slot}>
      <Pressable
        role="button"
        // Read as one line: the break is for the eye only.
        aria-label={title.replace(/\s+/g, ' ')}
        aria-busy={busy}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { height: responsive(60), paddingHorizontal: responsive(10), gap: responsive(10) },
          pressed ? styles.pressed : null,
        ]}
      >
        <View style={{ width: size, height: size }} aria-hidden>
          {busy ? (
            <ActivityIndicator color={ACTION_BUTTON_BORDER} style={styles.fill} />
          ) : (
            <Image source={image} style={styles.fill} resizeMode="contain" />
          )}
        </View>
        <Text
          style={[
            styles.title,
            { fontFamily: AppUtils.getFontFamily(), fontSize: normalizeFontSize(15) },
          ]}
          numberOfLines={2}
        >
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderColor: ACTION_BUTTON_BORDER,
    borderWidth: 2,
    borderRadius: 6,
  },
  pressed: { opacity: 0.75 },
  fill: { width: '100%', height: '100%' },
  title: { flex: 1, color: '#212121' },
});
