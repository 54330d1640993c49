// Expo's defaults, plus the asset kinds the app ships: Markdown documents and zipped animations.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md', 'zip', 'lottie');

module.exports = config;
