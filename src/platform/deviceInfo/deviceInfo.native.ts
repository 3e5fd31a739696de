/*
 * Collects the phone's identifier, user agent, system and app versions from the Expo modules into
 * one record of strings. The two values that must be awaited are fetched side by side; the rest
 * are read directly, with fallbacks for null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoPort } from './deviceInfoTypes';

export type { DeviceDetails, DeviceInfoPort } from './deviceInfoTypes';

async function uniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

async function userAgent(): Promise<string> {
  const webView = await Constants.getWebViewUserAgentAsync().catch(() => null);
  if (webView) return webView;
  const name = Application.applicationName ?? 'Rodalo';
  // App name App at version 2.1 on Android 14 gives "App/2.1 (Android 14)".
  return `${name}/${Application.nativeApplicationVersion ?? ''} (${Device.osName ?? Platform.OS} ${Device.osVersion ?? ''})`;
}

export const deviceInfo: DeviceInfoPort = {
  async details() {
    // A failed identifier becomes an empty text here; userAgent already handles its own failed
    // call, so neither rejects the whole record.
    const [id, agent] = await Promise.all([uniqueId().catch(() => ''), userAgent()]);
    return {
      uniqueId: id,
      userAgent: agent,
      brand: Device.brand ?? '',
      systemName: Device.osName ?? Platform.OS,
      systemVersion: Device.osVersion ?? String(Platform.Version),
      appVersion: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
};
