import type AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Rntl from '@testing-library/react-native/pure';
import type { ReactNode } from 'react';

import type { AppSettings } from '@/model/app-settings';
import type { AppStore } from '@/state';

import type * as Startup from './main';

// Start-up's collaborators, each answering when the test says so.
interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let mockTypefaces: Deferred;
// The read of the user's settings answers when this is resolved.
let settingsRead: Deferred;
let mockSignIns: Deferred[];
const mockCalls: string[] = [];

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => {
    mockCalls.push('typefaces');
    return mockTypefaces.promise;
  }),
}));
jest.mock('@/platform/cloud-app', () => ({
  initializeCloudApp: jest.fn(() => {
    mockCalls.push('cloud app');
    return {};
  }),
}));
jest.mock('@/platform/app-check', () => ({ activateAppCheck: jest.fn() }));
jest.mock('@/repository/firebase-auth-repository', () => ({
  FirebaseAuthRepository: class {
    getUid() {
      const signIn = mockSignIns[mockCalls.filter((call) => call === 'sign-in').length];
      mockCalls.push('sign-in');
      if (signIn === undefined) throw new Error('no sign-in expected');
      return signIn.promise.then(() => 'uid');
    }
  },
}));
jest.mock('@/my-app', () => {
  const { Text } = jest.requireActual('react-native');
  const { appSettingsProvider } = jest.requireActual('@/view-model/app-settings');
  // The settings each frame is drawn with, as the app and the failure screen are given them.
  const drawnWith = ({ language, theme }: AppSettings) => `${language}, ${theme}`;
  return {
    AppRoot: ({ store }: { store: AppStore }) => (
      <Text>{`the app in ${drawnWith(appSettingsProvider.holderOf(store).state)}`}</Text>
    ),
    AppScope: ({ settings, children }: { settings: AppSettings; children: ReactNode }) => (
      <>
        <Text>{`failure in ${drawnWith(settings)}`}</Text>
        {children}
      </>
    ),
  };
});
jest.mock('@/view/shell/startup-error-view', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    StartupErrorView: ({ onRetry }: { onRetry: () => Promise<void> }) => (
      <Text onPress={() => void onRetry()}>retry</Text>
    ),
  };
});

let unmount = () => {};
afterEach(() => unmount());

/**
 * A fresh start-up module (what it shows and whether App Check started are per run), rendered
 * with the React of its own module registry.
 */
function freshStartup(stored: Readonly<Record<string, string>> = {}) {
  let rntl!: typeof Rntl;
  let startup!: typeof Startup;
  let storage!: typeof AsyncStorage;
  jest.isolateModules(() => {
    rntl = jest.requireActual('@testing-library/react-native/pure');
    startup = jest.requireActual('./main');
    storage = jest.requireMock('@react-native-async-storage/async-storage');
  });
  unmount = rntl.cleanup;
  const getItem = jest.spyOn(storage, 'getItem');
  getItem.mockImplementation(async (key: string) => {
    mockCalls.push(`read ${key}`);
    if (key === 'app_settings') await settingsRead.promise;
    return stored[key] ?? null;
  });
  rntl.render(<startup.StartupHost />);
  // Runs `step`, then lets every continuation it set off (and React's updates) finish.
  const flush = (step: () => unknown = () => {}) =>
    rntl.act(async () => {
      await step();
    });
  const shown = (text: string | RegExp) => rntl.screen.queryByText(text) !== null;
  return { main: startup.main, flush, shown, press: rntl.fireEvent.press, rntl };
}

describe('start-up', () => {
  beforeEach(() => {
    mockTypefaces = deferred();
    settingsRead = deferred();
    settingsRead.resolve();
    mockSignIns = [deferred()];
    mockCalls.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('reads the typefaces, the settings, the launch counter and the history while connecting, and initializes before signing in', async () => {
    const { main, flush, shown } = freshStartup();
    await flush(() => void main());
    expect(mockCalls).toEqual(
      expect.arrayContaining([
        'typefaces',
        'read app_settings',
        'read app_launches_number',
        'read ai_text_list',
        'cloud app',
        'sign-in',
      ]),
    );
    expect(mockCalls.indexOf('cloud app')).toBeLessThan(mockCalls.indexOf('sign-in'));
    // Both still pending.
    expect(shown('the app')).toBe(false);
  });

  it.each([
    ['the typefaces', 'the settings', 'the sign-in'],
    ['the sign-in', 'the typefaces', 'the settings'],
    ['the settings', 'the sign-in', 'the typefaces'],
  ])('shows the app only when %s, %s and then %s are done', async (...steps) => {
    settingsRead = deferred();
    const { main, flush, shown } = freshStartup();
    const finish: Record<string, () => void> = {
      'the typefaces': () => mockTypefaces.resolve(),
      'the settings': () => settingsRead.resolve(),
      'the sign-in': () => mockSignIns[0]!.resolve(),
    };
    await flush(() => void main());
    for (const step of steps.slice(0, -1)) {
      await flush(finish[step]);
      expect(shown(/^the app/)).toBe(false);
    }
    await flush(finish[steps.at(-1)!]);
    expect(shown(/^the app/)).toBe(true);
  });

  it('shows the app in the system font when the typefaces fail', async () => {
    const { main, flush, shown } = freshStartup();
    mockTypefaces.reject(new Error('no font'));
    mockSignIns[0]!.resolve();
    await flush(main);
    expect(shown(/^the app/)).toBe(true);
  });

  it('offers a retry when the sign-in fails, and the retry reconnects without loading again', async () => {
    mockSignIns.push(deferred());
    const { main, flush, shown, press, rntl } = freshStartup();
    mockTypefaces.resolve();
    mockSignIns[0]!.reject(new Error('offline'));
    await flush(main);
    expect(shown('retry')).toBe(true);

    mockSignIns[1]!.resolve();
    await flush(() => press(rntl.screen.getByText('retry')));
    expect(shown(/^the app/)).toBe(true);
    expect(mockCalls.filter((call) => call === 'typefaces')).toHaveLength(1);
    expect(mockCalls.filter((call) => call === 'sign-in')).toHaveLength(2);
  });

  it.each([
    ['nothing stored', {}, 'device, device'],
    ['a language and a theme', { app_settings: '{"language":"ja","theme":"dark"}' }, 'ja, dark'],
  ])('draws its first frame with the settings read (%s)', async (_case, stored, settings) => {
    const { main, flush, shown } = freshStartup(stored);
    mockTypefaces.resolve();
    mockSignIns[0]!.resolve();
    await flush(main);
    expect(shown(`the app in ${settings}`)).toBe(true);
  });

  it('draws the failure screen with the settings read', async () => {
    const { main, flush, shown } = freshStartup({
      app_settings: '{"language":"ja","theme":"light"}',
    });
    mockTypefaces.resolve();
    mockSignIns[0]!.reject(new Error('offline'));
    await flush(main);
    expect(shown('failure in ja, light')).toBe(true);
  });
});
