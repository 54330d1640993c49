// What a production build needs, per platform: checked by Metro before it bundles anything and by
// the app config's plugin before a native project is written, so a build that would fail every
// call (App Check), drop every event (analytics) or earn nothing (Google's test ads) stops at once.

const set = (env, name) => typeof env[name] === 'string' && env[name].trim() !== '';
const off = (env, name) => set(env, name) && env[name].trim().toLowerCase() === 'off';
// As the app reads its switches: unset is the default, anything but a yes is a no.
const enabled = (env, name) =>
  !set(env, name) || ['1', 'true', 'yes', 'on'].includes(env[name].trim().toLowerCase());

/** Google's sample AdMob publisher: every one of its app and unit ids serves test ads only. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** Whether `env` describes a build for a real project, not the emulators. */
function isProduction(env) {
  if (!set(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID')) return false;
  const emulators = (env.EXPO_PUBLIC_USE_EMULATORS ?? '').trim().toLowerCase();
  return !['1', 'true', 'yes', 'on'].includes(emulators);
}

/** The build number of the stores, from `QUILLIX_BUILD_NUMBER`: 1 when unset. */
function buildNumber(env) {
  if (!set(env, 'QUILLIX_BUILD_NUMBER')) return 1;
  const value = env.QUILLIX_BUILD_NUMBER.trim();
  // Play's versionCode is a positive 32-bit integer, and both stores want it to grow.
  if (!/^[1-9]\d{0,9}$/.test(value) || Number(value) > 2_100_000_000) {
    throw new Error(
      `QUILLIX_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${value}".`,
    );
  }
  return Number(value);
}

// The settings of each phone platform: its services file, its AdMob app id and its ad units.
const NATIVE = {
  android: {
    servicesFile: ['QUILLIX_GOOGLE_SERVICES_JSON', 'google-services.json'],
    adsAppId: 'QUILLIX_ADMOB_ANDROID_APP_ID',
    adUnits: ['EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID', 'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID'],
  },
  ios: {
    servicesFile: ['QUILLIX_GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist'],
    adsAppId: 'QUILLIX_ADMOB_IOS_APP_ID',
    adUnits: ['EXPO_PUBLIC_ADMOB_IOS_BANNER_ID', 'EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID'],
  },
};

/** An AdMob id that must be the app's own: missing, or one of Google's test ids. */
function adIdProblem(env, name, what) {
  if (!set(env, name)) return `${name} (${what})`;
  if (env[name].trim().startsWith(GOOGLE_TEST_PUBLISHER)) {
    return `${name} (${what}; Google's test ids serve only in development)`;
  }
  return null;
}

/** The settings a production build for `platform` lacks, each with what it is for. */
function missingProductionSettings(platform, env) {
  if (!isProduction(env)) return [];
  const missing = [];
  const appCheck = !off(env, 'EXPO_PUBLIC_APP_CHECK');
  const analytics = !off(env, 'EXPO_PUBLIC_ANALYTICS');
  if (platform === 'web' && appCheck && !set(env, 'EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY')) {
    missing.push(
      'EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY (the reCAPTCHA Enterprise site key of App Check)',
    );
  }
  const native = NATIVE[platform];
  if (native === undefined) return missing;
  // The phones' App Check and analytics both run in the native Firebase app, which reads these files.
  const [fileSetting, fileName] = native.servicesFile;
  if ((appCheck || analytics) && !set(env, fileSetting)) {
    const uses = [appCheck && 'App Check', analytics && 'analytics'].filter(Boolean).join(' and ');
    missing.push(`${fileSetting} (the path of ${fileName}, for ${uses})`);
  }
  // The ads SDK starts with the app id even when no ad is requested.
  const problems = [adIdProblem(env, native.adsAppId, 'the AdMob app id')];
  if (enabled(env, 'EXPO_PUBLIC_ADS_ENABLED')) {
    const [banner, interstitial] = native.adUnits;
    problems.push(adIdProblem(env, banner, 'the banner unit'));
    problems.push(adIdProblem(env, interstitial, 'the interstitial unit'));
  }
  missing.push(...problems.filter((problem) => problem !== null));
  if (!set(env, 'QUILLIX_BUILD_NUMBER')) {
    missing.push(
      'QUILLIX_BUILD_NUMBER (the build number the stores see, growing with each upload)',
    );
  }
  return missing;
}

/** The message a build stops with, or null when nothing is missing. */
function productionSettingsError(platform, env) {
  const missing = missingProductionSettings(platform, env);
  if (missing.length === 0) return null;
  return (
    `A production build for ${platform} needs ${missing.join('; ')}. ` +
    'Set EXPO_PUBLIC_APP_CHECK=off when the back end does not enforce App Check, ' +
    'EXPO_PUBLIC_ANALYTICS=off for a build without analytics ' +
    'and EXPO_PUBLIC_ADS_ENABLED=off for one without ads.'
  );
}

module.exports = {
  GOOGLE_TEST_PUBLISHER,
  buildNumber,
  isProduction,
  missingProductionSettings,
  productionSettingsError,
};
