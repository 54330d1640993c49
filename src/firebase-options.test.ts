import { Platform } from 'react-native';

import {
  androidOptions,
  DefaultFirebaseOptions,
  iosOptions,
  optionsForPlatform,
  UnsupportedPlatformError,
  webOptions,
} from './firebase-options';

describe('the cloud options by platform', () => {
  it.each([
    ['android', androidOptions],
    ['ios', iosOptions],
    ['macos', iosOptions],
    ['web', webOptions],
  ] as const)('%s takes its set', (platform, expected) => {
    expect(optionsForPlatform(platform)).toBe(expected);
  });

  it('gives the app the set of the platform it runs on', () => {
    const own = { android: androidOptions, ios: iosOptions, web: webOptions }[
      Platform.OS as string
    ];
    expect(own).toBeDefined();
    expect(DefaultFirebaseOptions.currentPlatform).toBe(own);
  });

  it.each(['linux', 'windows'])('%s is not configured', (platform) => {
    expect(() => optionsForPlatform(platform)).toThrow(UnsupportedPlatformError);
    expect(() => optionsForPlatform(platform)).toThrow(
      new RegExp(`^DefaultFirebaseOptions have not been configured for ${platform} - .*again\\.$`),
    );
  });

  it('refuses any other platform', () => {
    expect(() => optionsForPlatform('fuchsia')).toThrow(
      new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.'),
    );
  });

  it('builds the embedded demo project when nothing is configured', () => {
    for (const options of [androidOptions, iosOptions, webOptions]) {
      expect(options.projectId).toBe('demo-quillix');
    }
    expect(androidOptions.appId).toMatch(/^1:\d{12}:android:[0-9a-f]{22}$/);
    expect(iosOptions.appId).toMatch(/^1:\d{12}:ios:[0-9a-f]{22}$/);
    expect(iosOptions).toMatchObject({ iosBundleId: 'com.quillix.app' });
    expect(androidOptions).not.toHaveProperty('iosClientId');
  });
});
