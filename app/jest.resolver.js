// Our own sources resolve to their plain (test) twin, never to `x.native.ts`: the device twins
// need native modules that only exist on a phone. Packages keep React Native's resolution.
const path = require('node:path');

const appRoot = __dirname + path.sep;

module.exports = (request, options) => {
  const ours =
    request.startsWith('.') &&
    (options.basedir + path.sep).startsWith(appRoot) &&
    !options.basedir.includes(`${path.sep}node_modules${path.sep}`);
  if (!ours) return options.defaultResolver(request, options);
  return options.defaultResolver(request, {
    ...options,
    extensions: options.extensions.filter((ext) => !ext.startsWith('.native.')),
  });
};
