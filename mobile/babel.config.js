const { exactRouteNameComparison } = require('./scripts/babelRouteNames.js');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      exactRouteNameComparison,
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }],
      ...(web ? ['react-native-web'] : []),
    ],
  };
};
