// Stops a production prebuild (or introspection) of a phone project that lacks its settings, with
// the same rules and message as the bundler's check; each platform is checked when its project is.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { productionSettingsError } = require('../scripts/lib/production-settings.cjs');

function check(platform) {
  const error = productionSettingsError(platform, process.env);
  if (error !== null) throw new Error(error);
}

module.exports = function withProductionSettings(config) {
  const checked = withAndroidManifest(config, (android) => {
    check('android');
    return android;
  });
  return withInfoPlist(checked, (ios) => {
    check('ios');
    return ios;
  });
};
