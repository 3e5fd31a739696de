// Under src/platform the plain file of a port is its simulated adapter, the one tests run on;
// the jest-expo Android preset would otherwise pick the phone adapter (.native / .android).
const fs = require('fs');
const path = require('path');

const PHONE_VARIANT = /\.(native|android|ios)\.(tsx?|jsx?)$/;

// Worklets runs on its plain (JavaScript) implementation under Jest, as its own resolver does.
function withoutNativeExtensions(request, options) {
  if (
    !options.basedir.includes('react-native-worklets') &&
    !request.includes('react-native-worklets')
  ) {
    return options;
  }
  return { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) };
}

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, withoutNativeExtensions(request, options));
  if (
    !resolved.includes(`${path.sep}src${path.sep}platform${path.sep}`) ||
    !PHONE_VARIANT.test(resolved)
  ) {
    return resolved;
  }
  for (const ext of ['.ts', '.tsx']) {
    const plain = resolved.replace(PHONE_VARIANT, ext);
    if (fs.existsSync(plain)) return plain;
  }
  return resolved;
};
