/*
 * Stands in for a real camera by registering a small record with simulatedCamera, which reads the
 * torch from it and delivers codes through it.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QRCodeCameraProps } from './cameraTypes';
import { simulatedCamera } from './simulatedCamera';
import { useSingleRead } from './useSingleRead';

export type { QRCodeCameraProps } from './cameraTypes';

/** The tests' camera view: it sees the codes the test shows to `simulatedCamera`. */
export function QRCodeCamera({
  torch,
  reading = true,
  onCodeRead,
  style,
  accessibilityLabel,
}: QRCodeCameraProps) {
  const offer = useSingleRead(reading, onCodeRead);
  // One object lasts for the view's whole life; the effect below updates its torch in place.
  const view = useRef({ torch, deliver: offer });
  useEffect(() => {
    view.current.torch = torch;
  }, [torch]);
  // What openView returns serves as the effect's cleanup, closing the view on unmount.
  useEffect(() => simulatedCamera.openView(view.current), []);
  return (
    <View style={[styles.preview, style]} aria-label={accessibilityLabel} testID="qr-code-camera" />
  );
}

const styles = StyleSheet.create({ preview: { flex: 1, backgroundColor: '#000000' } });
