// Metro's default cache lives in the system's temporary folder, shared by every checkout, and its keys
// change neither with the checkout nor with the EXPO_PUBLIC_… values that are inlined at transform
// time: a bundle could carry another build's service address or routes. Each build gets its own.
const { mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheDir, buildKey } = require('./scripts/buildKey');

const config = getDefaultConfig(__dirname);
const cacheDir = buildCacheDir(__dirname, process.env);
const [defaultStore] = config.cacheStores;
// The store class Expo picked, only moved.
config.cacheStores = [new defaultStore.constructor({ root: join(cacheDir, 'transforms') })];
// Metro writes its file map there without creating the folder.
config.fileMapCacheDirectory = join(cacheDir, 'file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildKey(__dirname, process.env)}`;

module.exports = config;
