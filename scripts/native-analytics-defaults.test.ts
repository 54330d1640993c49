/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The phones' builds read the "react-native" section of firebase.json: Android through the
// analytics module's Gradle file (into the manifest), iOS through the app module's build phase
// (into Info.plist). Measurement must be off from the first launch, before any JavaScript runs.

const ROOT = join(__dirname, '..');
const RNFB = join(ROOT, 'node_modules', '@react-native-firebase');
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');

const section = (JSON.parse(read(ROOT, 'firebase.json')) as Record<string, unknown>)[
  'react-native'
] as Record<string, unknown>;

const builds = {
  android: read(RNFB, 'analytics', 'android', 'build.gradle'),
  ios: read(RNFB, 'app', 'ios_config.sh'),
};
/** The platforms whose build reads `key`, as the scripts quote it. */
const readBy = (key: string) =>
  Object.entries(builds)
    .filter(([, script]) => script.includes(`'${key}'`) || script.includes(`"${key}"`))
    .map(([platform]) => platform);

describe("the native builds' analytics defaults", () => {
  it.each([
    ['analytics_auto_collection_enabled', ['android', 'ios']],
    ['analytics_default_allow_analytics_storage', ['android', 'ios']],
    ['analytics_default_allow_ad_storage', ['android', 'ios']],
    ['analytics_default_allow_ad_user_data', ['android', 'ios']],
    ['analytics_default_allow_ad_personalization_signals', ['android', 'ios']],
    // iOS has no such switch: the advertising identifier needs the tracking permission there.
    ['google_analytics_adid_collection_enabled', ['android']],
  ])('%s is off, read by the builds of %p', (key, platforms) => {
    expect(section[key]).toBe(false);
    expect(readBy(key)).toEqual(platforms);
  });

  it('holds only keys the library knows', () => {
    const schema = JSON.parse(read(RNFB, 'app', 'firebase-schema.json')) as {
      properties: { 'react-native': { properties: Record<string, unknown> } };
    };
    const known = Object.keys(schema.properties['react-native'].properties);
    expect(Object.keys(section).filter((key) => !known.includes(key))).toEqual([]);
  });
});
