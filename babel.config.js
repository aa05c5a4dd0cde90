// Gives Babel the Expo preset, plus a local plugin when NODE_ENV is "test".
module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? [require.resolve('./scripts/dynamicImportInTests')] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
