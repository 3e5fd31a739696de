/*
 * Lays out the scanning page and switches the content of its square by camera access: the live
 * picture when granted, a text otherwise. The screen keeps no state about the torch or the code;
 * both come from and go back to the owner through props. The only state here is the picture's
 * opacity, which lives in the inner camera view and so starts afresh whenever that view mounts.
 * The viewfinder is drawn last, over whichever content the square has.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { translate } from '../../l10n/i18n';
import type { CameraAccess } from '../../platform/camera/cameraTypes';
import { QRCodeCamera } from '../../platform/camera/QRCodeCamera';
import { AppUtils, normalizeFontSize } from '../shared/AppUtils';
import { BRAND_RED } from '../shared/colours';
import { CameraMarker } from './CameraMarker';
import { QRCodeScannerNonOperational } from './QRCodeScannerNonOperational';
import { ScannerButton } from './ScannerButton';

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
const WHITE_THUMB_WHEN_ON = Platform.OS === 'web' ? { activeThumbColor: '#ffffff' } : {};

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
  // The square is as wide as the window, and the hook re-renders on rotation or resizing. The
  // viewfinder gets the same number, which keeps its marks aligned with the picture.
  const { width } = useWindowDimensions();
  const font = AppUtils.getFontFamily();
  const flashlight = translate('tessaro.qrScannerPage.flashlight');
  return (
    <ScrollView contentContainerStyle={styles.page} testID="unlock-camera-screen">
      <View style={styles.head}>
        <View style={styles.instructions}>
          <Text style={[styles.instruction, { fontFamily: font, fontSize: normalizeFontSize(17) }]}>
            {translate('tessaro.qrScannerPage.instruction')}
          </Text>
          <Text style={[styles.hint, { fontFamily: font, fontSize: normalizeFontSize(14) }]}>
            {translate('tessaro.qrScannerPage.instructionSubtitle')}
          </Text>
        </View>
        <View style={styles.torch}>
          <Text style={[styles.torchLabel, { fontFamily: font, fontSize: normalizeFontSize(13) }]}>
            {flashlight}
          </Text>
          <Switch
            {...WHITE_THUMB_WHEN_ON}
            aria-label={flashlight}
            value={torch}
            onValueChange={onTorchChange}
            testID="unlock-torch"
            trackColor={{ true: BRAND_RED, false: '#bdbdbd' }}
            thumbColor="#ffffff"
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
          />
        )}
        <CameraMarker size={width} />
      </View>
      <ScannerButton
        text={translate('tessaro.qrScannerPage.enterCode')}
        onPress={onEnterCode}
        plain
        style={styles.enterCode}
      />
    </ScrollView>
  );
}

/**
 * The square's black background is what shows through while the picture is still transparent, and
 * `overflow` cuts off any part of the picture that reaches past the square.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 12,
  },
  instructions: { flex: 1 },
  instruction: { color: '#212121', fontWeight: 'bold' },
  hint: { color: '#616161', marginTop: 4 },
  torch: { alignItems: 'center', gap: 4 },
  torchLabel: { color: '#212121' },
  square: { overflow: 'hidden', backgroundColor: '#000000' },
  enterCode: { marginVertical: 16, marginHorizontal: 16 },
});
