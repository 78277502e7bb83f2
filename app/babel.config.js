module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The preset strips Flow types from every file, TypeScript included, before the TypeScript
    // transform runs; without this it rejects the `declare` fields of the client's records.
    plugins: [['@babel/plugin-transform-flow-strip-types', { allowDeclareFields: true }]],
  };
};
