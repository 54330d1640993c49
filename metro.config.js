// Expo's defaults, plus the asset kinds the app ships: Markdown documents and zipped animations.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { ensureLicenceList, isWritingLicenceList } = require('./scripts/lib/licence-list-hook.cjs');
const { productionSettingsError } = require('./scripts/lib/production-settings.cjs');

ensureLicenceList(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md', 'zip', 'lottie', 'lic');

// react-native-paper's default icon imports the whole MaterialCommunityIcons glyph map (under
// either package name; Expo aliases the second to the first); it gets the app's subset instead,
// which fetches the full set only for a name outside it.
const paperPackage = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperIconImports = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIconModule = path.join(__dirname, 'src', 'view', 'icons', 'paper-icon-module.ts');

// Modules are evaluated when a binding of theirs is first used rather than all at load, so the
// first frame pays only for what it draws.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await upstreamTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// A production build without the settings it needs stops before the first module is bundled (the
// licence list's own exports only read which packages ship).
const checked = new Set(isWritingLicenceList(process.env) ? ['android', 'ios', 'web'] : []);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform && !checked.has(platform)) {
    const error = productionSettingsError(platform, process.env);
    if (error !== null) throw new Error(error);
    checked.add(platform);
  }
  if (paperIconImports.has(moduleName) && context.originModulePath.includes(paperPackage)) {
    return { type: 'sourceFile', filePath: paperIconModule };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
