import type { IScannerControls } from '@zxing/browser';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACK_CAMERA } from './cameraPermission.web';
import type { QRCodeCameraProps } from './cameraTypes';
import { useSingleRead } from './useSingleRead';

export type { QRCodeCameraProps } from './cameraTypes';

// Often enough to read a code as soon as it is steady in view, seldom enough to spare the CPU.
const READER_OPTIONS = { delayBetweenScanAttempts: 150, delayBetweenScanSuccess: 150 };

// The decoder is half a megabyte that only the scanner page needs: the browser fetches it when a
// camera view first opens, not with the app.
const loadDecoder = () => import('@zxing/browser');

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

function switchTorch(controls: IScannerControls, on: boolean): void {
  // Only some cameras have a torch the browser can drive.
  controls.switchTorch?.(on).catch(() => undefined);
}

/**
 * The browser's camera view: the back camera through getUserMedia, read by @zxing/browser on
 * this page (expo-camera's web reader would fetch its decoder from a public server). When the
 * camera cannot be opened, or the decoder not fetched, the view stays dark; the screen offers
 * another way in.
 */
export function QRCodeCamera({
  torch,
  reading = true,
  onCodeRead,
  style,
  accessibilityLabel,
}: QRCodeCameraProps) {
  const offer = useSingleRead(reading, onCodeRead);
  const video = useRef<HTMLVideoElement | null>(null);
  const controls = useRef<IScannerControls | null>(null);
  const torchOn = useRef(torch);

  useEffect(() => {
    const element = video.current;
    if (!element || !navigator.mediaDevices?.getUserMedia) return undefined;
    let closed = false;
    let stream: MediaStream | null = null;
    const onDecoded = (text: string) => {
      try {
        offer(text);
      } catch (error) {
        // A failing consumer must not end the reader's loop, which catches what it calls.
        setTimeout(() => {
          throw error;
        });
      }
    };
    // Kept as soon as it opens, so that it is closed again whatever fails after.
    const opening = navigator.mediaDevices.getUserMedia(BACK_CAMERA).then((opened) => {
      stream = opened;
      return opened;
    });
    Promise.all([opening, loadDecoder()])
      .then(async ([opened, { BrowserQRCodeReader }]) => {
        if (closed) return;
        const reader = new BrowserQRCodeReader(undefined, READER_OPTIONS);
        const started = await reader.decodeFromStream(opened, element, (result) => {
          if (result) onDecoded(result.getText());
        });
        if (closed) {
          started.stop();
          return;
        }
        controls.current = started;
        if (torchOn.current) switchTorch(started, true);
      })
      .catch(() => {
        if (stream) stopTracks(stream);
      })
      .finally(() => {
        if (closed && stream) stopTracks(stream);
      });
    return () => {
      closed = true;
      controls.current?.stop();
      controls.current = null;
      if (stream) stopTracks(stream);
    };
  }, [offer]);

  useEffect(() => {
    torchOn.current = torch;
    if (controls.current) switchTorch(controls.current, torch);
  }, [torch]);

  return (
    // The live picture, named as an image: a name on an element of no role is not read.
    <View style={[styles.preview, style]} role="img" aria-label={accessibilityLabel}>
      {createElement('video', {
        ref: video,
        muted: true,
        autoPlay: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
