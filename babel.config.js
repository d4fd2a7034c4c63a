// Under Jest the code runs as CommonJS, where a dynamic import() fails without
// Node's experimental VM modules; this lets the CommonJS module transform turn
// it into a require (as @babel/plugin-transform-dynamic-import does). Metro
// keeps import() as it is and splits the bundle there.
function dynamicImportForJest() {
  return {
    name: 'dynamic-import-for-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test" (and passes a "metro" caller, so that cannot tell).
  const underJest = api.env('test');
  // A production build imports React Navigation's names from the modules that
  // define them, so each bundle or chunk holds only what it uses.
  const production = api.caller((caller) => caller?.bundler === 'metro' && caller?.isDev === false);
  const plugins = underJest ? [dynamicImportForJest] : production ? ['./scripts/metro/direct-imports.js'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
