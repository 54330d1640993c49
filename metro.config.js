// Expo's defaults, plus the asset kinds the app ships: Markdown documents and zipped animations.
const { getDefaultConfig } = require('expo/metro-config');

const { productionSettingsError } = require('./scripts/lib/production-settings.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md', 'zip', 'lottie', 'lic');

// A production build without the settings it needs stops before the first module is bundled.
const checked = new Set();
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform && !checked.has(platform)) {
    const error = productionSettingsError(platform, process.env);
    if (error !== null) throw new Error(error);
    checked.add(platform);
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
