import AsyncStorage from '@react-native-async-storage/async-storage';

import { appSettings, FOLLOW_THE_DEVICE } from '@/model/app-settings';

import { AppSettingsRepository, preloadAppSettings } from './app-settings-repository';

const KEY = 'app_settings';

beforeEach(() => AsyncStorage.clear());

describe('the settings kept on the device', () => {
  it('are stored under their key and read back', async () => {
    const repository = new AppSettingsRepository();
    await repository.saveSettings(appSettings('ja', 'dark'));
    expect(await AsyncStorage.getItem(KEY)).toBe('{"language":"ja","theme":"dark"}');
    expect(await repository.loadSettings()).toEqual({ language: 'ja', theme: 'dark' });
  });

  it('hands the read started at launch to the first load, and read anew after that', async () => {
    await AsyncStorage.setItem(KEY, '{"language":"en","theme":"light"}');
    preloadAppSettings();
    await AsyncStorage.setItem(KEY, '{"language":"ja","theme":"dark"}');
    const repository = new AppSettingsRepository();
    expect(await repository.loadSettings()).toEqual({ language: 'en', theme: 'light' });
    expect(await repository.loadSettings()).toEqual({ language: 'ja', theme: 'dark' });
  });

  it('follow the device when the store cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store gone'));
    expect(await new AppSettingsRepository().loadSettings()).toEqual(FOLLOW_THE_DEVICE);
    expect(warn).toHaveBeenCalled();
  });
});
