import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { missingProductionSettings } = require('./production-settings.cjs') as {
  missingProductionSettings(platform: string, env: Record<string, string | undefined>): string[];
};

const PROJECT = { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quillix-prod' };
const NATIVE_FILES = {
  QUILLIX_GOOGLE_SERVICES_JSON: './google-services.json',
  QUILLIX_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
};
// The app's own AdMob ids and a build number: what every phone build needs besides its file.
const OWN = 'ca-app-pub-1111111111111111';
const ANDROID_ADS = {
  QUILLIX_ADMOB_ANDROID_APP_ID: `${OWN}~1`,
  EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID: `${OWN}/2`,
  EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID: `${OWN}/3`,
  QUILLIX_BUILD_NUMBER: '7',
};
const IOS_ADS = {
  QUILLIX_ADMOB_IOS_APP_ID: `${OWN}~4`,
  EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: `${OWN}/5`,
  EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID: `${OWN}/6`,
  QUILLIX_BUILD_NUMBER: '7',
};
const names = (missing: string[]) => missing.map((entry) => entry.split(' ')[0]);

describe('what a production build needs', () => {
  it.each([
    ['the embedded demo', 'web', {}, []],
    ['a project on the emulators', 'android', { ...PROJECT, EXPO_PUBLIC_USE_EMULATORS: '1' }, []],
    ['the web without a site key', 'web', PROJECT, ['EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY']],
    ['the web with one', 'web', { ...PROJECT, EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY: 'key' }, []],
    ['the web, App Check off', 'web', { ...PROJECT, EXPO_PUBLIC_APP_CHECK: 'off' }, []],
    [
      'Android without its file',
      'android',
      { ...PROJECT, ...ANDROID_ADS },
      ['QUILLIX_GOOGLE_SERVICES_JSON'],
    ],
    [
      'iOS without its file',
      'ios',
      { ...PROJECT, ...IOS_ADS },
      ['QUILLIX_GOOGLE_SERVICE_INFO_PLIST'],
    ],
    ['the phones with their files', 'ios', { ...PROJECT, ...NATIVE_FILES, ...IOS_ADS }, []],
    [
      'Android, App Check off but analytics on',
      'android',
      { ...PROJECT, ...ANDROID_ADS, EXPO_PUBLIC_APP_CHECK: 'off' },
      ['QUILLIX_GOOGLE_SERVICES_JSON'],
    ],
    [
      'Android, both off',
      'android',
      { ...PROJECT, ...ANDROID_ADS, EXPO_PUBLIC_APP_CHECK: 'OFF', EXPO_PUBLIC_ANALYTICS: 'off' },
      [],
    ],
    [
      'iOS with nothing but its file',
      'ios',
      { ...PROJECT, ...NATIVE_FILES },
      [
        'QUILLIX_ADMOB_IOS_APP_ID',
        'EXPO_PUBLIC_ADMOB_IOS_BANNER_ID',
        'EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID',
        'QUILLIX_BUILD_NUMBER',
      ],
    ],
    [
      "Android with Google's test interstitial",
      'android',
      {
        ...PROJECT,
        ...NATIVE_FILES,
        ...ANDROID_ADS,
        EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
      },
      ['EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID'],
    ],
    [
      'Android with ads switched off: no units needed',
      'android',
      {
        ...PROJECT,
        ...NATIVE_FILES,
        QUILLIX_ADMOB_ANDROID_APP_ID: `${OWN}~1`,
        QUILLIX_BUILD_NUMBER: '7',
        EXPO_PUBLIC_ADS_ENABLED: 'false',
      },
      [],
    ],
  ])('%s: %j', (_case, platform, env, missing) => {
    expect(names(missingProductionSettings(platform, env))).toEqual(missing);
  });
});

describe('a production export without them', () => {
  const root = join(__dirname, '..', '..');
  const out = mkdtempSync(join(tmpdir(), 'quillix-export-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each([
    ['web', 'EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY'],
    ['android', 'QUILLIX_GOOGLE_SERVICES_JSON'],
  ])('stops at once for %s, naming %s', (platform, setting) => {
    const env: NodeJS.ProcessEnv = { ...process.env, ...PROJECT, EXPO_OFFLINE: '1', CI: '1' };
    for (const name of [
      'EXPO_PUBLIC_APP_CHECK',
      'EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY',
      ...Object.keys(NATIVE_FILES),
    ]) {
      delete env[name];
    }
    const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(run.status).not.toBe(0);
    expect(`${run.stdout}${run.stderr}`).toContain(
      `A production build for ${platform} needs ${setting}`,
    );
  });
});
