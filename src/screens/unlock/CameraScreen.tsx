import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  useWindowDimensions,
} from 'react-native';

import { translate } from '../../l10n/i18n';
import type { CameraAccess } from '../../platform/camera/cameraTypes';
import { QRCodeCamera } from '../../platform/camera/QRCodeCamera';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { oneLine } from '../../ui/display/formatting';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import { CameraMarker } from './CameraMarker';
import { QRCodeScannerNonOperational } from './QRCodeScannerNonOperational';

/** The camera's picture shows after this pause, once the camera has settled. */
export const CAMERA_FADE_IN_DELAY_MS = 550;
/**
 * Follows the delay, so the picture is fully visible 550 + 250 = 800 ms after the camera view
 * mounts.
 */
const CAMERA_FADE_MS = 250;

/**
 * The browser has no native animation driver, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

// The browser's switch takes the colour of its thumb when on from a prop of its own.
const WHITE_THUMB_WHEN_ON = Platform.OS === 'web' ? { activeThumbColor: colours.switchThumb } : {};

/** While the camera is allowed: its picture, fading in. */
function CameraView({ torch, onCodeRead }: { torch: boolean; onCodeRead: (code: string) => void }) {
  // Held in state with an initialiser so that re-renders, such as a torch change, keep the same
  // animated value; a new one per render would throw the picture back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  // `opacity` keeps its identity, so the effect runs once per mount and toggling the torch does
  // not restart the fade.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      delay: CAMERA_FADE_IN_DELAY_MS,
      duration: CAMERA_FADE_MS,
      useNativeDriver,
    });
    fade.start();
    // Access can be withdrawn or the screen left during the delay or the fade; stopping ends the
    // animation along with the view.
    return () => fade.stop();
  }, [opacity]);
  // The camera is mounted from the first render and merely transparent, so it can start up behind
  // the delay.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <QRCodeCamera
        torch={torch}
        onCodeRead={onCodeRead}
        accessibilityLabel={translate('tessaro.qrScannerPage.title')}
      />
    </Animated.View>
  );
}

export interface CameraScreenProps {
  /**
   * 'granted' mounts the camera, 'pending' shows three dots, and any other value shows the text
   * that the camera is not authorised.
   */
  access: CameraAccess;
  /**
   * Drives both the switch and the camera, so the two cannot disagree.
   */
  torch: boolean;
  /**
   * The switch is controlled: unless the owner passes the new value back as `torch`, it returns to
   * its old position.
   */
  onTorchChange: (on: boolean) => void;
  /**
   * Handed to the camera unchanged; the screen does not look at the code itself.
   */
  onCodeRead: (code: string) => void;
  onEnterCode: () => void;
}

/**
 * The way in: what to scan, the torch, the camera's square with the viewfinder, and the way to
 * type the code instead. Mounted anew for each read, so that one read gives one attempt.
 */
export function CameraScreen({
  access,
  torch,
  onTorchChange,
  onCodeRead,
  onEnterCode,
}: CameraScreenProps) {
  const { width } = useWindowDimensions();
  const flashlight = translate('tessaro.qrScannerPage.flashlight');
  return (
    <ScrollView contentContainerStyle={styles.page} testID="unlock-camera-screen">
      <View style={styles.head}>
        <View style={styles.instructions}>
          <AppText size="lg" scale="screen" style={styles.instruction}>
            {/* Its two lines wrap where the width beside the torch ends, not at the catalogue's break. */}
            {oneLine(translate('tessaro.qrScannerPage.instruction'))}
          </AppText>
          <AppText size="sm" scale="screen" style={styles.hint}>
            {translate('tessaro.qrScannerPage.instructionSubtitle')}
          </AppText>
        </View>
        <View style={styles.torch}>
          <AppText size="xs" scale="screen" style={styles.torchLabel}>
            {flashlight}
          </AppText>
          <Switch
            {...WHITE_THUMB_WHEN_ON}
            aria-label={flashlight}
            value={torch}
            onValueChange={onTorchChange}
            testID="unlock-torch"
            trackColor={{ true: colours.brand, false: colours.switchTrackOff }}
            thumbColor={colours.switchThumb}
          />
        </View>
      </View>
      <View style={[styles.square, { width, height: width }]} testID="unlock-camera-square">
        {access === 'granted' ? (
          <CameraView torch={torch} onCodeRead={onCodeRead} />
        ) : (
          <QRCodeScannerNonOperational
            text={
              access === 'pending' ? '...' : translate('tessaro.qrScannerPage.cameraNotAuthorized')
            }
            refused={access !== 'pending'}
          />
        )}
        <CameraMarker size={width} />
      </View>
      <Button
        variant="link"
        text={translate('tessaro.qrScannerPage.enterCode')}
        onPress={onEnterCode}
        style={styles.enterCode}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    gap: spacing.md,
  },
  instructions: { flex: 1 },
  instruction: { color: colours.textStrong, fontWeight: 'bold' },
  hint: { color: colours.textSubtle, marginTop: spacing.xs },
  torch: { alignItems: 'center', gap: spacing.xs },
  torchLabel: { color: colours.textStrong },
  square: { overflow: 'hidden', backgroundColor: colours.cameraSquare },
  enterCode: { marginVertical: spacing.lg, marginHorizontal: spacing.lg },
});
