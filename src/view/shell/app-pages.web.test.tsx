import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as StoreProvider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsContext } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { createTestStore } from '@/test-support/test-store';
import { buildTheme, lightColorScheme } from '@/theme';

import { AppPages, preloadPages } from './app-pages.web';
import { HomeLink, HomeLinkContext } from './home-link';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The navigator measures its frame with a ResizeObserver, which jsdom lacks: here it never fires,
// and the frame stays the window's.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

// On the web a view's ref is its DOM element, which the test renderer leaves to the test to make.
const withElements = { createNodeMock: () => document.createElement('div') };

/** A main view of one field, whose text would be lost were it made again. */
function Home() {
  const [text, setText] = useState('');
  return <TextInput testID="draft" value={text} onChangeText={setText} />;
}

function Providers({ children }: { children: ReactNode }) {
  const [{ store }] = useState(() => createTestStore());
  return (
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <AppLocalizationsContext.Provider value={AppLocalizationsEn}>
          <PaperProvider theme={buildTheme(lightColorScheme)}>{children}</PaperProvider>
        </AppLocalizationsContext.Provider>
      </SafeAreaProvider>
    </StoreProvider>
  );
}

/** The main view and its pages at the address `path`, as a launch opens them. */
function launchAt(path: string, atHome = false) {
  window.history.replaceState(null, '', path);
  const link = new HomeLink();
  render(
    <Providers>
      <HomeLinkContext.Provider value={link}>
        <AppPages
          home={Home}
          atHome={atHome}
          startOver={() => Promise.resolve()}
          documentTitle={{ enabled: false }}
        />
      </HomeLinkContext.Provider>
    </Providers>,
    withElements,
  );
  return { link };
}

// React Native Testing Library queries the DOM elements that react-native-web draws by their
// own props: the views are found by the props the app gives them.
const byTestId = (id: string) => screen.UNSAFE_queryAllByProps({ testID: id })[0] ?? null;
const pagesLayer = () => byTestId('pages-layer');
const notFoundPage = () => byTestId('not-found-page');
const draft = () => byTestId('draft')!.props as { value: string; onChangeText(text: string): void };

/** Lets the first frame be painted, and what follows it settle. */
const afterFirstFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/** Which layers show: a layer out of sight is kept, drawn with `display: none`. */
function shown() {
  const showing = (id: string) => {
    const layer = byTestId(id);
    return layer !== null && StyleSheet.flatten(layer.props.style).display !== 'none';
  };
  return { home: showing('home-layer'), pages: showing('pages-layer') };
}

describe('the main view and the pages over it', () => {
  it("draws the main view's first frame without the navigator, which joins after it", async () => {
    const { link } = launchAt('/');
    expect(pagesLayer()).toBeNull();
    expect(shown()).toEqual({ home: true, pages: false });
    act(() => draft().onChangeText('typed before the navigator came'));

    await afterFirstFrame();
    expect(link.place.ready).toBe(true);
    expect(pagesLayer()).not.toBeNull();
    expect(shown()).toEqual({ home: true, pages: false });
    // The same main view: nothing of it was made again.
    expect(draft().value).toBe('typed before the navigator came');

    act(() => link.navigate('NotFound'));
    await afterFirstFrame();
    expect(notFoundPage()).not.toBeNull();
    expect(shown()).toEqual({ home: false, pages: true });

    act(() => screen.UNSAFE_getByType(Button).props.onPress());
    await waitFor(() => expect(shown()).toEqual({ home: true, pages: false }));
    expect(draft().value).toBe('typed before the navigator came');
  });

  it.each(['/no-such-page', '/licenses/no-such-package/more'])(
    'opens %s with the navigator from the first frame, the main view out of sight',
    async (path) => {
      launchAt(path);
      expect(pagesLayer()).not.toBeNull();
      expect(shown().home).toBe(false);
      await afterFirstFrame();
      expect(notFoundPage()).not.toBeNull();
      expect(shown()).toEqual({ home: false, pages: true });
    },
  );

  it("draws a page's address with its page in the first frame once start-up fetched its code", async () => {
    window.history.replaceState(null, '', '/no-such-page');
    await preloadPages();
    launchAt('/no-such-page');
    // Nothing has been waited for since the first render.
    expect(notFoundPage()).not.toBeNull();
    expect(shown()).toEqual({ home: false, pages: true });
    await afterFirstFrame();
  });

  it('opens the main view when told to, whatever page the address names', async () => {
    const { link } = launchAt('/no-such-page', true);
    expect(pagesLayer()).toBeNull();
    expect(shown()).toEqual({ home: true, pages: false });
    await afterFirstFrame();
    expect(link.place.ready).toBe(true);
    expect(notFoundPage()).toBeNull();
    expect(shown()).toEqual({ home: true, pages: false });
  });

  it('mounts the navigator at once for a page asked for before the first frame, and opens it', async () => {
    const { link } = launchAt('/');
    act(() => link.navigate('NotFound'));
    expect(pagesLayer()).not.toBeNull();
    await afterFirstFrame();
    expect(notFoundPage()).not.toBeNull();
    expect(shown()).toEqual({ home: false, pages: true });
  });
});
