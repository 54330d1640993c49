import type AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Rntl from '@testing-library/react-native/pure';

import type { AppSettings } from '@/model/app-settings';
import type { AppStore } from '@/state';
import type { fakeCloudSdk } from '@/test-support/fake-cloud-sdk';

import type * as Startup from './main';

/** What start-up did, in order: reads of the store, frames drawn, typefaces asked for. */
const mockCalls: string[] = [];

jest.mock('@/platform/typefaces', () => ({
  loadTypefaces: jest.fn(() => {
    mockCalls.push('typefaces');
    return new Promise(() => {});
  }),
}));
jest.mock('@/platform/cloud-sdk', () =>
  jest.requireActual('@/test-support/fake-cloud-sdk').fakeCloudSdk(),
);
jest.mock('@/my-app', () => {
  const { Text } = jest.requireActual('react-native');
  const { appSettingsProvider } = jest.requireActual('@/view-model/app-settings');
  const drawnWith = ({ language, theme }: AppSettings) => `${language}, ${theme}`;
  return {
    preloadPages: () => Promise.resolve(),
    AppRoot: ({
      store,
      atHome,
      startOver,
    }: {
      store: AppStore;
      atHome: boolean;
      startOver: () => Promise<void>;
    }) => {
      const text = `the app in ${drawnWith(appSettingsProvider.holderOf(store).state)}${atHome ? ' at home' : ''}`;
      mockCalls.push(`drawn ${text}`);
      return <Text onPress={() => void startOver()}>{text}</Text>;
    },
  };
});

// The read of the user's settings answers when this is resolved.
let settingsRead: { promise: Promise<void>; resolve: () => void };

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

let unmount = () => {};
afterEach(() => unmount());

/**
 * A fresh start-up module (what it shows is per run) with the store holding `stored`. The
 * registry is reset, not isolated: start-up fetches the SDK's chunk later, from the global one.
 */
function freshStartup(stored: Readonly<Record<string, string>> = {}) {
  jest.resetModules();
  const rntl = jest.requireActual<typeof Rntl>('@testing-library/react-native/pure');
  const startup = jest.requireActual<typeof Startup>('./main');
  const storage = jest.requireMock<typeof AsyncStorage>(
    '@react-native-async-storage/async-storage',
  );
  unmount = rntl.cleanup;
  jest.spyOn(storage, 'getItem').mockImplementation(async (key: string) => {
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
  // Lets the frame be painted, and what waits for it start.
  const paint = () => flush(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return {
    main: startup.main,
    flush,
    paint,
    shown: (text: string | RegExp) => rntl.screen.queryByText(text) !== null,
    press: (text: string | RegExp) => rntl.fireEvent.press(rntl.screen.getByText(text)),
    // What the SDK's chunk was asked; nothing before it is fetched.
    get cloud() {
      return jest.requireMock<ReturnType<typeof fakeCloudSdk>>('@/platform/cloud-sdk').fake;
    },
  };
}

describe('start-up', () => {
  beforeEach(() => {
    settingsRead = deferred();
    settingsRead.resolve();
    mockCalls.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('draws the first frame before the typeface, App Check and the sign-in, which start once it is painted', async () => {
    const run = freshStartup();
    await run.flush(run.main);
    expect(run.shown('the app in device, device')).toBe(true);
    expect(mockCalls).toEqual(
      expect.arrayContaining([
        'read app_settings',
        'read app_launches_number',
        'read ai_text_list',
      ]),
    );
    expect(mockCalls).not.toContain('typefaces');
    expect(run.cloud.calls).toEqual([]);

    await run.paint();
    expect(mockCalls).toContain('typefaces');
    expect(run.cloud.calls).toEqual(['app check', 'sign-in']);
    // The sign-in is still under way, and the app still shown.
    expect(run.shown('the app in device, device')).toBe(true);
  });

  it('waits for the settings read alone before its first frame', async () => {
    settingsRead = deferred();
    const run = freshStartup({ app_settings: '{"language":"ja","theme":"dark"}' });
    await run.flush(() => void run.main());
    expect(run.shown(/^the app/)).toBe(false);

    await run.flush(settingsRead.resolve);
    expect(run.shown('the app in ja, dark')).toBe(true);
    // Its first frame was already the chosen one.
    expect(mockCalls.filter((call) => call.startsWith('drawn'))[0]).toBe(
      'drawn the app in ja, dark',
    );
  });

  it('starts over on the main view after "Delete my data", signing in anew once drawn', async () => {
    const run = freshStartup();
    await run.flush(run.main);
    await run.paint();
    await run.flush(() => run.cloud.signIns[0]!.succeed('first'));
    // What "Delete my data" does before it starts over.
    run.cloud.auth.currentUser = null;

    await run.flush(() => run.press(/^the app/));
    expect(run.shown('the app in device, device at home')).toBe(true);
    await run.paint();
    expect(run.cloud.calls.filter((call) => call === 'sign-in')).toHaveLength(2);
  });
});
