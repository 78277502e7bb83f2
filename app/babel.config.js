module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // The preset adds the worklets plugin with its defaults; on the web it is added below instead.
    presets: [['babel-preset-expo', { web: { worklets: false } }]],
    plugins: [
      // The preset strips Flow types from every file, TypeScript included, before the TypeScript
      // transform runs; without this it rejects the `declare` fields of the client's records.
      ['@babel/plugin-transform-flow-strip-types', { allowDeclareFields: true }],
      // Browsers run worklets on the one JS thread, so the source copies that a device's UI
      // runtime needs would only weigh down the web bundle.
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
    ],
  };
};
