// The app's own request code (not the screens) against the running emulator.
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';

import { RequestState } from '@/model/request-state';
import { initializeCloudApp } from '@/platform/cloud-app';
import { sdkCallable } from '@/platform/cloud-functions';
import { createAppStore } from '@/state';
import { AiTextNotifier } from '@/view-model/creation/ai-text-notifier';

import { e2eEnv } from './support/env';

describe('a request from the app to the emulator', () => {
  beforeAll(async () => {
    const app = initializeCloudApp({
      projectId: 'demo-quillix',
      apiKey: 'demo-api-key',
      appId: '1:0:web:0',
    });
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${e2eEnv.authPort}`, { disableWarnings: true });
    await signInAnonymously(auth);
  });

  it('comes back as a record in the data state', async () => {
    const notifier = new AiTextNotifier(createAppStore(), {
      callable: sdkCallable,
      analytics: { logSearch: () => {}, logRefineAiText: () => {}, logSearchError: () => {} },
      random: Math.random,
    });
    const result = await notifier.fetch('en', 'twitter', 'coffee, rain');
    expect(result).not.toBeNull();
    expect(result!.inputText).toBe('coffee, rain');
    expect(result!.message.length).toBeGreaterThan(0);
    expect(result!.message.length).toBeLessThanOrEqual(280);
    expect(result!.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(Math.abs(result!.createdAt!.millisecondsSinceEpoch - Date.now())).toBeLessThan(60_000);
    expect(RequestState.valueOf(notifier.state)).toBe(result);
  });
});
