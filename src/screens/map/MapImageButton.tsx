import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** The round image buttons over the map are drawn at 48 points, their own touch target. */
export const MAP_BUTTON_SIZE = 48;

export interface MapImageButtonProps {
  image: ImageSourcePropType;
  /** The accessible name, from the catalogue. */
  label: string;
  onPress?: () => void;
  /** Not tappable, with a small busy indicator over the image. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One of the round buttons laid over the map (refresh, locate, route instructions). */
export function MapImageButton({
  image,
  label,
  onPress,
  busy = false,
  style,
}: MapImageButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Image source={image} style={styles.image} />
      {busy ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="small" color="#db1a3e" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: MAP_BUTTON_SIZE, height: MAP_BUTTON_SIZE },
  image: { width: MAP_BUTTON_SIZE, height: MAP_BUTTON_SIZE },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
