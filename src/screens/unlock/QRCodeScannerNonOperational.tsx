import { StyleSheet, Text, View } from 'react-native';

import { AppUtils, normalizeFontSize } from '../shared/AppUtils';

/** A text in the middle of the camera's square, where the camera cannot show (yet). */
export function QRCodeScannerNonOperational({ text }: { text: string }) {
  return (
    <View style={styles.centre} testID="camera-not-operational">
      <Text
        style={[
          styles.text,
          { fontFamily: AppUtils.getFontFamily(), fontSize: normalizeFontSize(18) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#222222',
  },
  text: { color: '#ffffff', textAlign: 'center', paddingHorizontal: 24 },
});
