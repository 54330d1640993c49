import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { appSettings } from '@/model/app-settings';

import { AppLaunchesNumberRepository } from './app-launches-number-repository';
import { AppSettingsRepository } from './app-settings-repository';
import { ConsentRepository } from './consent-repository';
import { DEVICE_DATA_KEYS, DeviceDataRepository } from './device-data-repository';
import { ListStoreRepository } from './list-store-repository';

const SRC = join(__dirname, '..');

/** The app's modules (not tests) that reach the device's preference store. */
function modulesUsingStorage(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test-support') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        if (/@\/platform\/preferences|async-storage|localStorage/.test(text)) {
          found.push(relative(SRC, path));
        }
      }
    }
  };
  walk(SRC);
  return found.sort();
}

/** Every module that stores something, with what writes each of its keys. */
const WRITERS: Readonly<Record<string, () => Promise<unknown>>> = {
  'repository/list-store-repository.ts': async () => {
    const repository = new ListStoreRepository();
    await repository.saveAITextListJson('[]');
    await repository.saveMarksJson('{}');
    await repository.keepUnreadable([{ keptAt: null, from: 'list', text: '{' }]);
  },
  'repository/app-launches-number-repository.ts': () =>
    new AppLaunchesNumberRepository().saveNumber(3),
  'repository/consent-repository.ts': () => new ConsentRepository().saveChoice('granted'),
  'repository/app-settings-repository.ts': () =>
    new AppSettingsRepository().saveSettings(appSettings('ja', 'dark')),
};

/** The modules that reach the store without keys of the app's own, and why. */
const NOT_WRITERS: Readonly<Record<string, string>> = {
  'platform/preferences.ts': 'the store itself',
  'platform/storage-changes.web.ts': 'only listens',
  'platform/cloud-auth.native.ts': "Firebase's sign-in, which signing out clears",
  'repository/device-data-repository.ts': 'this list',
};

beforeEach(() => AsyncStorage.clear());

describe('the keys "Delete my data" removes', () => {
  it('are known for every module that reaches the store', () => {
    expect(modulesUsingStorage()).toEqual(
      [...Object.keys(WRITERS), ...Object.keys(NOT_WRITERS)].sort(),
    );
  });

  it.each(Object.entries(WRITERS))('cover every key %s writes', async (_module, write) => {
    await write();
    const written = await AsyncStorage.getAllKeys();
    expect(written.length).toBeGreaterThan(0);
    expect(DEVICE_DATA_KEYS).toEqual(expect.arrayContaining([...written]));
  });

  it('are all gone after clearing, and only they', async () => {
    for (const write of Object.values(WRITERS)) await write();
    await AsyncStorage.setItem('not-the-apps', 'kept');
    await new DeviceDataRepository().clear();
    expect(await AsyncStorage.getAllKeys()).toEqual(['not-the-apps']);
  });
});
