// Expo's Metro configuration, with changes for production web bundles.
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const directImports = require('./scripts/metro/direct-imports');

const config = getDefaultConfig(__dirname);

// Metro's caches live inside the checkout (git-ignored), not in the machine's
// temporary folder: there every checkout shares one cache, and an export made
// beside another checkout's could come out with that checkout's inlined
// EXPO_PUBLIC_API_URL. The store stays Expo's own kind, only its folder moves.
const CACHE_DIR = path.join(__dirname, '.metro-cache');
const [expoStore] = config.cacheStores;
config.cacheStores = [new expoStore.constructor({ root: path.join(CACHE_DIR, 'transforms') })];
// Metro writes its file map there but does not make the folder.
config.fileMapCacheDirectory = path.join(CACHE_DIR, 'file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// Nothing in the caches is a module: Metro neither crawls nor watches them.
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /(^|[/\\])\.metro-cache([/\\]|$)/];

// babel.config.js adds scripts/metro/direct-imports.js to production web
// builds; Metro's cache key covers the Babel config but not that plugin.
config.cacheVersion = createHash('sha256').update(directImports.cacheKey()).digest('hex');

const STYLE_SHEET = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');

/** Modules a production web bundle gets in place of others: [applies to (name, importer), stand-in]. */
const WEB_PRODUCTION_STAND_INS = [
  // react-native-web validates each StyleSheet only in development, yet its
  // validation module (with a CSS value parser behind it) is imported either
  // way and would ride in the first script of every production web build.
  [
    (name, origin) => name === './validate' && origin.endsWith(STYLE_SHEET),
    path.join(__dirname, 'scripts', 'metro', 'no-style-validation.js'),
  ],
];

/**
 * Modules a production bundle of any platform gets in place of others. The
 * notifications library installs an AbortController polyfill for old
 * JavaScript engines, which sets nothing where the engine has its own: every
 * browser that runs the app, and React Native itself since 0.88 (the API
 * client's requests use it from the sign-in on).
 */
const PRODUCTION_STAND_INS = [
  [(name) => name === 'abort-controller/polyfill', path.join(__dirname, 'scripts', 'metro', 'no-polyfill.js')],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev) {
    const standIns = platform === 'web' ? [...WEB_PRODUCTION_STAND_INS, ...PRODUCTION_STAND_INS] : PRODUCTION_STAND_INS;
    const standIn = standIns.find(([applies]) => applies(moduleName, context.originModulePath));
    if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
