import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { QRCodeCameraProps } from './cameraTypes';
import { useSingleRead } from './useSingleRead';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The phone's camera view: expo-camera's back camera, reading QR codes, with no sound. */
export function ExpoQRCodeCamera({
  torch,
  reading = true,
  onCodeRead,
  style,
  accessibilityLabel,
}: QRCodeCameraProps) {
  const offer = useSingleRead(reading, onCodeRead);
  const onScanned = useCallback(({ data }: BarcodeScanningResult) => offer(data), [offer]);
  return (
    <CameraView
      style={[styles.preview, style]}
      facing="back"
      mode="picture"
      mute
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      // No handler, no scanning: the phone stops looking for codes while none is asked for.
      onBarcodeScanned={reading ? onScanned : undefined}
      aria-label={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({ preview: { flex: 1 } });
