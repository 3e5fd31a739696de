import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { QRCodeCamera } from '../../src/platform/camera/QRCodeCamera';
import { useCameraPermission } from '../../src/platform/camera/useCameraPermission';

const RATIONALE = {
  title: 'Camera',
  message: 'To read the code on the bike.',
  buttonPositive: 'Allow',
  buttonNegative: 'Refuse',
};

/**
 * The camera port on a page of its own, for the camera journey (built only with
 * RODALO_E2E_HARNESS=camera). A read stays asked for after a code arrives, so the page shows
 * whether the camera reports a code once while it stays in view.
 */
export default function CameraHarness() {
  const access = useCameraPermission(RATIONALE);
  const [reading, setReading] = useState(true);
  const [torch, setTorch] = useState(false);
  const [reads, setReads] = useState<string[]>([]);
  return (
    <View style={styles.page}>
      <Text role="heading">Camera harness</Text>
      <Text role="status" aria-label="Camera access">
        {access}
      </Text>
      <View style={styles.square}>
        {access === 'granted' ? (
          <QRCodeCamera
            torch={torch}
            reading={reading}
            onCodeRead={(code) => setReads((earlier) => [...earlier, code])}
            accessibilityLabel="Camera"
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <Text>Torch</Text>
        <Switch aria-label="Torch" value={torch} onValueChange={setTorch} />
      </View>
      <Pressable role="button" style={styles.button} onPress={() => setReading(!reading)}>
        <Text>{reading ? 'Stop reading' : 'Read a code'}</Text>
      </Pressable>
      <View role="list" aria-label="Codes read">
        {reads.map((code, index) => (
          <Text role="listitem" key={index}>
            {code}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12, backgroundColor: '#ffffff' },
  square: { width: 320, height: 320, backgroundColor: '#dddddd' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { padding: 12, borderWidth: 1, alignSelf: 'flex-start' },
});

/** Stands in for the app's root (metro.config.js): the page is shown instead of the started app. */
export function createApp(): ComponentType {
  return CameraHarness;
}
