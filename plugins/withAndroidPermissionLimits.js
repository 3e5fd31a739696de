// Narrows two Bluetooth permissions that the libraries' plugins and manifests declare too broadly.
const { withAndroidManifest } = require('expo/config-plugins');

const UP_TO_ANDROID_11 = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

/**
 * - BLUETOOTH and BLUETOOTH_ADMIN only up to Android 11 (API 30): from Android 12 on,
 *   BLUETOOTH_SCAN and BLUETOOTH_CONNECT take their place. ble-plx's own manifest says so, but
 *   its config plugin adds them to the app's manifest without it, so the app states it itself.
 * - BLUETOOTH_SCAN without the "neverForLocation" flag of ble-plx's manifest, which the merge
 *   would otherwise carry into the app: the dock scan tells the app where the member stands,
 *   and Android leaves some advertisements out of a scan that disowns location.
 */
module.exports = function withAndroidPermissionLimits(config) {
  return withAndroidManifest(config, (modified) => {
    const manifest = modified.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    for (const permission of manifest['uses-permission'] ?? []) {
      const name = permission.$['android:name'];
      if (UP_TO_ANDROID_11.includes(name)) permission.$['android:maxSdkVersion'] = '30';
      if (name === 'android.permission.BLUETOOTH_SCAN') {
        delete permission.$['android:usesPermissionFlags'];
        permission.$['tools:remove'] = 'android:usesPermissionFlags';
      }
    }
    return modified;
  });
};
