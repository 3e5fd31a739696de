// Signs the release build with the operator's upload key, read from the build's settings.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * The leading line break keeps the block off the line before it, and rodaloSetting falls back to a
 * Gradle property when the environment gives nothing.
 */
const SETTINGS = `
// Release signing from the build's settings (the environment, or a gradle.properties outside the
// repository): RODALO_UPLOAD_STORE_FILE (an absolute path), RODALO_UPLOAD_STORE_PASSWORD,
// RODALO_UPLOAD_KEY_ALIAS, RODALO_UPLOAD_KEY_PASSWORD. Unset, the release build stays unsigned
// (for a signing service to sign), never signed with the debug key.
def rodaloSetting = { String name -> System.getenv(name) ?: findProperty(name) }
def rodaloUploadStore = rodaloSetting('RODALO_UPLOAD_STORE_FILE')
`;

const RELEASE_CONFIG = `        release {
            if (rodaloUploadStore) {
                storeFile file(rodaloUploadStore)
                storePassword rodaloSetting('RODALO_UPLOAD_STORE_PASSWORD')
                keyAlias rodaloSetting('RODALO_UPLOAD_KEY_ALIAS')
                keyPassword rodaloSetting('RODALO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The template's build.gradle with the release signing above; fails on a template it does not know. */
function withUploadKey(gradle) {
  // SETTINGS itself contains this name, so a file already rewritten comes back unchanged and a
  // second prebuild adds no second block.
  if (gradle.includes('rodaloUploadStore')) return gradle;
  const signingConfigs = /(\n\s*signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  // The group keeps the release block's opening and its comment lines; the debug signing line
  // after them lies outside the group and is dropped.
  const releaseSigning =
    /(\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*)\s*signingConfig signingConfigs\.debug\n/;
  // A replace that finds no match returns its text silently, so all three anchors are checked
  // before anything is written.
  if (
    !signingConfigs.test(gradle) ||
    !releaseSigning.test(gradle) ||
    !/\nandroid \{/.test(gradle)
  ) {
    throw new Error('withReleaseSigning: app/build.gradle is not the template this plugin knows');
  }
  // The settings go above the android block because both later insertions read them. The release
  // block added second begins with an if, so the last pattern passes over it.
  return gradle
    .replace(/\nandroid \{/, `${SETTINGS}\nandroid {`)
    .replace(signingConfigs, `$1${RELEASE_CONFIG}`)
    .replace(
      releaseSigning,
      '$1            signingConfig rodaloUploadStore ? signingConfigs.release : null\n',
    );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modified) => {
    modified.modResults.contents = withUploadKey(modified.modResults.contents);
    return modified;
  });
};
module.exports.withUploadKey = withUploadKey;
