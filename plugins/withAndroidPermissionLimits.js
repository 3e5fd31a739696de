// Narrows two Bluetooth permissions that the libraries' plugins and manifests declare too broadly.
const { withAndroidManifest } = require('expo/config-plugins');

const UP_TO_ANDROID_11 = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
// The CAMERA permission makes the store require a camera (with autofocus) unless the manifest
// says otherwise; a member without one types the bike's code.
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/**
 * - BLUETOOTH and BLUETOOTH_ADMIN only up to Android 11 (API 30): from Android 12 on,
 *   BLUETOOTH_SCAN and BLUETOOTH_CONNECT take their place. ble-plx's own manifest says so, but
 *   its config plugin adds them to the app's manifest without it, so the app states it itself.
 * - BLUETOOTH_SCAN without the "neverForLocation" flag of ble-plx's manifest, which the merge
 *   would otherwise carry into the app: the dock scan tells the app where the member stands,
 *   and Android leaves some advertisements out of a scan that disowns location.
 * - the camera's features as not required.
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
    const features = manifest['uses-feature'] ?? [];
    for (const name of OPTIONAL_FEATURES) {
      const declared = features.find((feature) => feature.$['android:name'] === name);
      if (declared) declared.$['android:required'] = 'false';
      else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    manifest['uses-feature'] = features;
    return modified;
  });
};
