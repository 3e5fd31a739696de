// Metro's cache lives inside the checkout: exports clear it (the settings are inlined at build
// time), and a cache shared through the system's temporary folder would let one checkout's
// export clear another's while it builds.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Inline requires: a module is evaluated when first used rather than when the bundle starts, so
// that the start runs only what the first view needs (React Native's own default for apps).
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// A browser journey may build a page of its own in place of the app (RODALO_E2E_HARNESS=<name>
// builds e2e/harness/<name>.tsx, whose createApp answers the page in place of the root view);
// every other build, the production ones included, has the app.
const harness = process.env.RODALO_E2E_HARNESS;
if (harness) {
  const page = path.join(__dirname, 'e2e', 'harness', `${harness}.tsx`);
  if (!/^[a-z]+$/.test(harness) || !fs.existsSync(page)) {
    throw new Error(`No harness page e2e/harness/${harness}.tsx`);
  }
  const entry = path.join(__dirname, 'index.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    context.originModulePath === entry && moduleName === './src/app/App'
      ? { type: 'sourceFile', filePath: page }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
