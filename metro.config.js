// Metro's transform cache does not key on the EXPO_PUBLIC_* values that babel-preset-expo
// inlines, so a kept cache would serve a bundle built with other settings. Their values go
// into the cache version: the same settings reuse the cache, other settings get their own.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
module.exports.publicSettingsDigest = publicSettingsDigest;
