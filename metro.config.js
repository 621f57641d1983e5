// Exports keep the bundler's cache (npm start does not rebuild from nothing each time).
// Metro's transform cache does not key on the EXPO_PUBLIC_* values that babel-preset-expo
// inlines, so their values go into the cache version: the same settings reuse the cache, other
// settings get entries of their own. The cache lives in this checkout, so that another project
// clearing the machine's shared Metro cache does not empty it.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

/** A digest of the EXPO_PUBLIC_* variables of env. */
function publicSettingsDigest(env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+${publicSettingsDigest(process.env)}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
module.exports.publicSettingsDigest = publicSettingsDigest;
