/*
 * Draws the dialog for typing a bike's code over a scrim and keeps no state of its own. Each
 * change of the text goes up through `onChangeCode` and shows only once the caller hands it back
 * as `code`. The filled button and the keyboard's go key end in the same `onSubmit`, the X in
 * `onClose`. The caller also owns the `height` and the `opacity` value, so moving clear of the
 * keyboard and fading in are steered from outside.
 */
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { backgroundLightPopup } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { AppText, TextField } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { Scrim } from '../../ui/Scrim';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';

/** The box shows after this pause, then fades in. */
export const CODE_BOX_OPEN_DELAY_MS = 600;
/**
 * Added to the pause of 600, this puts the box at full opacity 900 ms after opening. The component
 * runs no animation with either constant; it draws the opacity it is given.
 */
export const CODE_BOX_FADE_MS = 300;

export interface CodeEntryBoxProps {
  code: string;
  onChangeCode: (code: string) => void;
  onClose: () => void;
  /**
   * Called without a look at `code`: blanks around it, or nothing typed, are for the caller to
   * handle.
   */
  onSubmit: () => void;
  /** The height to centre the box in: above the keyboard when one shows, else the page's. */
  height: number | null;
  /**
   * The field is mounted, and asks for the focus, even while this is still 0.
   */
  opacity: Animated.Value;
}

/** The box for typing the bike's code, over the darkened page. */
export function CodeEntryBox({
  code,
  onChangeCode,
  onClose,
  onSubmit,
  height,
  opacity,
}: CodeEntryBoxProps) {
  const title = translate('tessaro.qrScannerPage.enterCodeTitle');
  // The area starts at the top: a height of 400 centres the box within the first 400 points, while
  // null stretches the area to the bottom edge. Only null does so; a height of 0 is taken as it
  // is.
  return (
    <Scrim>
      <View style={[styles.area, height === null ? styles.fill : { height }]}>
        <Animated.View
          style={[styles.box, { opacity }]}
          role="dialog"
          aria-label={title}
          testID="unlock-code-box"
        >
          <Image
            source={backgroundLightPopup}
            resizeMode="cover"
            style={styles.background}
            aria-hidden
          />
          <Pressable
            role="button"
            aria-label={translate('tessaro.configuration.other.cancel')}
            onPress={onClose}
            hitSlop={12}
            style={styles.close}
          >
            <AppText size="xxl" style={styles.closeMark} aria-hidden>
              X
            </AppText>
          </Pressable>
          <AppText role="heading" size="xxl" scale="screen" style={styles.title}>
            {title}
          </AppText>
          <TextField
            accessible
            value={code}
            onChangeText={onChangeCode}
            onSubmitEditing={onSubmit}
            autoFocus
            autoCapitalize="characters"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            returnKeyType="go"
            aria-label={title}
            testID="unlock-code-field"
            family="code"
            size="xxl"
            scale="screen"
            style={styles.field}
          />
          <Button
            variant="filled"
            text={translate('tessaro.qrScannerPage.enterCodeButton')}
            onPress={onSubmit}
          />
        </Animated.View>
      </View>
    </Scrim>
  );
}

/**
 * The box clips its content, which keeps the background picture inside the rounded corners.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center' },
  fill: { bottom: 0 },
  box: {
    marginHorizontal: spacing.xxl,
    paddingTop: 40,
    paddingBottom: spacing.xxl,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.xl,
    overflow: 'hidden',
    backgroundColor: colours.surface,
    gap: spacing.lg,
  },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontWeight: 'bold', color: colours.textStrong },
  title: { color: colours.textStrong, fontWeight: 'bold', textAlign: 'center' },
  field: {
    // Drawn over the box's background, which lies behind the content.
    position: 'relative',
    height: 48,
    borderBottomWidth: 2,
    borderColor: colours.textStrong,
    color: colours.textStrong,
    textAlign: 'center',
    letterSpacing: 2,
  },
});
