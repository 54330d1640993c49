/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The native projects as `expo config --type introspect` and `expo prebuild` write them, for the
// embedded demo and for a production configuration made of the fixtures' fake services files.
const root = join(__dirname, '..');
const fixtures = join(__dirname, 'fixtures', 'production');

const OWN_PUBLISHER = 'ca-app-pub-1111111111111111';
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const PRODUCTION: Record<string, string> = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quillix-fixture',
  QUILLIX_GOOGLE_SERVICES_JSON: join(fixtures, 'google-services.json'),
  QUILLIX_GOOGLE_SERVICE_INFO_PLIST: join(fixtures, 'GoogleService-Info.plist'),
  QUILLIX_ADMOB_ANDROID_APP_ID: `${OWN_PUBLISHER}~2222222222`,
  QUILLIX_ADMOB_IOS_APP_ID: `${OWN_PUBLISHER}~3333333333`,
  EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID: `${OWN_PUBLISHER}/1000000001`,
  EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID: `${OWN_PUBLISHER}/1000000002`,
  EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: `${OWN_PUBLISHER}/1000000003`,
  EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID: `${OWN_PUBLISHER}/1000000004`,
  QUILLIX_BUILD_NUMBER: '42',
};

/** Every setting the app config or the checks read, so the caller's own environment cannot leak in. */
const READ_SETTINGS = [
  ...Object.keys(PRODUCTION),
  'EXPO_PUBLIC_USE_EMULATORS',
  'EXPO_PUBLIC_APP_CHECK',
  'EXPO_PUBLIC_ANALYTICS',
  'EXPO_PUBLIC_ADS_ENABLED',
  'QUILLIX_BUNDLE_ID',
];

function environment(settings: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of READ_SETTINGS) delete env[name];
  for (const [name, value] of Object.entries(settings)) {
    if (value !== undefined) env[name] = value;
  }
  return env;
}

function expo(args: string[], settings: Record<string, string | undefined>, cwd = root) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    env: environment(settings),
    encoding: 'utf8',
    timeout: 120_000,
  });
}

interface Introspected {
  readonly android: { readonly versionCode: number };
  readonly ios: {
    readonly buildNumber: string;
    readonly privacyManifests: {
      readonly NSPrivacyTracking: boolean;
      readonly NSPrivacyAccessedAPITypes: readonly {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
      readonly NSPrivacyCollectedDataTypes: readonly {
        NSPrivacyCollectedDataType: string;
        NSPrivacyCollectedDataTypeTracking: boolean;
      }[];
    };
  };
  readonly _internal: {
    readonly modResults: {
      readonly ios: {
        readonly infoPlist: Record<string, unknown>;
        readonly entitlements: Record<string, unknown>;
        readonly podfileProperties: Record<string, string>;
      };
      readonly android: {
        readonly manifest: { manifest: AndroidManifest };
        readonly gradleProperties: readonly { key?: string; value?: string }[];
        readonly strings: { resources: { string: { $: { name: string }; _: string }[] } };
      };
    };
  };
}

type Attributes = Record<string, string>;
interface AndroidManifest {
  readonly 'uses-permission': readonly { $: Attributes }[];
  readonly application: readonly { $: Attributes; 'meta-data': readonly { $: Attributes }[] }[];
}

function introspect(settings: Record<string, string | undefined>): Introspected {
  const run = expo(['config', '--type', 'introspect', '--json'], settings);
  if (run.status !== 0) throw new Error(`expo config failed:\n${run.stderr}`);
  return JSON.parse(run.stdout) as Introspected;
}

const gradleProperty = (config: Introspected, key: string) =>
  config._internal.modResults.android.gradleProperties.find((entry) => entry.key === key)?.value;
const metaData = (manifest: AndroidManifest) =>
  Object.fromEntries(
    (manifest.application[0]?.['meta-data'] ?? []).map(({ $ }) => [
      $['android:name'],
      $['android:value'],
    ]),
  );

describe('the native projects of a production configuration', () => {
  const config = introspect(PRODUCTION);
  const { ios, android } = config._internal.modResults;
  const manifest = android.manifest.manifest;

  it('lets iOS attest App Check and link Firebase as dynamic frameworks', () => {
    expect(ios.entitlements['com.apple.developer.devicecheck.appattest-environment']).toBe(
      'production',
    );
    expect(ios.podfileProperties['ios.useFrameworks']).toBe('dynamic');
  });

  it("declares Google's ad networks, no own encryption and the required-reason APIs", () => {
    const networks = (ios.infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    expect(networks[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(networks).size).toBe(networks.length);
    expect(networks.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id))).toBe(true);
    expect(networks.length).toBeGreaterThanOrEqual(50);
    expect(ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);

    const privacy = config.ios.privacyManifests;
    expect(
      Object.fromEntries(
        privacy.NSPrivacyAccessedAPITypes.map((api) => [
          api.NSPrivacyAccessedAPIType,
          api.NSPrivacyAccessedAPITypeReasons,
        ]),
      ),
    ).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    });
  });

