import type { Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { responsive } from '../device/windowMetrics';
import { AppText, type TypeProps } from './AppText';
import { colours } from './theme/colours';
import { PRESSED_OPACITY, radii, spacing, TOUCH_TARGET } from './theme/metrics';

interface CommonProps {
  onPress?: () => void;
  /** Where the button lies and how big it is; its colours and type are the variant's. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

interface TextButtonProps extends CommonProps, TypeProps {
  /** Its text, from the catalogue; also its accessible name. */
  text: string;
  disabled?: boolean;
}

export type ButtonProps =
  /** Filled with the brand's red (or the alert's), white bold text: the page's main action. */
  | ({ variant: 'filled'; tone?: 'brand' | 'alert' } & TextButtonProps)
  /** A plain red underlined text: the way round. */
  | ({ variant: 'link' } & TextButtonProps)
  /** A light pill with a grey border, over the map. */
  | ({ variant: 'outline' } & TextButtonProps)
  /**
   * One of the map's action cards: an image at the left, a title of up to two lines at the
   * right. `empty` keeps its share of the row without drawing anything.
   */
  | ({
      variant: 'action';
      image: ImageSourcePropType;
      /** May run over two lines; read as one. */
      text: string;
      /** A busy indicator in place of the image. */
      busy?: boolean;
      empty?: boolean;
    } & CommonProps)
  /** A round image button over the map, drawn at the touch target's size. */
  | ({
      variant: 'image';
      image: ImageSourcePropType;
      /** The accessible name, from the catalogue. */
      label: string;
      /** Not tappable, with a small busy indicator over the image. */
      busy?: boolean;
    } & CommonProps);

const pressedLook = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : null);

/** The app's one button, in the variant the place asks for. */
export function Button(props: ButtonProps) {
  switch (props.variant) {
    case 'action':
      return <ActionButton {...props} />;
    case 'image':
      return <ImageButton {...props} />;
    default:
      return <TextButton {...props} />;
  }
}

const FRAMES = { filled: 'filled', link: 'plain', outline: 'outline' } as const;
const LABELS = { filled: 'filledText', link: 'linkText', outline: 'outlineText' } as const;

function TextButton(props: Extract<ButtonProps, { variant: 'filled' | 'link' | 'outline' }>) {
  const { variant, text, onPress, disabled, style, ref, size = 'base', scale = 'screen' } = props;
  const alert = props.variant === 'filled' && props.tone === 'alert';
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={(state) => [styles[FRAMES[variant]], alert && styles.alert, pressedLook(state), style]}
    >
      <AppText size={size} scale={scale} style={styles[LABELS[variant]]}>
        {text}
      </AppText>
    </Pressable>
  );
}

function ActionButton({
  image,
  text,
  onPress,
  busy = false,
  empty = false,
  style,
  ref,
}: Extract<ButtonProps, { variant: 'action' }>) {
  // Both slots are plain boxes of equal share; the button's border and padding lie inside its
  // slot, so that they never widen it at the empty one's cost.
  if (empty) return <View style={styles.slot} aria-hidden />;
  const size = responsive(32);
  return (
    <View style={[styles.slot, style]}>
      <Pressable
        ref={ref}
        role="button"
        // Read as one line: the break is for the eye only.
        aria-label={text.replace(/\s+/g, ' ')}
        aria-busy={busy}
        onPress={onPress}
        style={(state) => [
          styles.action,
          { height: responsive(60), paddingHorizontal: responsive(10), gap: responsive(10) },
          pressedLook(state),
        ]}
      >
        <View style={{ width: size, height: size }} aria-hidden>
          {busy ? (
            <ActivityIndicator color={colours.actionBorder} style={styles.fill} />
          ) : (
            <Image source={image} style={styles.fill} resizeMode="contain" />
          )}
        </View>
        <AppText size="md" scale="screen" style={styles.actionText} numberOfLines={2}>
          {text}
        </AppText>
      </Pressable>
    </View>
  );
}

function ImageButton({
  image,
  label,
  onPress,
  busy = false,
  style,
  ref,
}: Extract<ButtonProps, { variant: 'image' }>) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.round, style]}
    >
      <Image source={image} style={styles.round} />
      {busy ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="small" color={colours.spinner} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
  filled: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: { backgroundColor: colours.alert },
  filledText: { color: colours.textOnBrand, textAlign: 'center', fontWeight: 'bold' },
  plain: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: { color: colours.linkText, textAlign: 'center', textDecorationLine: 'underline' },
  outline: {
    height: 40,
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colours.outline,
    backgroundColor: colours.surfaceOverMapLight,
  },
  outlineText: { color: colours.textQuiet, fontWeight: 'bold' },
  slot: { flex: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.surface,
    borderColor: colours.actionBorder,
    borderWidth: 2,
    borderRadius: radii.sm,
  },
  fill: { width: '100%', height: '100%' },
  actionText: { flex: 1, color: colours.textStrong },
  round: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
