// Metro's cache lives inside the checkout: exports clear it (the settings are inlined at build
// time), and a cache shared through the system's temporary folder would let one checkout's
// export clear another's while it builds.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