  it('declares tracking exactly as the tracking prompt asks for it', () => {
    const privacy = config.ios.privacyManifests;
    expect(typeof ios.infoPlist.NSUserTrackingUsageDescription).toBe('string');
    expect(privacy.NSPrivacyTracking).toBe(true);
    const tracked = privacy.NSPrivacyCollectedDataTypes.filter(
      (type) => type.NSPrivacyCollectedDataTypeTracking,
    ).map((type) => type.NSPrivacyCollectedDataType);
    expect(tracked).toContain('NSPrivacyCollectedDataTypeDeviceID');
    // What the user types is sent to write a text, never to track.
    expect(tracked).not.toContain('NSPrivacyCollectedDataTypeOtherUserContent');
  });

  it("keeps Android's manifest to what the app uses, without backups or plain HTTP", () => {
    const removed = manifest['uses-permission']
      .filter(({ $ }) => $['tools:node'] === 'remove')
      .map(({ $ }) => $['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ]),
    );
    const application = manifest.application[0]?.$ ?? {};
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(Number(gradleProperty(config, 'android.targetSdkVersion'))).toBeGreaterThanOrEqual(35);
    // expo-system-ui makes Android follow the device's dark scheme.
    const strings = android.strings.resources.string;
    expect(strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._).toBe(
      'automatic',
    );
  });

  it("takes the build number and the AdMob app ids from the settings, measurement waiting for the app's word", () => {
    expect(config.android.versionCode).toBe(42);
    expect(config.ios.buildNumber).toBe('42');
    expect(ios.infoPlist.CFBundleVersion).toBe('42');
    expect(ios.infoPlist.GADApplicationIdentifier).toBe(PRODUCTION.QUILLIX_ADMOB_IOS_APP_ID);
    expect(ios.infoPlist.GADDelayAppMeasurementInit).toBe(true);
    const meta = metaData(manifest);
    expect(meta['com.google.android.gms.ads.APPLICATION_ID']).toBe(
      PRODUCTION.QUILLIX_ADMOB_ANDROID_APP_ID,
    );
    expect(meta['com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT']).toBe('true');
  });
});

describe('the embedded demo', () => {
  it('builds as number 1 with App Check attested, and without the attestation when App Check is off', () => {
    const demo = introspect({});
    expect(demo.android.versionCode).toBe(1);
    expect(demo._internal.modResults.ios.infoPlist.CFBundleVersion).toBe('1');
    expect(
      demo._internal.modResults.ios.entitlements[
        'com.apple.developer.devicecheck.appattest-environment'
      ],
    ).toBe('production');
    const withoutAppCheck = introspect({ EXPO_PUBLIC_APP_CHECK: 'off' });
    expect(withoutAppCheck._internal.modResults.ios.entitlements).not.toHaveProperty(
      'com.apple.developer.devicecheck.appattest-environment',
    );
  });
});

