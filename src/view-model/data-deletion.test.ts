import { setImmediate as afterIo } from 'node:timers';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { DEVICE_DATA_KEYS } from '@/repository/device-data-repository';
import type { AppStore } from '@/state';
import { FakeAdPlatform, settledConsent } from '@/test-support/fake-ad-platform';
import { fakeCallable } from '@/test-support/fake-cloud';
import { createTestStore } from '@/test-support/test-store';

import { AiTextList, SAVE_RETRY_MS } from './ai-text-list';
import { deleteMyData, deletionSteps, type DataDeletionSteps } from './data-deletion';

const entry = (id: string) => {
  const at = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1));
  return new AiTextResult({
    createdAt: at,
    lastUpdate: at,
    inputText: `input ${id}`,
    type: 'twitter',
    message: `message ${id}`,
    id,
    favorite: false,
  });
};

// Node's own setImmediate: the browser environment has none, and fake timers leave this one alone.
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => afterIo(resolve));
};

/** Everything the app keeps on the device, key by key. */
const deviceData = async () =>
  Object.fromEntries(await AsyncStorage.multiGet([...DEVICE_DATA_KEYS]));

/**
 * An app that has been used: a text in its history (saved), a launch counted, a consent, a
 * language and a theme chosen; its history told when the app is hidden, as the device would tell
 * it. `done` hears the ad network's consent being reset.
 */
async function usedApp(answer: () => unknown, done: string[] = []) {
  const { callable, calls } = fakeCallable(answer);
  const consent = { ...settledConsent(), reset: async () => void done.push('ad consent reset') };
  const { store, services } = createTestStore({
    callable,
    ads: new FakeAdPlatform('android', consent),
  });
  await AsyncStorage.multiSet([
    ['app_launches_number', '2'],
    ['consent_choice', 'granted'],
    ['app_settings', '{"language":"ja","theme":"dark"}'],
  ]);
  const history = AiTextList.of(store);
  await history.initList();
  history.addResult(entry('saved'));
  await history.flushPendingSave();
  const hide = () => services.hidden.fire();
  return { store, calls, history, hide, analytics: services.analytics };
}

function steps(store: AppStore, done: string[]): DataDeletionSteps {
  return {
    ...deletionSteps(store, async () => void done.push('restart')),
    signOut: async () => void done.push('sign out'),
  };
}

beforeEach(() => AsyncStorage.clear());

describe('deleting my data', () => {
  it('asks the back end, then empties the device, resets analytics and the ad consent, signs out and starts over', async () => {
    const done: string[] = [];
    const { store, calls, analytics } = await usedApp(() => ({ deleted: true }), done);
    await deleteMyData(steps(store, done));
    expect(calls.map((call) => call.name)).toEqual(['deleteUserData']);
    expect(done).toEqual(['ad consent reset', 'sign out', 'restart']);
    expect(analytics.resets).toBe(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('starts over all the same when a reset fails, the account being gone', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = await usedApp(() => ({ deleted: true }));
    const done: string[] = [];
    await deleteMyData({
      ...steps(store, done),
      resetAnalytics: () => Promise.reject(new Error('native module gone')),
      resetAdConsent: () => Promise.reject(new Error('native module gone')),
    });
    expect(done).toEqual(['sign out', 'restart']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('saves no text of the old history into the emptied store', async () => {
    const { store, history, hide } = await usedApp(() => ({ deleted: true }));
    // A change whose save is still to come when the deletion begins.
    history.addResult(entry('unsaved'));
    await deleteMyData(steps(store, []));
    hide();
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('drops the retry of a save that failed as the deletion began', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { store, history } = await usedApp(() => ({ deleted: true }));
      history.addResult(entry('unsaved'));
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      await deleteMyData(steps(store, []));
      await jest.advanceTimersByTimeAsync(SAVE_RETRY_MS * 2);
      await settle();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'the back end cannot be reached',
      () => {
        throw Object.assign(new Error('internal [0]'), { code: 'functions/internal' });
      },
    ],
    ['the back end does not confirm the deletion', () => ({})],
  ])('deletes and resets nothing on the device when %s', async (_case, answer) => {
    const done: string[] = [];
    const { store, history, analytics } = await usedApp(answer, done);
    const before = await deviceData();
    await expect(deleteMyData(steps(store, done))).rejects.toThrow();
    expect(done).toEqual([]);
    expect(analytics.resets).toBe(0);
    expect(await deviceData()).toEqual(before);
    // The history goes on saving as before.
    history.addResult(entry('after'));
    await history.flushPendingSave();
    expect(JSON.parse((await AsyncStorage.getItem('ai_text_list'))!)).toHaveLength(2);
  });
});
