// A blank Expo Router app for the web build benchmark. It has no node_modules of its own: it is
// built with the app's, so both bundles come from the same versions.
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withOwnCache } = require('../buildKey');

const modules = join(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...config.watchFolders, modules];
config.resolver.nodeModulesPaths = [modules];

module.exports = withOwnCache(config, __dirname, process.env);
