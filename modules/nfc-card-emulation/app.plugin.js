// Declares the card emulation service of this module in the app's manifest, with the
// application id (AID) of the deployment in its apduservice XML.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SERVICE = 'cat.tessaro.rodalo.nfc.VirtualKeyApduService';
const XML_RESOURCE = 'rodalo_virtual_key_apduservice';

/** An application id of 5 to 16 bytes in hexadecimal, upper case as Android lists them. */
function applicationId(aid) {
  const text = String(aid ?? '').toUpperCase();
  if (!/^([0-9A-F]{2}){5,16}$/.test(text)) {
    throw new Error(`The NFC application id "${aid}" is not 5 to 16 bytes in hexadecimal`);
  }
  return text;
}

function apduServiceXml(aid) {
  // A dock is read like a transit card: with the screen on, the phone need not be unlocked.
  return `<?xml version="1.0" encoding="utf-8"?>
<host-apdu-service xmlns:android="http://schemas.android.com/apk/res/android"
    android:description="@string/rodalo_virtual_key_service"
    android:requireDeviceUnlock="false">
    <aid-group android:description="@string/rodalo_virtual_key_service" android:category="other">
        <aid-filter android:name="${aid}"/>
    </aid-group>
</host-apdu-service>
`;
}

function withApduServiceXml(config, aid) {
  return withDangerousMod(config, [
    'android',
    async (modified) => {
      const folder = path.join(modified.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${XML_RESOURCE}.xml`), apduServiceXml(aid));
      return modified;
    },
  ]);
}

function withCardEmulationService(config) {
  return withAndroidManifest(config, (modified) => {
    const manifest = modified.modResults;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== SERVICE,
    );
    application.service.push({
      $: {
        'android:name': SERVICE,
        // The system binds it for a reader; only the system may.
        'android:exported': 'true',
        'android:permission': 'android.permission.BIND_NFC_SERVICE',
      },
      'intent-filter': [
        {
          action: [{ $: { 'android:name': 'android.nfc.cardemulation.action.HOST_APDU_SERVICE' } }],
        },
      ],
      'meta-data': [
        {
          $: {
            'android:name': 'android.nfc.cardemulation.host_apdu_service',
            'android:resource': `@xml/${XML_RESOURCE}`,
          },
        },
      ],
    });
    // The app works without NFC (the member takes bikes by their code): not required.
    const features = (manifest.manifest['uses-feature'] ?? []).filter(
      (feature) => feature.$['android:name'] !== 'android.hardware.nfc.hce',
    );
    features.push({
      $: { 'android:name': 'android.hardware.nfc.hce', 'android:required': 'false' },
    });
    manifest.manifest['uses-feature'] = features;
    return modified;
  });
}

module.exports = function withNfcCardEmulation(config, { aid } = {}) {
  return withCardEmulationService(withApduServiceXml(config, applicationId(aid)));
};
