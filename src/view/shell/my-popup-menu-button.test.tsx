import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import type { AnalyticsRecorder } from '@/platform/analytics-recorder';
import type { AppStore } from '@/state';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { analyticsOf } from '@/view-model/analytics';

import { MyPopupMenuButton, onMenuSelected, type MenuRoute } from './my-popup-menu-button';

let store: AppStore;
let recorder: AnalyticsRecorder;

beforeEach(() => {
  const app = createTestStore();
  store = app.store;
  recorder = app.services.analytics;
});

const screenViews = () =>
  recorder.events
    .filter((event) => event.name === 'screen_view')
    .map((event) => event.params?.firebase_screen);

describe('choosing a menu entry', () => {
  it.each([
    ['onboarding', 'OnBoarding', 'OnBoarding'],
    ['terms_of_use', 'TermsOfUseView', 'TermsOfUse'],
    ['privacy_policy', 'PrivacyPolicyView', 'PrivacyPolicy'],
    ['oss', 'OssView', 'Licenses'],
    ['privacy_choices', null, 'PrivacyChoices'],
    ['settings', 'SettingsView', 'Settings'],
  ])('%s logs %s and opens %s', (value, screenName, route) => {
    const push = jest.fn();
    onMenuSelected(value, { push }, analyticsOf(store));
    expect(screenViews()).toEqual(screenName === null ? [] : [screenName]);
    expect(push.mock.calls).toEqual([[route]]);
  });

  it.each(['', 'licenses', 'OnBoarding'])('ignores the unknown value "%s"', (value) => {
    const push = jest.fn();
    onMenuSelected(value, { push }, analyticsOf(store));
    expect(recorder.events).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });
});

const Stack = createNativeStackNavigator();
const pages: readonly MenuRoute[] = [
  'OnBoarding',
  'TermsOfUse',
  'PrivacyPolicy',
  'Licenses',
  'PrivacyChoices',
  'Settings',
];

function renderInStack(texts = AppLocalizationsEn) {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={MyPopupMenuButton} />
      {pages.map((name) => (
        <Stack.Screen key={name} name={name}>
          {() => <Text>{`${name} page`}</Text>}
        </Stack.Screen>
      ))}
    </Stack.Navigator>,
    { store, texts },
  );
}

describe('the menu button', () => {
  afterEach(() => jest.useRealTimers());

  it("is named, and names its menu, in the app's language", async () => {
    renderInStack(AppLocalizationsJa);
    fireEvent.press(screen.getByRole('button', { name: 'メニュー', expanded: false }));
    await screen.findAllByRole('menuitem');
    const [menu] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'menu' });
    expect(menu!.props.accessibilityLabel).toBe('メニュー');
    // The backdrop that closes it, named by Paper in English unless told otherwise.
    expect(screen.UNSAFE_queryAllByProps({ accessibilityLabel: 'メニューを閉じる' })).not.toEqual(
      [],
    );
  });

  it('lists the six entries in order and opens the chosen page', async () => {
    renderInStack();
    expect(screen.getByRole('button', { name: 'Menu', expanded: false })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Menu'));
    const items = await screen.findAllByRole('menuitem');
    expect(screen.getByRole('button', { name: 'Menu', expanded: true })).toBeTruthy();
    // One menu, named as its button, holds the entries.
    const [menu] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'menu' });
    expect(menu!.props.accessibilityLabel).toBe('Menu');
    expect(within(menu!).getAllByRole('menuitem')).toHaveLength(6);
    const titles = [
      'Introduction of this app',
      'Terms of use',
      'Privacy policy',
      'Open source licenses',
      'Privacy choices',
      'Settings',
    ];
    expect(items).toHaveLength(titles.length);
    titles.forEach((title, i) => expect(within(items[i]!).getByText(title)).toBeTruthy());

    fireEvent.press(screen.getByText('Privacy policy'));
    await screen.findByText('PrivacyPolicy page');
    // Its fade runs on frames and timers, which a busy machine (a cold test run) spaces out.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0), {
      timeout: 15000,
    });
    expect(screenViews()).toEqual(['PrivacyPolicyView']);
  });

  it('keeps its button in place across an opening and closing', async () => {
    jest.useFakeTimers();
    renderInStack();
    const button = screen.getByRole('button', { name: 'Menu' });
    fireEvent.press(button);
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getAllByRole('menuitem')).toHaveLength(6);
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // The same element: had it been made again, the keyboard focus on it would have been lost.
    expect(screen.getByRole('button', { name: 'Menu', expanded: false })).toBe(button);
  });

  it('opens while its start-up and closing animations still run', async () => {
    jest.useFakeTimers();
    const advance = async (ms: number) => {
      for (let step = 0; step < ms; step += 20) await act(async () => jest.advanceTimersByTime(20));
    };
    renderInStack();
    // Still inside the animation that the menu runs when it is mounted.
    await act(async () => jest.advanceTimersByTime(100));
    for (let time = 0; time < 2; time++) {
      fireEvent.press(screen.getByLabelText('Menu'));
      await advance(600);
      expect(screen.getAllByRole('menuitem')).toHaveLength(6);
      fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
      await advance(100);
    }
  });
});
