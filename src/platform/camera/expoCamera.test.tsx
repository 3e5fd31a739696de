/*
 * Checks the phone's camera view and permission port against a mocked expo-camera, so no native
 * module is needed. The view is judged by the props it hands to CameraView, and scans are played
 * by calling the handler found there. The permission tests switch Platform.OS, because Android
 * goes through PermissionsAndroid and iOS through expo-camera.
 */
import { act, render } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { expoCameraPermission } from './expoCameraPermission';
import { ExpoQRCodeCamera } from './ExpoQRCodeCamera';

jest.mock('expo-camera', () => ({
  CameraView: jest.fn(() => null),
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));

const mockedView = CameraView as unknown as jest.Mock;
const expoCamera = jest.requireMock('expo-camera').Camera as Record<string, jest.Mock>;
const RATIONALE = { title: 'T', message: 'M', buttonPositive: 'Yes', buttonNegative: 'No' };

/**
 * Reads the props of the latest render, so after a rerender it has to be called again to get the
 * current handler.
 */
function lastProps() {
  return mockedView.mock.calls.at(-1)![0];
}

describe('expo-camera view', () => {
  it('reads QR codes with the back camera, without sound, torch as told', () => {
    render(<ExpoQRCodeCamera torch onCodeRead={jest.fn()} />);
    expect(lastProps()).toMatchObject({
      facing: 'back',
      mute: true,
      enableTorch: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('passes on the first of the frames in which the phone reports a code', () => {
    const onCodeRead = jest.fn();
    const view = render(<ExpoQRCodeCamera torch={false} onCodeRead={onCodeRead} />);
    // All twenty frames go to this one handler inside a single act, so the single read has to hold
    // without a render in between.
    const scanned = lastProps().onBarcodeScanned;
    act(() => {
      for (let frame = 0; frame < 20; frame++)
        scanned({ type: 'qr', data: 'X-1', cornerPoints: [] });
    });
    expect(onCodeRead.mock.calls).toEqual([['X-1']]);

    view.rerender(<ExpoQRCodeCamera torch={false} reading={false} onCodeRead={onCodeRead} />);
    // With no handler the phone stops scanning, which goes further than ignoring what it reads.
    expect(lastProps().onBarcodeScanned).toBeUndefined();
    view.rerender(<ExpoQRCodeCamera torch={false} reading onCodeRead={onCodeRead} />);
    act(() => lastProps().onBarcodeScanned({ type: 'qr', data: 'X-2', cornerPoints: [] }));
    expect(onCodeRead.mock.calls).toEqual([['X-1'], ['X-2']]);
  });
});

describe('phone camera permission', () => {
  // Platform.OS is overwritten below and put back after each test, so the choice of platform does
  // not leak.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // Android's check gives only a boolean: false cannot tell never asked from refused, so it reads
  // as undetermined and asking stays possible.
  it.each([
    [true, 'granted'],
    [false, 'undetermined'],
  ] as const)('on Android reads a check of %s as %s', async (checked, status) => {
    Platform.OS = 'android';
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(checked);
    await expect(expoCameraPermission.status()).resolves.toBe(status);
  });

  // The port has no status of its own for never_ask_again, so it becomes denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('on Android asks with the texts and reads %s as %s', async (answer, status) => {
    Platform.OS = 'android';
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(expoCameraPermission.request(RATIONALE)).resolves.toBe(status);
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA', RATIONALE);
  });

  // On iOS canAskAgain separates the two ungranted cases: undetermined while a dialog may still
  // open, denied once it may not.
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'undetermined'],
    [{ granted: false, canAskAgain: false }, 'denied'],
  ])('on iOS reads %o as %s', async (response, status) => {
    Platform.OS = 'ios';
    expoCamera.getCameraPermissionsAsync!.mockResolvedValue(response);
    await expect(expoCameraPermission.status()).resolves.toBe(status);
  });
});
