// Which build a web bundle is: the checkout it comes from and the EXPO_PUBLIC_… settings baked into
// it. Metro's cache, the preview's record of its last build and the benchmark all key on it.
const { createHash } = require('node:crypto');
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

/** Metro's cache of this checkout for these settings, inside the checkout. */
function buildCacheDir(root, env) {
  return join(resolve(root), 'node_modules', '.cache', 'kestrop-metro', buildKey(root, env));
}

module.exports = { buildSettingsText, buildKey, buildCacheDir };
