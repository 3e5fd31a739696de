import { loadProjectEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  assertReleaseSettings,
  buildPlatform,
  isReleaseBuild,
  readDeploymentSettings,
  versionCode,
} from './deployment';

/** The scheme of the app's own links (rodalo://station/12); the navigation's linking reads it. */
export const APP_SCHEME = 'rodalo';

export default ({ config }: ConfigContext): ExpoConfig => {
  // A release refuses the sandbox's defaults before anything is built.
  if (isReleaseBuild(process.env, process.argv)) {
    // `expo export` reads this config once before it loads .env: the guard reads .env as Expo
    // will (never over the environment's values; nothing when Expo has already loaded it).
    loadProjectEnv(__dirname, { mode: 'production', silent: true });
    assertReleaseSettings(process.env, buildPlatform(process.argv));
  }
  const deployment = readDeploymentSettings(process.env);
  return {
    ...config,
    name: 'Rodalo',
    slug: 'tessaro-mobile',
    scheme: APP_SCHEME,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // Drawn by `npm run artwork` from the wordmark (scripts/artwork/appIcons.ts).
    icon: './assets/app/icon.png',
    primaryColor: '#eb2124',
    android: {
      package: 'cat.tessaro.rodalo',
      versionCode: versionCode(process.env),
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-foreground.png',
        monochromeImage: './assets/app/adaptive-monochrome.png',
        backgroundColor: '#eb2124',
      },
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
      [
        'expo-splash-screen',
        { image: './assets/app/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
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
      ['./plugins/withCompanionGameQuery', { appLink: deployment.gameAppLink }],
      './plugins/withReleaseSigning',
      // The app's native part (modules/): the contactless key's service; the log sink needs no entry.
      ['./modules/nfc-card-emulation/app.plugin.js', { aid: deployment.nfcAid }],
      // The phone's own map (Google Maps on Android) draws nothing without its key.
      ['react-native-maps', { androidGoogleMapsApiKey: deployment.androidMapsKey || undefined }],
    ],
    extra: { deployment },
  };
};
