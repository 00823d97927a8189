const { exactRouteNameComparison } = require('./scripts/babel-route-names.js');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [exactRouteNameComparison],
  };
};
