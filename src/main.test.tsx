import type AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Rntl from '@testing-library/react-native/pure';
import type { ReactNode } from 'react';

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
  return {
    AppRoot: () => <Text>the app</Text>,
    AppScope: ({ children }: { children: ReactNode }) => children,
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
jest.mock('@/state', () => ({ createAppStore: () => ({}) }));

let unmount = () => {};
afterEach(() => unmount());

/**
 * A fresh start-up module (what it shows and whether App Check started are per run), rendered
 * with the React of its own module registry.
 */
function freshStartup() {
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
    return null;
  });
  rntl.render(<startup.StartupHost />);
  // Runs `step`, then lets every continuation it set off (and React's updates) finish.
  const flush = (step: () => unknown = () => {}) =>
    rntl.act(async () => {
      await step();
    });
  const shown = (text: string) => rntl.screen.queryByText(text) !== null;
  return { main: startup.main, flush, shown, press: rntl.fireEvent.press, rntl };
}

describe('start-up', () => {
  beforeEach(() => {
    mockTypefaces = deferred();
    mockSignIns = [deferred()];
    mockCalls.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('reads the typefaces, the launch counter and the history while connecting, and initializes before signing in', async () => {
    const { main, flush, shown } = freshStartup();
    await flush(() => void main());
    expect(mockCalls).toEqual(
      expect.arrayContaining([
        'typefaces',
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
    ['the typefaces', 'the sign-in'],
    ['the sign-in', 'the typefaces'],
  ])('shows the app only when %s and then %s are done', async (first, second) => {
    const { main, flush, shown } = freshStartup();
    const finish = {
      'the typefaces': () => mockTypefaces.resolve(),
      'the sign-in': () => mockSignIns[0]!.resolve(),
    };
    await flush(() => void main());
    await flush(finish[first as keyof typeof finish]);
    expect(shown('the app')).toBe(false);
    await flush(finish[second as keyof typeof finish]);
    expect(shown('the app')).toBe(true);
  });

  it('shows the app in the system font when the typefaces fail', async () => {
    const { main, flush, shown } = freshStartup();
    mockTypefaces.reject(new Error('no font'));
    mockSignIns[0]!.resolve();
    await flush(main);
    expect(shown('the app')).toBe(true);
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
    expect(shown('the app')).toBe(true);
    expect(mockCalls.filter((call) => call === 'typefaces')).toHaveLength(1);
    expect(mockCalls.filter((call) => call === 'sign-in')).toHaveLength(2);
  });
});
