// Which build a web bundle is: the checkout it comes from and the EXPO_PUBLIC_… settings baked into
// it. Metro's cache, the preview's record of its last build and the benchmark all key on it.
/* global __dirname */
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');

/** The EXPO_PUBLIC_… values of `env`, sorted, as "NAME=value" lines. */
function buildSettingsText(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

function buildKey(root, env) {
  return createHash('sha256')
    .update(`${resolve(root)}\n${buildSettingsText(env)}`)
    .digest('hex')
    .slice(0, 16);
}

/** Metro's cache of the app at `root` for these settings, inside this checkout. */
function buildCacheDir(root, env) {
  return join(__dirname, '..', 'node_modules', '.cache', 'kestrop-metro', buildKey(root, env));
}

/**
 * Metro's default cache lives in the system's temporary folder, shared by every checkout, and its
 * keys change neither with the checkout nor with the EXPO_PUBLIC_… values inlined at transform
 * time: a bundle could carry another build's service address or routes. This gives the Metro
 * config of the app at `root` a cache of its own for these settings.
 */
function withOwnCache(config, root, env) {
  const dir = buildCacheDir(root, env);
  const [defaultStore] = config.cacheStores;
  // The store class Expo picked, only moved.
  config.cacheStores = [new defaultStore.constructor({ root: join(dir, 'transforms') })];
  // Metro writes its file map there without creating the folder.
  config.fileMapCacheDirectory = join(dir, 'file-map');
  mkdirSync(config.fileMapCacheDirectory, { recursive: true });
  config.cacheVersion = `${config.cacheVersion ?? ''}:${buildKey(root, env)}`;
  return config;
}

module.exports = { buildSettingsText, buildKey, buildCacheDir, withOwnCache };
