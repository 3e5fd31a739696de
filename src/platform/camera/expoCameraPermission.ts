import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import type { CameraPermissionPort, CameraPermissionStatus } from './cameraTypes';

const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;

function fromExpo({ granted, canAskAgain }: { granted: boolean; canAskAgain: boolean }) {
  if (granted) return 'granted';
  return canAskAgain ? 'undetermined' : 'denied';
}

/**
 * The phone's camera permission. Android asks through React Native, which explains with the
 * app's own texts before asking again; iOS through expo-camera, with the texts of the app's
 * configuration.
 */
export const expoCameraPermission: CameraPermissionPort = {
  async status(): Promise<CameraPermissionStatus> {
    if (Platform.OS === 'android') {
      // Android cannot tell "never asked" from "refused" without asking.
      return (await PermissionsAndroid.check(CAMERA)) ? 'granted' : 'undetermined';
    }
    return fromExpo(await Camera.getCameraPermissionsAsync());
  },
  async request(rationale): Promise<CameraPermissionStatus> {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(CAMERA, rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    }
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  },
};
