import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unlockError, unlockSuccess } from '../../../images/tessaro';
import { translate } from '../../../l10n/i18n';
import { useAppSelector } from '../../../state/hooks';
import { AppText } from '../../../ui/AppText';
import { Button } from '../../../ui/Button';
import { AppUtils } from '../../../ui/display/AppUtils';
import { oneLine } from '../../../ui/display/formatting';
import { useTranslate } from '../../../ui/hooks/useTranslate';
import { Scrim } from '../../../ui/Scrim';
import { colours } from '../../../ui/theme/colours';
import { radii, spacing } from '../../../ui/theme/metrics';

export const TIME_CREDIT_FADE_MS = 400;
const DEFAULT_HEADER_HEIGHT = 55;

/**
 * The web has no native animation driver, so the fades run in JS there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** One showing of the layer: the answer it tells (no answer, when the service gave none). */
interface Shown {
  kind: keyof typeof TEXTS;
  /** The minutes added, where the answer told them. */
  minutes?: number;
}

const minutesText = (shown: Shown, t: (key: string, options?: { count: number }) => string) =>
  shown.kind === 'granted' && shown.minutes !== undefined
    ? t('tessaro.actionLayer.timeCreditMinutes', { count: shown.minutes })
    : '';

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
  // A server fault is no refusal: the member hit no limit, the service did not answer.
  unavailable: {
    heading: 'tessaro.actionLayer.timeCreaditHeaderFailed',
    title: 'tessaro.actionLayer.timeCreaditTitleUnavailable',
    message: 'tessaro.actionLayer.timeCreaditMessageUnavailable',
    image: unlockError,
  },
} as const;

/** What an answer of the state tells: granted, refused, or no answer from the service. */
function kindOf(error: string | null): Shown['kind'] {
  if (error === null) return 'granted';
  return error === 'SERVER_ERROR' ? 'unavailable' : 'refused';
}

/**
 * The answer to a request for extra time, over the map and the info bar below the header. It
 * opens at each new answer (never on a redraw or a change of language), fades in, and fades out
 * at "OK". Only its card takes touches: the map around it stays in reach.
 */
export function TimeCreditLayer() {
  const result = useAppSelector((state) => state.appReducer.requestTimeCreditResult);
  // The texts follow the language; a new language opens nothing.
  const { t } = useTranslate();
  const { top } = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  // The answers counted when the layer was made are old news.
  const [seenCount, setSeenCount] = useState(result.count);
  const [shown, setShown] = useState<Shown | null>(null);
  if (result.count !== seenCount) {
    setSeenCount(result.count);
    if (result.count > seenCount) {
      setShown({ kind: kindOf(result.error), minutes: result.minutes });
    }
  }

  const texts = shown ? TEXTS[shown.kind] : null;
  const title = texts ? t(texts.title) : '';
  // The card wraps the message to its own width: the catalogue's hard breaks would leave it ragged.
  const message = texts ? oneLine(t(texts.message)) : '';
  const added = shown ? minutesText(shown, t) : '';

  useEffect(() => {
    if (!shown) return undefined;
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
    const told = TEXTS[shown.kind];
    const added = minutesText(shown, translate);
    AccessibilityInfo.announceForAccessibility(
      [translate(told.title), added, oneLine(translate(told.message))].filter(Boolean).join(' '),
    );
  }, [shown]);

  const close = () => {
    Animated.timing(opacity, {
      toValue: 0,
      duration: TIME_CREDIT_FADE_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) setShown(null);
    });
  };

  const headerBottom = top + (AppUtils.selectHeaderHeight() ?? DEFAULT_HEADER_HEIGHT);
  return (
    <View
      style={[styles.layer, { top: headerBottom }]}
      pointerEvents="box-none"
      aria-live={Platform.OS === 'web' ? 'assertive' : undefined}
      testID="time-credit-layer"
    >
      {texts ? (
        <Scrim centred style={{ opacity }} pointerEvents="box-none">
          <View
            style={[styles.card, { width: window.width * 0.9, height: window.height * 0.75 }]}
            role="dialog"
            aria-label={t(texts.heading)}
            testID="time-credit-card"
          >
            <AppText role="heading" size="xl" scale="screen" style={styles.heading}>
              {t(texts.heading)}
            </AppText>
            <View style={styles.rule} />
            <ScrollView style={styles.body} contentContainerStyle={styles.content}>
              <AppText size="xxl" scale="screen" style={styles.title}>
                {title}
              </AppText>
              {added ? (
                <AppText size="lg" scale="screen" style={styles.added}>
                  {added}
                </AppText>
              ) : null}
              <Image source={texts.image} style={styles.picture} aria-hidden />
              <AppText size="base" scale="screen" style={styles.message}>
                {message}
              </AppText>
            </ScrollView>
            <Button
              variant="filled"
              tone="alert"
              text="OK"
              size="lg"
              scale="fixed"
              onPress={close}
              style={styles.ok}
            />
          </View>
        </Scrim>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the info bar too, which stands raised over the map.
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10, elevation: 10 },
  card: {
    backgroundColor: colours.surface,
    borderRadius: radii.lg,
    overflow: 'hidden',
    padding: spacing.xl,
  },
  heading: { color: colours.textStrong, fontWeight: 'bold', textAlign: 'center' },
  added: { color: colours.textStrong, fontWeight: 'bold', textAlign: 'center' },
  rule: { height: 1, marginTop: spacing.md, backgroundColor: colours.ruleStrong },
  body: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  title: { color: colours.textStrong, fontWeight: 'bold', textAlign: 'center' },
  picture: { width: 150, height: 150 },
  message: { color: colours.textMuted, textAlign: 'center' },
  // A dialog's button: square corners, the width of the card.
  ok: { marginTop: spacing.lg, height: 48, borderRadius: radii.sm },
});
