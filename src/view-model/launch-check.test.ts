import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppLaunchesNumberRepository } from '@/repository/app-launches-number-repository';

import { runLaunchCheck } from './launch-check';

const stored = () => AsyncStorage.getItem('app_launches_number');

const introduction = () => ({ prepare: jest.fn(), open: jest.fn() });

/** Lets every pending promise continuation run without moving the fake clock. */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the launch check', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('opens the introduction 1500 ms after a first launch, its code fetched meanwhile, then counts it', async () => {
    const intro = introduction();
    const { open } = intro;
    const done = runLaunchCheck(intro);
    await settle();
    expect(intro.prepare).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1499);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();

    jest.advanceTimersByTime(1);
    await done;
    expect(open).toHaveBeenCalledTimes(1);
    await settle();
    expect(await stored()).toBe('1');
  });

  it('opens nothing on a later launch and counts it at once', async () => {
    await AsyncStorage.setItem('app_launches_number', '1');
    const intro = introduction();
    await runLaunchCheck(intro);
    await settle();
    jest.runAllTimers();
    expect(intro.prepare).not.toHaveBeenCalled();
    expect(intro.open).not.toHaveBeenCalled();
    expect(await stored()).toBe('2');
  });

  it('leaves the counter absent when the app closes during the wait', async () => {
    void runLaunchCheck(introduction());
    await settle();
    jest.advanceTimersByTime(1000);
    expect(await stored()).toBeNull();
  });

  it('stops after a failed read: no introduction, no increment', async () => {
    const repository = new AppLaunchesNumberRepository();
    jest.spyOn(repository, 'loadNumber').mockRejectedValue(new Error('store unavailable'));
    const add = jest.spyOn(repository, 'addNumber');
    const intro = introduction();
    await expect(runLaunchCheck(intro, repository)).rejects.toThrow('store unavailable');
    expect(intro.open).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });

  it('starts the increment without waiting for its write', async () => {
    const repository = new AppLaunchesNumberRepository();
    jest.spyOn(repository, 'loadNumber').mockResolvedValue(3);
    const save = jest.spyOn(repository, 'saveNumber').mockReturnValue(new Promise(() => {}));
    await repository.addNumber();
    expect(save).toHaveBeenCalledWith(4);
  });
});
