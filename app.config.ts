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
    versionCode: 1,
    // Android 12 and later ignore a request for the fine position without the coarse one.
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'NFC',
    ],
    // Declared by Expo's template and by libraries for features the app does not use (files,
    // vibration, drawing over other apps, Wi-Fi details); the debug build keeps its own overlay.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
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
    [
      'expo-camera',
      {
        cameraPermission: 'Rodalo uses the camera to read the code on the bike.',
        // The camera only reads codes: no sound is ever recorded.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    './plugins/withAndroidPermissionLimits',
    // The phone's own map (Google Maps on Android) draws nothing without its key.
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: readDeploymentSettings(process.env).androidMapsKey || undefined },
    ],
  ],
  extra: { deployment: readDeploymentSettings(process.env) },
});
