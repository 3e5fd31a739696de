/**
 * How the app asks the system to switch Bluetooth on. From Android 12 (API 31) the library's
 * switch-on from the application context may never complete (and from Android 13 it is gone):
 * there the system's own request, an Activity intent that asks the member, is used.
 */
export type EnableRequest = 'system-intent' | 'library' | 'none';

export const ANDROID_12_API_LEVEL = 31;

export const REQUEST_ENABLE_ACTION = 'android.bluetooth.adapter.action.REQUEST_ENABLE';

export function enableRequestOf(os: string, version: string | number): EnableRequest {
  if (os !== 'android') return 'none';
  const level = Number(version);
  return Number.isFinite(level) && level >= ANDROID_12_API_LEVEL ? 'system-intent' : 'library';
}

/** How long the member has to accept the system's request before the app gives up. */
export const ENABLE_WAIT_MS = 10000;