describe('a production configuration that lacks a setting', () => {
  it.each([
    [
      'without the Android services file',
      { QUILLIX_GOOGLE_SERVICES_JSON: undefined },
      'QUILLIX_GOOGLE_SERVICES_JSON',
    ],
    [
      'without the iOS services file',
      { QUILLIX_GOOGLE_SERVICE_INFO_PLIST: undefined },
      'QUILLIX_GOOGLE_SERVICE_INFO_PLIST',
    ],
    [
      'without the iOS AdMob app id',
      { QUILLIX_ADMOB_IOS_APP_ID: undefined },
      'QUILLIX_ADMOB_IOS_APP_ID',
    ],
    [
      "with Google's test Android app id",
      { QUILLIX_ADMOB_ANDROID_APP_ID: `${GOOGLE_TEST_PUBLISHER}~3347511713` },
      'QUILLIX_ADMOB_ANDROID_APP_ID',
    ],
    [
      "with Google's test iOS banner",
      { EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: `${GOOGLE_TEST_PUBLISHER}/2934735716` },
      'EXPO_PUBLIC_ADMOB_IOS_BANNER_ID',
    ],
    ['without the build number', { QUILLIX_BUILD_NUMBER: undefined }, 'QUILLIX_BUILD_NUMBER'],
    [
      'with a build number that is no number',
      { QUILLIX_BUILD_NUMBER: '1.2' },
      'QUILLIX_BUILD_NUMBER',
    ],
  ])('stops %s, naming it', (_case, change, setting) => {
    const run = expo(['config', '--type', 'introspect', '--json'], { ...PRODUCTION, ...change });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(setting);
  });

  it('needs no ad unit when ads are off, but still its own app ids', () => {
    const noAds = {
      ...PRODUCTION,
      EXPO_PUBLIC_ADS_ENABLED: 'off',
      EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: undefined,
      EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID: undefined,
      EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID: undefined,
      EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID: undefined,
    };
    expect(expo(['config', '--type', 'introspect', '--json'], noAds).status).toBe(0);
    const run = expo(['config', '--type', 'introspect', '--json'], {
      ...noAds,
      QUILLIX_ADMOB_ANDROID_APP_ID: undefined,
    });
    expect(run.stderr).toContain('QUILLIX_ADMOB_ANDROID_APP_ID');
  });
});

describe('the prebuilt projects', () => {
  // Prebuild writes android/ and ios/ beside the config, so it runs on a copy of what it reads.
  const copy = mkdtempSync(join(tmpdir(), 'quillix-prebuild-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  const prebuilt = (() => {
    for (const entry of [
      'app.config.ts',
      'package.json',
      'tsconfig.json',
      'firebase.json',
      'plugins',
      'assets',
      'scripts/lib',
    ]) {
      if (existsSync(join(root, entry)))
        cpSync(join(root, entry), join(copy, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    return expo(['prebuild', '--no-install'], { ...PRODUCTION }, copy);
  })();
  const read = (...path: string[]) => readFileSync(join(copy, ...path), 'utf8');

  it('succeeds for both platforms', () => {
    expect(prebuilt.stderr).not.toMatch(/error/i);
    expect(prebuilt.status).toBe(0);
  });

  it('allows plain HTTP only to loopback addresses, and only in debug builds', () => {
    const res = ['android', 'app', 'src'];
    const release = read(...res, 'main', 'res', 'xml', 'network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read(...res, 'debug', 'res', 'xml', 'network_security_config.xml');
    const allowed = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(allowed.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(read(...res, 'debug', 'AndroidManifest.xml')).not.toContain(
      'android:usesCleartextTraffic="true"',
    );
  });

  it("draws the app's own icon and the splash of each scheme", () => {
    const res = ['android', 'app', 'src', 'main', 'res'];
    expect(read(...res, 'mipmap-anydpi-v26', 'ic_launcher.xml')).toContain('<monochrome');
    const light = read(...res, 'values', 'colors.xml');
    expect(light).toContain('<color name="iconBackground">#006876</color>');
    expect(light).toContain('<color name="splashscreen_background">#F8FDFF</color>');
    expect(read(...res, 'values-night', 'colors.xml')).toContain(
      '<color name="splashscreen_background">#001F25</color>',
    );
    const iconSet = JSON.parse(
      read('ios', 'Quillix', 'Images.xcassets', 'AppIcon.appiconset', 'Contents.json'),
    ) as { images: { filename?: string; size: string }[] };
    expect(iconSet.images.some((image) => image.filename && image.size === '1024x1024')).toBe(true);
  });

  it("writes iOS's privacy manifest and dynamic frameworks into the project", () => {
    const manifest = read('ios', 'Quillix', 'PrivacyInfo.xcprivacy');
    for (const reason of ['CA92.1', 'C617.1', '35F9.1']) expect(manifest).toContain(reason);
    expect(JSON.parse(read('ios', 'Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
  });
});
