/**
 * Expo's default bundler settings for this folder, passed through withOwnCache with the
 * environment.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { withOwnCache } = require('./scripts/buildKey');

module.exports = withOwnCache(getDefaultConfig(__dirname), __dirname, process.env);
