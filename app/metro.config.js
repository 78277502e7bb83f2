const path = require('node:path');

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

// Texts stay UTF-8 instead of \uXXXX escapes: a CJK character is 3 bytes, not 6. The page and
// its scripts are served as UTF-8, and Hermes reads UTF-8 sources.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

const gestureHandlerReanimated = path.join(__dirname, 'bundler', 'gesture_handler_reanimated.js');
const defaultResolve = config.resolver.resolveRequest;

// On the web, the gesture handler's require() of Reanimated goes through named imports (see the
// module it is sent to), so the bundle keeps only the parts of Reanimated in use.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(`react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: gestureHandlerReanimated };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
