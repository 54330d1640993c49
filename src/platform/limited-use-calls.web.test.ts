import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setTokenAutoRefreshEnabled, type AppCheck } from 'firebase/app-check';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { webOptions } from '@/firebase-options';

import { activateAppCheck } from './app-check.web';

// The emulators' local tokens, which say whether they were made for one call.
jest.mock('@/config', () => ({
  ...jest.requireActual<object>('@/config'),
  appCheck: { mode: 'local', webSiteKey: '', limitedUseForTexts: false },
}));

const payloadOf = (token: string) =>
  JSON.parse(atob(token.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as {
    jti?: string;
  };

/** A callable server that answers every call and keeps the App Check header of each. */
async function recordingServer() {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((request, response) => {
    if (request.method === 'POST') seen.push(request.headers);
    request.resume();
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
    });
    response.end(request.method === 'POST' ? JSON.stringify({ result: null }) : '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    tokens: () => seen.map((headers) => String(headers['x-firebase-appcheck'])),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let app: FirebaseApp;
let appCheck: AppCheck | null;
let server: Awaited<ReturnType<typeof recordingServer>>;
let serial = 0;
beforeEach(async () => {
  serial += 1;
  app = initializeApp(webOptions, `limited-use-${serial}`);
  appCheck = activateAppCheck(app);
  server = await recordingServer();
});
afterEach(async () => {
  // The refresh timers would outlive the test.
  if (appCheck !== null) setTokenAutoRefreshEnabled(appCheck, false);
  await server.close();
  await deleteApp(app);
});

describe('a callable', () => {
  it.each([
    ['made for limited-use tokens sends a fresh one with every call', true],
    ['made without sends the one token App Check keeps', false],
  ])('%s', async (_case, limitedUseAppCheckTokens) => {
    const functions = getFunctions(app, 'us-central1');
    connectFunctionsEmulator(functions, '127.0.0.1', server.port);
    const call = httpsCallable(functions, 'f', { limitedUseAppCheckTokens });
    await call({});
    await call({});
    const tokens = server.tokens();
    expect(tokens).toHaveLength(2);
    const ids = tokens.map((token) => payloadOf(token).jti);
    if (limitedUseAppCheckTokens) {
      expect(ids.every((id) => typeof id === 'string')).toBe(true);
      expect(new Set(ids).size).toBe(2);
    } else {
      expect(ids).toEqual([undefined, undefined]);
      expect(tokens[0]).toBe(tokens[1]);
    }
  });
});
