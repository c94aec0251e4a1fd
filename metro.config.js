// Metro for the app: Expo's defaults, with the public app config in the cache key. The config and its
// build settings (the backend address among them) are inlined into modules while they are transformed,
// which Metro's cache does not know: without this, a build could reuse modules transformed for another
// build's backend out of a shared cache.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion ?? '', exp]))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
