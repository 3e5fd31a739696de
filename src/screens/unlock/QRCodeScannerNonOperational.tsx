import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';

/** A text in the middle of the camera's square, where the camera cannot show (yet). */
export function QRCodeScannerNonOperational({ text }: { text: string }) {
  return (
    <View style={styles.centre} testID="camera-not-operational">
      <AppText size="xl" scale="screen" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.cameraOff,
  },
  text: { color: colours.textOnDark, textAlign: 'center', paddingHorizontal: spacing.xxl },
});
