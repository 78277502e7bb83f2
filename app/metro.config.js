const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The web build's icon fonts ship as WOFF2, a quarter of the TTF the device takes.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Builds that inline other EXPO_PUBLIC_* values (the browser tests) keep a cache of their own,
// so they neither read a stale one nor clear the one another build is using.
if (process.env.BRIMOLA_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.BRIMOLA_METRO_CACHE_DIR })];
}

module.exports = config;
