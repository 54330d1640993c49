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
const names = (missing: string[]) => missing.map((entry) => entry.split(' ')[0]);

describe('what a production build needs', () => {
  it.each([
    ['the embedded demo', 'web', {}, []],
    ['a project on the emulators', 'android', { ...PROJECT, EXPO_PUBLIC_USE_EMULATORS: '1' }, []],
    ['the web without a site key', 'web', PROJECT, ['EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY']],
    ['the web with one', 'web', { ...PROJECT, EXPO_PUBLIC_APP_CHECK_WEB_SITE_KEY: 'key' }, []],
    ['the web, App Check off', 'web', { ...PROJECT, EXPO_PUBLIC_APP_CHECK: 'off' }, []],
    ['Android without its file', 'android', PROJECT, ['QUILLIX_GOOGLE_SERVICES_JSON']],
    ['iOS without its file', 'ios', PROJECT, ['QUILLIX_GOOGLE_SERVICE_INFO_PLIST']],
    ['the phones with their files', 'ios', { ...PROJECT, ...NATIVE_FILES }, []],
    [
      'Android, App Check off but analytics on',
      'android',
      { ...PROJECT, EXPO_PUBLIC_APP_CHECK: 'off' },
      ['QUILLIX_GOOGLE_SERVICES_JSON'],
    ],
    [
      'Android, both off',
      'android',
      { ...PROJECT, EXPO_PUBLIC_APP_CHECK: 'OFF', EXPO_PUBLIC_ANALYTICS: 'off' },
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
