// A blank Expo Router app for the web build benchmark. It has no node_modules of its own: it is
// built with the app's, so both bundles come from the same versions.
const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withOwnCache } = require('../buildKey');

// By its real path: Metro follows links to real paths for some files and not for others, so a
// linked node_modules added as it is gets every package bundled twice.
const modules = realpathSync(join(__dirname, '..', '..', 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [...config.watchFolders, modules];
config.resolver.nodeModulesPaths = [modules];

module.exports = withOwnCache(config, __dirname, process.env);
