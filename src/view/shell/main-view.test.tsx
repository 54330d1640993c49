import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import type { AppStore } from '@/state';
import { renderWithProviders, setWindowSize } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';

import { MainView, viewIndexProvider } from './main-view';
import { noteCreationEnded, unseenResultProvider } from './shown-screen';

let store: AppStore;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // The screens request banners on every build: the test store's platform is a fake.
  ({ store } = createTestStore());
});
afterEach(() => {
  jest.useRealTimers();
});

async function renderAt(width: number) {
  setWindowSize(width);
  renderWithProviders(<MainView />, { store });
  // The icon font and the closed menu settle.
  await act(async () => jest.advanceTimersByTime(500));
}

const bars = () => ({
  side: screen.queryByTestId('side-navigation-bar') !== null,
  bottom: screen.queryByTestId('bottom-navigation-bar') !== null,
});

// Queries leave out what is hidden; the hidden screen must still be mounted.
const shownScreen = () => [0, 1].filter((i) => screen.queryByTestId(`main-screen-${i}`) !== null);
const mountedScreens = () =>
  screen.getAllByTestId(/^main-screen-/, { includeHiddenElements: true }).length;

describe('the main view', () => {
  it.each([
    [320, { side: false, bottom: true }],
    [639, { side: false, bottom: true }],
    [640, { side: true, bottom: false }],
    [1280, { side: true, bottom: false }],
  ])('at %i px wide shows %o', async (width, expected) => {
    await renderAt(width);
    expect(bars()).toEqual(expected);
  });

  it('moves the navigation as soon as the window is resized, keeping what was typed', async () => {
    await renderAt(639);
    fireEvent.changeText(screen.getByTestId('create-input'), 'draft');
    act(() => setWindowSize(640));
    expect(bars()).toEqual({ side: true, bottom: false });
    act(() => setWindowSize(639));
    expect(bars()).toEqual({ side: false, bottom: true });
    expect(screen.getByTestId('create-input').props.value).toBe('draft');
  });

  it('shows the screen of the current index and keeps the other mounted', async () => {
    await renderAt(412);
    expect(shownScreen()).toEqual([0]);
    fireEvent.changeText(screen.getByTestId('create-input'), 'draft');

    fireEvent.press(screen.getByLabelText('Logs'));
    expect(store.get(viewIndexProvider)).toBe(1);
    expect(shownScreen()).toEqual([1]);
    expect(mountedScreens()).toBe(2);
    expect(screen.getByTestId('create-input', { includeHiddenElements: true })).toBeTruthy();

    act(() => store.set(viewIndexProvider, 0));
    expect(shownScreen()).toEqual([0]);
    expect(screen.getByTestId('create-input').props.value).toBe('draft');
  });

  it('leads from an empty Logs screen to Create', async () => {
    await renderAt(412);
    fireEvent.press(screen.getByLabelText('Logs'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Your texts will appear here')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Create a text' }));
    expect(store.get(viewIndexProvider)).toBe(0);
    expect(shownScreen()).toEqual([0]);
  });

  it('builds the logs right after the first frame, then keeps them', async () => {
    setWindowSize(412);
    renderWithProviders(<MainView />, { store });
    expect(mountedScreens()).toBe(1);
    await act(async () => jest.advanceTimersByTime(500));
    expect(mountedScreens()).toBe(2);
    expect(shownScreen()).toEqual([0]);
  });

  it('has the centred title in the title typeface and the menu as its only action', async () => {
    await renderAt(412);
    expect(screen.getByText('Quillix')).toHaveStyle({
      fontFamily: 'NotoSans_400Regular',
      fontSize: 28,
    });
    // The page's one level-one heading.
    expect(screen.getByRole('heading', { name: 'Quillix' }).props['aria-level']).toBe(1);
    const header = screen.getByTestId('appbar-header');
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Menu']);
  });

  it.each([412, 1024])(
    'at %i px wide has the app bar as banner and the screens as main',
    async (width) => {
      await renderAt(width);
      expect(screen.getByTestId('appbar-header').props.role).toBe('banner');
      const [main] = screen.UNSAFE_getAllByProps({ role: 'main' });
      expect(within(main!).getByTestId('main-screen-0')).toBeTruthy();
      // The navigation is a landmark of its own, beside the main one.
      const [navigation] = screen.UNSAFE_getAllByProps({ role: 'navigation' });
      expect(within(navigation!).getAllByRole('tab')).toHaveLength(2);
      expect(within(main!).queryAllByRole('tab')).toHaveLength(0);
    },
  );
});

describe('a tap on a navigation item', () => {
  it.each([
    ['the bottom bar', 412, ['index', 'blur', 'dismiss']],
    ['the side bar', 1024, ['blur', 'dismiss', 'index']],
  ])('on %s changes the screen and removes keyboard focus in order', async (_bar, width, order) => {
    const calls: string[] = [];
    const blur = jest.fn(() => calls.push('blur'));
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue({ blur } as unknown as ReturnType<
        typeof TextInput.State.currentlyFocusedInput
      >);
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => calls.push('dismiss'));
    await renderAt(width);
    store.sub(viewIndexProvider, () => calls.push('index'));

    fireEvent.press(screen.getByLabelText('Logs'));
    expect(calls).toEqual(order);
    expect(store.get(viewIndexProvider)).toBe(1);
  });
});

describe('the Create destination after a creation ends', () => {
  const createName = () => screen.getAllByRole('tab')[0]?.props.accessibilityLabel as string;

  it.each([
    [
      'a tap on the bottom bar',
      412,
      () => fireEvent.press(screen.getByLabelText('Create, new result')),
    ],
    [
      'a tap on the side bar',
      1024,
      () => fireEvent.press(screen.getByLabelText('Create, new result')),
    ],
    [
      'the empty Logs screen’s way to Create',
      412,
      () => fireEvent.press(screen.getByRole('button', { name: 'Create a text' })),
    ],
  ])('on Logs is badged until Create is shown by %s', async (_way, width, showCreate) => {
    await renderAt(width);
    fireEvent.press(screen.getByLabelText('Logs'));
    await act(async () => jest.advanceTimersByTime(500));
    act(() => noteCreationEnded(store));
    expect(createName()).toBe('Create, new result');

    showCreate();
    expect(shownScreen()).toEqual([0]);
    expect(createName()).toBe('Create');
    // Seen once is seen: back on Logs, no badge.
    fireEvent.press(screen.getByLabelText('Logs'));
    expect(createName()).toBe('Create');
  });

  it('is never badged for a creation that ends while Create is shown', async () => {
    await renderAt(412);
    act(() => noteCreationEnded(store));
    expect(store.get(unseenResultProvider)).toBe(false);
    fireEvent.press(screen.getByLabelText('Logs'));
    expect(createName()).toBe('Create');
  });
});
