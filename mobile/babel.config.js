const { exactRouteNameComparison } = require('./scripts/babel-route-names.js');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      exactRouteNameComparison,
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports.js') }],
      ...(web ? ['react-native-web'] : []),
    ],
  };
};
