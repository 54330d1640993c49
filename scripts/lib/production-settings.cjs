// What a production build needs, per platform: checked by Metro before it bundles anything, so a
// build that would fail every call (App Check) or drop every event (analytics) stops at once.

const set = (env, name) => typeof env[name] === 'string' && env[name].trim() !== '';
const off = (env, name) => set(env, name) && env[name].trim().toLowerCase() === 'off';

/** Whether `env` describes a build for a real project, not the emulators. */
function isProduction(env) {
  if (!set(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID')) return false;
  const emulators = (env.EXPO_PUBLIC_USE_EMULATORS ?? '').trim().toLowerCase();
  return !['1', 'true', 'yes', 'on'].includes(emulators);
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
  // The phones' App Check and analytics both run in the native Firebase app, which reads these files.
  const nativeFile = {
    android: ['QUILLIX_GOOGLE_SERVICES_JSON', 'google-services.json'],
    ios: ['QUILLIX_GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist'],
  }[platform];
  if (nativeFile !== undefined && (appCheck || analytics) && !set(env, nativeFile[0])) {
    const uses = [appCheck && 'App Check', analytics && 'analytics'].filter(Boolean).join(' and ');
    missing.push(`${nativeFile[0]} (the path of ${nativeFile[1]}, for ${uses})`);
  }
  return missing;
}

/** The message a build stops with, or null when nothing is missing. */
function productionSettingsError(platform, env) {
  const missing = missingProductionSettings(platform, env);
  if (missing.length === 0) return null;
  return (
    `A production build for ${platform} needs ${missing.join(' and ')}. ` +
    'Set EXPO_PUBLIC_APP_CHECK=off when the back end does not enforce App Check, ' +
    'and EXPO_PUBLIC_ANALYTICS=off for a build without analytics.'
  );
}

module.exports = { isProduction, missingProductionSettings, productionSettingsError };
