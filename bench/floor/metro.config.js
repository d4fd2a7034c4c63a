// Metro for the floor app: its own entry, the project's node_modules (the very
// library versions the app is built with) and the app's production stand-ins.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../..');
const app = require(path.join(projectRoot, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.cacheVersion = app.cacheVersion;
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
// The floor's tabs come from the app's tab table (src/app/tabs.ts). The screens
// and loads its rows require (only when the app's signed-in part reads them)
// are empty modules here: the floor draws its own copies, never the app's.
const TAB_TABLE = path.join(projectRoot, 'src/app/tabs.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.originModulePath === TAB_TABLE
    ? { type: 'empty' }
    : app.resolver.resolveRequest(context, moduleName, platform);

module.exports = config;
