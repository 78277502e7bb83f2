// Our own sources resolve to their plain (test) twin, never to `x.native.ts`: the device twins
// load what only a phone's engine lacks. Packages keep React Native's resolution.
const path = require('node:path');

const packageRoot = __dirname + path.sep;
// The page stack animates with Reanimated, whose worklets load their plain twins under Jest.
const worklets = require('react-native-worklets/jest/resolver.js');

module.exports = (request, options) => {
  const ours =
    request.startsWith('.') &&
    (options.basedir + path.sep).startsWith(packageRoot) &&
    !options.basedir.includes(`${path.sep}node_modules${path.sep}`);
  if (!ours) return worklets(request, options);
  return options.defaultResolver(request, {
    ...options,
    extensions: options.extensions.filter((ext) => !ext.startsWith('.native.')),
  });
};
