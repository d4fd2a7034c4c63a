// Expo's Metro configuration, with one change for production web bundles.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web validates each StyleSheet only in development, yet its
// validation module (with a CSS value parser behind it) is imported either
// way and would ride in the first script of every production web build.
const STYLE_SHEET = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const NO_VALIDATION = path.join(__dirname, 'scripts', 'metro', 'no-style-validation.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !context.dev &&
    platform === 'web' &&
    moduleName === './validate' &&
    context.originModulePath.endsWith(STYLE_SHEET)
  )
    return { type: 'sourceFile', filePath: NO_VALIDATION };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
