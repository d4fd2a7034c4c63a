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
config.resolver.resolveRequest = app.resolver.resolveRequest;

module.exports = config;
