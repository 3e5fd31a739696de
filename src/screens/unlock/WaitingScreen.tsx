import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { unlockGuidance } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { AnimatedAppText, AppText } from '../../ui/AppText';
import { Scrim } from '../../ui/Scrim';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';
import { typeScale } from '../../ui/theme/typography';

/** Seconds, counted as seconds: 30 down to 0, as long as the 20 steps of 1.5 s it replaces. */
export const COUNTDOWN_START = 30;
export const COUNTDOWN_STEP_MS = 1000;
export const COUNTDOWN_SHRINK_MS = 450;
export const COUNTDOWN_FONT_SIZE = typeScale.countdown;
/** 0.55 of the full size, rounded up. */
export const COUNTDOWN_SHRUNK_FONT_SIZE = Math.ceil(COUNTDOWN_FONT_SIZE * 0.55);
/** What the countdown shows once it has run down: the attempt goes on. */
export const COUNTDOWN_DONE_TEXT = '...';

/**
 * A sign that the attempt is under way: the seconds from 30 down to 0, each number shrinking as
 * it shows, then "..." until the outcome comes. It ends nothing itself.
 */
function Countdown() {
  const [count, setCount] = useState(COUNTDOWN_START);
  const [fontSize] = useState(() => new Animated.Value(COUNTDOWN_FONT_SIZE));

  useEffect(() => {
    // One clock for the whole run, so that a slow render never stretches the steps.
    let left = COUNTDOWN_START;
    const timer = setInterval(() => {
      left -= 1;
      setCount(left);
      if (left <= 0) clearInterval(timer);
    }, COUNTDOWN_STEP_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    fontSize.setValue(COUNTDOWN_FONT_SIZE);
    // A font size cannot run on the native driver.
    const shrink = Animated.timing(fontSize, {
      toValue: COUNTDOWN_SHRUNK_FONT_SIZE,
      duration: COUNTDOWN_SHRINK_MS,
      useNativeDriver: false,
    });
    shrink.start();
    return () => shrink.stop();
  }, [count, fontSize]);

  return (
    <View style={styles.countdownBox} aria-hidden>
      <AnimatedAppText style={[styles.countdown, { fontSize }]} testID="unlock-countdown">
        {count > 0 ? String(count) : COUNTDOWN_DONE_TEXT}
      </AnimatedAppText>
    </View>
  );
}

/**
 * While an attempt runs: the guidance animation, "processing" and the countdown; once the
 * attempt checks with the service whether the bike was released, it says so.
 */
export function WaitingScreen({ checking = false }: { checking?: boolean }) {
  const label = translate(
    checking ? 'tessaro.qrScannerPage.checking' : 'tessaro.qrScannerPage.loading',
  );
  return (
    <Scrim centred>
      <View style={styles.box} accessible role="progressbar" aria-label={label} aria-busy>
        {/* The animation is drawn on white. */}
        <Image source={unlockGuidance} style={styles.guidance} aria-hidden />
        <AppText size={checking ? 'lg' : 'xl'} scale="screen" style={styles.loading}>
          {label}
        </AppText>
        <Countdown />
      </View>
    </Scrim>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    maxWidth: 360,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.xl,
    backgroundColor: colours.surface,
    alignItems: 'center',
  },
  guidance: { width: 150, height: 150 },
  loading: { marginTop: spacing.md, color: colours.textStrong, textAlign: 'center' },
  countdownBox: { height: COUNTDOWN_FONT_SIZE * 1.3, justifyContent: 'center' },
  countdown: { color: colours.textStrong, fontWeight: 'bold', textAlign: 'center' },
});
