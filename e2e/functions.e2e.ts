import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import {
  AI_TEXT_FUNCTION_NAME,
  AI_TEXT_FUNCTION_REGION,
  MAX_INPUT_TEXT_LENGTH,
  readAiTextReply,
  type AiTextRequest,
} from '../functions/src/contract';

import { e2eEnv } from './support/env';

/** The app's own client code path: the JS SDK, the emulators, the callable by name. */
function client(): { app: FirebaseApp; call: ReturnType<typeof httpsCallable> } {
  const app = initializeApp(
    { projectId: 'demo-quillix', apiKey: 'demo-api-key', appId: '1:0:web:0' },
    `client-${Math.random()}`,
  );
  connectAuthEmulator(getAuth(app), `http://127.0.0.1:${e2eEnv.authPort}`, {
    disableWarnings: true,
  });
  const functions = getFunctions(app, AI_TEXT_FUNCTION_REGION);
  connectFunctionsEmulator(functions, '127.0.0.1', e2eEnv.functionsPort);
  return { app, call: httpsCallable(functions, AI_TEXT_FUNCTION_NAME, { timeout: 60000 }) };
}

describe(`${AI_TEXT_FUNCTION_NAME} on the emulator`, () => {
  it('answers a signed-in caller with the reply map the app reads', async () => {
    const { app, call } = client();
    await signInAnonymously(getAuth(app));
    const before = Math.floor(Date.now() / 1000);
    const request: AiTextRequest = { lang: 'ja', type: 'polite', text: '打ち合わせ、日程変更' };
    const { data } = await call(request);
    expect(Object.keys(data as object).sort()).toEqual(['created', 'id', 'message']);
    const reply = readAiTextReply(data);
    expect(reply.created).toBeGreaterThanOrEqual(before - 1);
    expect(reply.message.length).toBeGreaterThan(0);
    await deleteApp(app);
  });

  it.each([
    [
      'a caller not signed in',
      { lang: 'en', type: 'twitter', text: 'hi' },
      false,
      'functions/unauthenticated',
    ],
    [
      'an unknown type',
      { lang: 'en', type: 'poem', text: 'hi' },
      true,
      'functions/invalid-argument',
    ],
    [
      'a text over the length limit',
      { lang: 'en', type: 'twitter', text: 'x'.repeat(MAX_INPUT_TEXT_LENGTH + 1) },
      true,
      'functions/invalid-argument',
    ],
  ])('refuses %s', async (_case, data, signedIn, code) => {
    const { app, call } = client();
    if (signedIn) await signInAnonymously(getAuth(app));
    else await signOut(getAuth(app));
    await expect(call(data)).rejects.toMatchObject({ code });
    await deleteApp(app);
  });
});
