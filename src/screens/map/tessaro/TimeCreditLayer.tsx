/*
 * Turns each rise of the store's answer count into one showing of a result card. The rise is
 * noticed during render and stored as a new `shown` object, which selects the texts and sets off
 * two effects: the fade-in and the spoken announcement. Pressing OK starts the fade-out, and only
 * its completion clears `shown` and removes the card. Both fades drive the same animated value, so
 * whichever starts later takes over from the other.
 */
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unlockError, unlockSuccess } from '../../../images/tessaro';
import { translate } from '../../../l10n/i18n';
import { useAppSelector } from '../../../state/hooks';
import { AppUtils, normalizeFontSize } from '../../shared/AppUtils';

export const TIME_CREDIT_FADE_MS = 400;
export const TIME_CREDIT_BUTTON_COLOUR = '#d61327';
const DEFAULT_HEADER_HEIGHT = 55;

/**
 * The web has no native animation driver, so the fades run in JS there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** One showing of the layer: the answer it tells. */
interface Shown {
  /**
   * Two refusals in a row hold the same value here but are separate objects, and that new identity
   * is what runs the effects again.
   */
  refused: boolean;
}

const TEXTS = {
  refused: {
    heading: 'tessaro.actionLayer.timeCreaditHeaderFailed',
    title: 'tessaro.actionLayer.timeCreaditTitleFailed',
    message: 'tessaro.actionLayer.timeCreaditMessageFailed',
    image: unlockError,
  },
  granted: {
    heading: 'tessaro.actionLayer.timeCreaditHeader',
    title: 'tessaro.actionLayer.timeCreaditTitle',
    message: 'tessaro.actionLayer.timeCreaditMessage',
    image: unlockSuccess,
  },
} as const;

/**
 * The answer to a request for extra time, over the map and the info bar below the header. It
 * opens at each new answer (never on a redraw or a change of language), fades in, and fades out
 * at "OK". Only its card takes touches: the map around it stays in reach.
 */
export function TimeCreditLayer() {
  // Carries a running count beside the error, so two equal answers can still be told apart.
  const result = useAppSelector((state) => state.appReducer.requestTimeCreditResult);
  // The texts follow the language; a new language opens nothing.
  useAppSelector((state) => state.appReducer.locale);
  const { top } = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Created once and kept across renders; a new value on each render would lose the fade's
  // progress.
  const [opacity] = useState(() => new Animated.Value(0));
  // The answers counted when the layer was made are old news.
  const [seenCount, setSeenCount] = useState(result.count);
  const [shown, setShown] = useState<Shown | null>(null);
  // State is set during render, so React renders again at once with the new values. Updating the
  // seen count first makes the condition false on that pass and ends the loop. From 2 to 3 the
  // card opens; a drop from 3 to 0 only moves the seen count, so the next answer, 1, opens it
  // again.
  if (result.count !== seenCount) {
    setSeenCount(result.count);
    if (result.count > seenCount) setShown({ refused: result.error !== null });
  }

  const texts = shown ? TEXTS[shown.refused ? 'refused' : 'granted'] : null;
  // Translated on each render, so an open card changes language without a new showing.
  const title = texts ? translate(texts.title) : '';
  const message = texts ? translate(texts.message) : '';

  useEffect(() => {
    if (!shown) return undefined;
    // Starts each showing from transparent, even if the previous one was still partly visible. The
    // cleanup stops the animation when another answer arrives or the layer unmounts.
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: TIME_CREDIT_FADE_MS,
      useNativeDriver,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [shown, opacity]);

  useEffect(() => {
    // Once per showing; the browser's live region below reads it out there.
    if (!shown || Platform.OS === 'web') return;
    // Looked up from `shown` rather than taken from the translated texts above, so the effect
    // depends on the showing alone and a language change does not announce it twice.
    const told = TEXTS[shown.refused ? 'refused' : 'granted'];
    AccessibilityInfo.announceForAccessibility(
      `${translate(told.title)} ${translate(told.message)}`,
    );
  }, [shown]);

  const close = () => {
    // Starts from the current opacity, so pressing OK during the fade-in turns it around without a
    // jump.
    Animated.timing(opacity, {
      toValue: 0,
      duration: TIME_CREDIT_FADE_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      // An interrupted fade reports `finished` as false. Without this check, a new answer arriving
      // during the fade-out would have its card closed by the old one's callback.
      if (finished) setShown(null);
    });
  };

  const headerBottom = top + (AppUtils.selectHeaderHeight() ?? DEFAULT_HEADER_HEIGHT);
  const font = AppUtils.getFontFamily();
  // The outer view stays mounted while the card is closed, because a live region has to exist
  // before its content changes to be read out reliably. The card is sized from the whole window:
  // 400 by 800 gives 360 by 600. The scrolling body takes the height left over, which keeps OK
  // visible under long texts.
  return (
    <View
      style={[styles.layer, { top: headerBottom }]}
      pointerEvents="box-none"
      aria-live={Platform.OS === 'web' ? 'assertive' : undefined}
      testID="time-credit-layer"
    >
      {texts ? (
        <Animated.View style={[styles.dimmed, { opacity }]} pointerEvents="box-none">
          <View
            style={[styles.card, { width: window.width * 0.9, height: window.height * 0.75 }]}
            role="dialog"
            aria-label={translate(texts.heading)}
            testID="time-credit-card"
          >
            <Text
              role="heading"
              style={[styles.heading, { fontFamily: font, fontSize: normalizeFontSize(18) }]}
            >
              {translate(texts.heading)}
            </Text>
            <View style={styles.rule} />
            <ScrollView style={styles.body} contentContainerStyle={styles.content}>
              <Text style={[styles.title, { fontFamily: font, fontSize: normalizeFontSize(20) }]}>
                {title}
              </Text>
              <Image source={texts.image} style={styles.picture} aria-hidden />
              <Text style={[styles.message, { fontFamily: font, fontSize: normalizeFontSize(16) }]}>
                {message}
              </Text>
            </ScrollView>
            <Pressable role="button" aria-label="OK" onPress={close} style={styles.ok}>
              <Text style={[styles.okText, { fontFamily: font }]}>OK</Text>
            </Pressable>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` on the scroll content centres a short text, yet lets a long one grow past the body
 * and scroll. `elevation` accompanies `zIndex` because Android also uses it for stacking.
 */
const styles = StyleSheet.create({
  // Over the info bar too, which stands raised over the map.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10, elevation: 10 },
  dimmed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#0007',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden', padding: 20 },
  heading: { color: '#212121', fontWeight: 'bold', textAlign: 'center' },
  rule: { height: 1, marginTop: 12, backgroundColor: '#bdbdbd' },
  body: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { color: '#212121', fontWeight: 'bold', textAlign: 'center' },
  picture: { width: 150, height: 150 },
  message: { color: '#424242', textAlign: 'center' },
  ok: {
    marginTop: 16,
    height: 48,
    borderRadius: 6,
    backgroundColor: TIME_CREDIT_BUTTON_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
});
