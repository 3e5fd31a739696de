import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { linking } from '../../platform/linking/linking';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';

/**
 * A text in the middle of the camera's square, where the camera cannot show (yet). A camera
 * refused offers the way to the app's settings, where it is given: the phone's settings page of
 * the app, or, in a browser, which has none to open, how its own settings give it.
 */
export function QRCodeScannerNonOperational({
  text,
  refused = false,
}: {
  text: string;
  refused?: boolean;
}) {
  const { t } = useTranslate();
  const [browserHelp, setBrowserHelp] = useState(false);
  const openSettings = () => {
    linking
      .openAppSettings()
      .then((opened) => {
        if (!opened) setBrowserHelp(true);
      })
      .catch(() => setBrowserHelp(true));
  };
  return (
    <View style={styles.centre} testID="camera-not-operational">
      <AppText size="xl" scale="screen" style={styles.text}>
        {text}
      </AppText>
      {refused && browserHelp ? (
        <AppText size="sm" scale="screen" style={styles.text} role="status">
          {t('tessaro.qrScannerPage.browserCameraHelp')}
        </AppText>
      ) : null}
      {refused && !browserHelp ? (
        <Button
          variant="filled"
          text={t('tessaro.qrScannerPage.openSettings')}
          size="md"
          onPress={openSettings}
          style={styles.settings}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    // Inside the viewfinder's opening, clear of its shaded edge.
    paddingHorizontal: '17%',
    backgroundColor: colours.cameraOff,
  },
  text: { color: colours.textOnDark, textAlign: 'center' },
  settings: { paddingHorizontal: spacing.lg },
});
