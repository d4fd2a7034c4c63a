// Built as the app is: production builds import React Navigation's names from
// the modules that define them.
module.exports = function (api) {
  const production = api.caller((caller) => caller?.bundler === 'metro' && caller?.isDev === false);
  const directImports = require.resolve('../../scripts/metro/direct-imports.js');
  return { presets: ['babel-preset-expo'], plugins: production ? [directImports] : [] };
};
