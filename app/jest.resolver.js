// Our own sources, and those of the workspace packages with device twins, resolve to their
// plain (test) twin, never to `x.native.ts`: the device twins need native modules that only exist
// on a phone. Packages keep React Native's resolution.
const path = require('node:path');

const ourRoots = [__dirname, path.resolve(__dirname, '../featurebase')].map(
  (root) => root + path.sep,
);

module.exports = (request, options) => {
  const ours =
    request.startsWith('.') &&
    ourRoots.some((root) => (options.basedir + path.sep).startsWith(root)) &&
    !options.basedir.includes(`${path.sep}node_modules${path.sep}`);
  if (!ours) return options.defaultResolver(request, options);
  return options.defaultResolver(request, {
    ...options,
    extensions: options.extensions.filter((ext) => !ext.startsWith('.native.')),
  });
};
