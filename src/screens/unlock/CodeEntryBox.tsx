/*
 * Draws the dialog for typing a code: a dimmed layer over the page, an area in which the box is
 * centred, and the box with its close button, field and submit button. It holds no state: the
 * text, the opacity and the available height come from the owner, and typing, closing and
 * submitting are reported back through callbacks. The opacity applies to the box alone, so the
 * dimmed layer is there in full from the first render.
 */
import { Animated, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { backgroundLightPopup } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { AppUtils, normalizeFontSize } from '../shared/AppUtils';
import { ScannerButton } from './ScannerButton';

/** The box shows after this pause, then fades in. */
export const CODE_BOX_OPEN_DELAY_MS = 600;
/**
 * With the pause before it, the opening takes 600 + 300 = 900 ms. The component does not use
 * either time itself; whoever animates `opacity` has to apply them.
 */
export const CODE_BOX_FADE_MS = 300;

export interface CodeEntryBoxProps {
  /**
   * The field is controlled and shows exactly this text, so the owner must store what
   * `onChangeCode` reports or typing has no effect.
   */
  code: string;
  /**
   * Gets the text as typed. `autoCapitalize` merely sets how the on-screen keyboard starts, so
   * lower-case letters can still arrive here.
   */
  onChangeCode: (code: string) => void;
  onClose: () => void;
  /**
   * Called by both the keyboard's submit key and the button, without the text: the owner submits
   * the `code` it holds. An empty code is not held back here.
   */
  onSubmit: () => void;
  /** The height to centre the box in: above the keyboard when one shows, else the page's. */
  height: number | null;
  /**
   * Created and animated by the owner; at 0 the box is invisible but mounted, and the field
   * already asks for focus.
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
  // Serves three times: as the dialog's name, the visible heading and the field's label.
  const title = translate('tessaro.qrScannerPage.enterCodeTitle');
  const font = AppUtils.getFontFamily();
  // The area starts at the top of the page, so a height of 400 centres the box around 200, while
  // null pins the area's bottom edge too and centres it in the whole page.
  return (
    <View style={styles.dimmed}>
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
            <Text style={[styles.closeMark, { fontFamily: font }]} aria-hidden>
              X
            </Text>
          </Pressable>
          <Text
            role="heading"
            style={[styles.title, { fontFamily: font, fontSize: normalizeFontSize(20) }]}
          >
            {title}
          </Text>
          <TextInput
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
            style={[styles.field, { fontSize: normalizeFontSize(20) }]}
          />
          <ScannerButton
            text={translate('tessaro.qrScannerPage.enterCodeButton')}
            onPress={onSubmit}
          />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The box's top padding of 40 equals the close button's offset of 8 plus its height of 32, so the
 * title starts below the button. `overflow` trims the background picture to the rounded corners.
 */
const styles = StyleSheet.create({
  dimmed: { ...StyleSheet.absoluteFill, backgroundColor: '#0007' },
  area: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center' },
  fill: { bottom: 0 },
  box: {
    marginHorizontal: 24,
    paddingTop: 40,
    paddingBottom: 24,
    paddingHorizontal: 20,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    gap: 16,
  },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  title: { color: '#212121', fontWeight: 'bold', textAlign: 'center' },
  field: {
    // Drawn over the box's background, which lies behind the content.
    position: 'relative',
    height: 48,
    borderBottomWidth: 2,
    borderColor: '#212121',
    color: '#212121',
    textAlign: 'center',
    letterSpacing: 2,
    // A code's zero must not read as the letter O, as it does in the app's own face.
    fontFamily: 'monospace',
  },
});
