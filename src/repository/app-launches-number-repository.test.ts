import { setImmediate as afterIo } from 'node:timers';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AppLaunchesNumberRepository,
  preloadLaunchesNumber,
} from './app-launches-number-repository';

const KEY = 'app_launches_number';

describe('the launch counter read at launch', () => {
  beforeEach(() => AsyncStorage.clear());

  it('hands the read started at launch to the first load, and reads anew after that', async () => {
    await AsyncStorage.setItem(KEY, '4');
    preloadLaunchesNumber();
    // Written after the read began: the first load still sees what was stored at launch.
    await AsyncStorage.setItem(KEY, '9');
    const repository = new AppLaunchesNumberRepository();
    expect(await repository.loadNumber()).toBe(4);
    expect(await repository.loadNumber()).toBe(9);
  });

  it('counts the launch once when the first load took the early read', async () => {
    await AsyncStorage.setItem(KEY, '2');
    preloadLaunchesNumber();
    const repository = new AppLaunchesNumberRepository();
    expect(await repository.loadNumber()).toBe(2);
    await repository.addNumber();
    await new Promise((resolve) => afterIo(resolve));
    expect(await AsyncStorage.getItem(KEY)).toBe('3');
  });

  it('keeps one early read when asked twice', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    preloadLaunchesNumber();
    preloadLaunchesNumber();
    expect(await new AppLaunchesNumberRepository().loadNumber()).toBe(0);
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('fails the load that takes a failed early read, and only that one', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockRejectedValueOnce(new Error('store unavailable'));
    preloadLaunchesNumber();
    // Nobody has taken the read yet: its failure must not surface on its own.
    await new Promise((resolve) => afterIo(resolve));
    const repository = new AppLaunchesNumberRepository();
    await expect(repository.loadNumber()).rejects.toThrow('store unavailable');
    expect(await repository.loadNumber()).toBe(0);
  });
});
