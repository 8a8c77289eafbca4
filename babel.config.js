module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from the component kit's index point at the modules they name: the index alone
    // would load every component of the kit at start.
    plugins: ['react-native-paper/babel'],
  };
};
