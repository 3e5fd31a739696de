import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readDeploymentSettings } from './deployment';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Rodalo',
  slug: 'tessaro-mobile',
  scheme: 'rodalo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'cat.tessaro.rodalo',
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'NFC',
    ],
  },
  ios: { bundleIdentifier: 'cat.tessaro.rodalo' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Rodalo uses your position to show the stations near you.' },
    ],
    // The dock scan also tells the app which station the member stands at, so it is not "never for location".
    ['react-native-ble-plx', { isBackgroundEnabled: false, neverForLocation: false }],
    ['expo-camera', { cameraPermission: 'Rodalo uses the camera to read the code on the bike.' }],
  ],
  extra: { deployment: readDeploymentSettings(process.env) },
});
