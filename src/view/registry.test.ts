import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAnalyticsClientForTests } from '@/platform/analytics-client';
import { AnalyticsRecorder } from '@/platform/analytics-recorder';
import { setCallableForTests } from '@/platform/cloud-functions';
import { appStore, read, resetAppStoreForTests } from '@/state';
import { fakeCallable } from '@/test-support/fake-cloud';
import { AiTextList } from '@/view-model/ai-text-list';

import {
  aiTextListProvider,
  aiTextProvider,
  resultProvider,
  typeProvider,
} from './create/create-view';
import { aiTextListProvider as logListProvider } from './log/log-view';
import { viewIndexProvider } from './shell/main-view';

let created = 0;
const reply = () => ({ created: 1_700_000_000, id: `id-${++created}`, message: 'text' });

beforeEach(async () => {
  resetAppStoreForTests();
  AiTextList.resetForTests();
  await AsyncStorage.clear();
  setAnalyticsClientForTests(new AnalyticsRecorder());
  fakeCallable(reply);
});
afterEach(() => {
  setCallableForTests(undefined);
  setAnalyticsClientForTests(undefined);
});

async function create() {
  const result = await aiTextProvider.holder.fetch('en', 'twitter', 'x');
  return result!;
}

describe('the registry', () => {
  it('starts on Create with the Instagram type and no request', () => {
    expect(read(viewIndexProvider)).toBe(0);
    expect(read(typeProvider)).toBe('instagram');
    expect(read(aiTextProvider.cell)).toEqual({ kind: 'data', value: null });
  });

  it('gives both history cells the one shared list', () => {
    expect(aiTextListProvider.cell).not.toBe(logListProvider.cell);
    expect(aiTextListProvider.holder).toBe(logListProvider.holder);
    aiTextListProvider.holder.toggleFavorite('none');
    expect(read(logListProvider.cell)).toBe(read(aiTextListProvider.cell));
  });
});

describe('the result of the create screen', () => {
  it('is nothing while a request has no value, is loading or has failed', async () => {
    expect(read(resultProvider)).toBeNull();
    const pending = aiTextProvider.holder.loadbalancer(0);
    expect(read(resultProvider)).toBeNull();
    await pending.catch(() => undefined);
  });

  it("is nothing after a success until the entry is in the history, then the history's own entry", async () => {
    const result = await create();
    expect(read(resultProvider)).toBeNull();
    aiTextListProvider.holder.addResult(result);
    expect(read(resultProvider)).toBe(read(aiTextListProvider.cell)[0]);
    aiTextListProvider.holder.toggleFavorite(result.id);
    expect(read(resultProvider)).toMatchObject({ id: result.id, favorite: true });
    expect(read(resultProvider)).not.toBe(result);
  });

  it("is nothing when the history's first entry is another text", async () => {
    const older = await create();
    const newer = await create();
    aiTextListProvider.holder.addResult(newer);
    aiTextListProvider.holder.addResult(older);
    expect(read(resultProvider)).toBeNull();
  });

  it('stays cleared until the history or the request changes', async () => {
    const result = await create();
    aiTextListProvider.holder.addResult(result);
    expect(read(resultProvider)).not.toBeNull();
    // The clear button.
    appStore().set(resultProvider, null);
    expect(read(resultProvider)).toBeNull();
    logListProvider.holder.toggleFavorite(result.id);
    expect(read(resultProvider)).toMatchObject({ id: result.id, favorite: true });
  });
});
