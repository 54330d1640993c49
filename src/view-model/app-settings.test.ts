import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppStore } from '@/state';
import { createTestStore } from '@/test-support/test-store';

import { appSettingsProvider } from './app-settings';

const KEY = 'app_settings';
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

let store: AppStore;

beforeEach(async () => {
  await AsyncStorage.clear();
  ({ store } = createTestStore());
});

describe('the settings of a root scope', () => {
  it('follow the device until loaded, then hold what the device keeps', async () => {
    await AsyncStorage.setItem(KEY, '{"language":"ja","theme":"dark"}');
    const settings = appSettingsProvider.holderOf(store);
    expect(store.get(appSettingsProvider.cell)).toEqual({ language: 'device', theme: 'device' });
    await settings.load();
    expect(store.get(appSettingsProvider.cell)).toEqual({ language: 'ja', theme: 'dark' });
  });

  it('take a choice at once, keep the other, and store both', async () => {
    const settings = appSettingsProvider.holderOf(store);
    await settings.load();
    const storing = settings.chooseLanguage('ja');
    expect(settings.state).toEqual({ language: 'ja', theme: 'device' });
    await storing;
    await settings.chooseTheme('light');
    expect(settings.state).toEqual({ language: 'ja', theme: 'light' });
    expect(await stored()).toEqual({ language: 'ja', theme: 'light' });
  });

  it('store the last of quick choices', async () => {
    const settings = appSettingsProvider.holderOf(store);
    // The first write is slow: were the writes not one after another, it would end last.
    const setItem = jest.mocked(AsyncStorage.setItem);
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return write(key, value);
    });
    await Promise.all([
      settings.chooseTheme('dark'),
      settings.chooseTheme('light'),
      settings.chooseTheme('device'),
    ]);
    expect(await stored()).toEqual({ language: 'device', theme: 'device' });
  });

  it('notify nobody for the choice already in force', async () => {
    const settings = appSettingsProvider.holderOf(store);
    await settings.chooseLanguage('en');
    const before = settings.state;
    const heard = jest.fn();
    store.sub(appSettingsProvider.cell, heard);
    await settings.chooseLanguage('en');
    expect(settings.state).toBe(before);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keep a choice for the run when it cannot be stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const settings = appSettingsProvider.holderOf(store);
    await settings.chooseLanguage('ja');
    expect(settings.state.language).toBe('ja');
    expect(warn).toHaveBeenCalled();
    // The next choice is stored with it.
    await settings.chooseTheme('dark');
    expect(await stored()).toEqual({ language: 'ja', theme: 'dark' });
  });
});
