import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { AdState } from '@/model/ad-state';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import type { AnalyticsRecorder } from '@/platform/analytics-recorder';
import type { RandomSource } from '@/platform/clock';
import type { AppStore } from '@/state';
import type { FakeAdPlatform } from '@/test-support/fake-ad-platform';
import { fakeCallable, type RecordedCall } from '@/test-support/fake-cloud';
import { renderWithProviders, setWindowSize } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { buildTheme, lightColorScheme } from '@/theme';
import { showWaitToast } from '@/view/feedback/wait-toast';
import type { AdmobInterstitialNotifier } from '@/view-model/admob-interstitial-notifier';

import {
  adInterstitialProvider,
  aiTextListProvider,
  CreateView,
  resultProvider,
  typeProvider,
} from './create-view';

jest.mock('@/view/feedback/wait-toast', () => ({
  showWaitToast: jest.fn(),
  WaitToastHost: () => null,
}));
// The waiting animation's player is the platform's; a plain box stands in for it.
jest.mock('@/platform/lottie', () => {
  const { View: Box } = jest.requireActual('react-native');
  return { LottieAnimation: (props: { testID?: string }) => <Box testID={props.testID} /> };
});

const theme = buildTheme(lightColorScheme);

let store: AppStore;
let recorder: AnalyticsRecorder;
let ads: FakeAdPlatform;
let calls: RecordedCall[];
/** How the function answers; a test may change it. */
let answer: Parameters<typeof fakeCallable>[0];
/** The random draws of the app; a test may fix them. */
let random: RandomSource;
let serial = 0;

beforeEach(async () => {
  // A fresh app on a fresh device: nothing stored.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  setWindowSize(412);
  serial += 1;
  answer = (data) => ({
    created: Math.floor(Date.now() / 1000),
    id: `reply-${serial}-${calls.length}`,
    message: `  a text for "${data.text}"  `,
  });
  random = Math.random;
  const cloud = fakeCallable((data) => answer(data));
  calls = cloud.calls;
  const app = createTestStore({ callable: cloud.callable, random: () => random() });
  ({ store } = app);
  recorder = app.services.analytics;
  ads = app.services.ads;
});
afterEach(() => {
  jest.useRealTimers();
});

const history = () => aiTextListProvider.holderOf(store);

const settle = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function renderCreate(texts: AppLocalizations = AppLocalizationsEn) {
  renderWithProviders(<CreateView />, { store, texts, theme });
  // The stored history (empty) lands.
  await settle();
}

/** `count` entries created a minute ago, as the history holds them. */
async function recentHistory(count: number) {
  const created = DateTime.fromMillisecondsSinceEpoch(Date.now() - 60_000);
  act(() => {
    for (let i = 0; i < count; i += 1) {
      history().addResult(
        new AiTextResult({
          createdAt: created,
          lastUpdate: created,
          inputText: `old ${i}`,
          type: 'twitter',
          message: `old text ${i}`,
          id: `old-${serial}-${i}`,
          favorite: false,
        }),
      );
    }
  });
  await settle();
}

const button = () => screen.getByTestId('create-button');
const caption = () => screen.getByTestId('create-button-text', { includeHiddenElements: true });
const isDisabled = (testId: string) =>
  Boolean(screen.getByTestId(testId).props.accessibilityState?.disabled);
const shownSnackbar = () => screen.queryByTestId('simple-snackbar');
const screenViews = () =>
  recorder.events.filter(
    (event) => event.name === 'screen_view' && event.params?.firebase_screen === 'CreateView',
  ).length;
const slotHeight = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style)
    .height;
const bannerOf = (height: number) => ads.banners.filter((b) => b.props.height === height).at(-1)!;

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('create-input'), text);
  await settle(0);
}

/** Taps Create and lets the waiting period and the reply pass. */
async function createText() {
  fireEvent.press(button());
  await settle(2000);
  await settle();
}

describe('a creation', () => {
  it('disables the button and the dropdown at once, then shows the stored text', async () => {
    await renderCreate();
    act(() => store.set(typeProvider, 'polite'));
    await type('  coffee, rain  ');
    fireEvent.press(button());

    // Nothing stands between the tap and the loading state.
    expect(caption()).toHaveTextContent('Createing...');
    expect(isDisabled('create-button')).toBe(true);
    expect(isDisabled('type-dropdown')).toBe(true);
    expect(screen.getByTestId('create-input').props.editable).not.toBe(false);
    expect(recorder.events.map((e) => e.name)).toContain('CREATE_AI_TEXT');
    // One progress indicator for assistive technology; the drawing inside is hidden from it.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByTestId('waiting-animation')).toBeNull();
    expect(screen.getByTestId('waiting-animation', { includeHiddenElements: true })).toBeTruthy();
    expect(calls).toEqual([]);

    await settle(1999);
    expect(calls).toEqual([]);
    await settle(1);
    await settle();
    expect(calls.map((call) => call.data)).toEqual([
      { lang: 'en', type: 'polite', text: 'coffee, rain' },
    ]);
    const [first] = history().state;
    expect(first).toMatchObject({
      inputText: 'coffee, rain',
      message: 'a text for "coffee, rain"',
    });
    expect(screen.getByTestId('create-result-card')).toBeTruthy();
    expect(screen.getByTestId('message-field').props.value).toBe('a text for "coffee, rain"');
    expect(caption()).toHaveTextContent('Re-Create');
    expect(isDisabled('create-button')).toBe(false);
    // The field keeps what was typed.
    expect(screen.getByTestId('create-input').props.value).toBe('  coffee, rain  ');
    expect(shownSnackbar()).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['blank-only', ' \n\t '],
  ])('with %s input tells that a random text comes, and sends an empty text', async (_, input) => {
    await renderCreate();
    await type(input);
    fireEvent.press(button());
    expect(screen.getByText(AppLocalizationsEn.noInputTextMessage)).toBeTruthy();
    await settle(1400);
    expect(screen.getByText(AppLocalizationsEn.noInputTextMessage)).toBeTruthy();
    await settle(700);
    expect(screen.queryByText(AppLocalizationsEn.noInputTextMessage)).toBeNull();
    await settle();
    expect(calls.map((call) => call.data.text)).toEqual(['']);
    expect(history().state[0]?.inputText).toBe('');
  });

  it('asks in the language of the texts', async () => {
    await renderCreate(AppLocalizationsJa);
    await createText();
    expect(calls[0]?.data.lang).toBe('ja');
    expect(caption()).toHaveTextContent('再作成する');
  });

  it('shows the error snackbar at each build in the error state, and adds nothing', async () => {
    answer = () => {
      throw new Error('unavailable');
    };
    await renderCreate();
    await type('tea');
    await createText();
    expect(history().state).toEqual([]);
    expect(screen.queryByTestId('create-result-card')).toBeNull();
    expect(caption()).toHaveTextContent('Create');
    expect(isDisabled('create-button')).toBe(false);
    const snackbar = shownSnackbar()!;
    expect(screen.getByText(AppLocalizationsEn.errorMessage)).toBeTruthy();
    expect(StyleSheet.flatten(snackbar.props.style).backgroundColor).toBe(theme.colors.error);
    await settle(2200);
    expect(shownSnackbar()).toBeNull();

    // A banner that loads builds the screen again: the snackbar comes back, once.
    act(() => bannerOf(100).listener.onAdLoaded());
    await settle();
    expect(screen.getAllByText(AppLocalizationsEn.errorMessage)).toHaveLength(1);
    await settle(2200);
    expect(shownSnackbar()).toBeNull();
  });

  it('tries the same creation again from the error snackbar, after its waiting period', async () => {
    let fail = true;
    const reply = answer;
    answer = (data) => {
      if (fail) throw new Error('unavailable');
      return reply(data);
    };
    await renderCreate(AppLocalizationsJa);
    act(() => store.set(typeProvider, 'polite'));
    await type('tea');
    await createText();
    expect(calls).toHaveLength(1);

    // What is on the screen now is not what was asked for.
    await type('coffee');
    act(() => store.set(typeProvider, 'apology'));
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: AppLocalizationsJa.retry }));
    await settle(1900);
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(100);
    await settle();
    expect(calls.map((call) => call.data)).toEqual([
      { lang: 'ja', type: 'polite', text: 'tea' },
      { lang: 'ja', type: 'polite', text: 'tea' },
    ]);
    expect(screen.getByTestId('create-result-card')).toBeTruthy();
  });

  it('says that the limit is reached and when to try again, instead of the generic error', async () => {
    answer = () => {
      throw Object.assign(new Error('limit'), {
        code: 'functions/resource-exhausted',
        details: { retryAfterMs: 4 * 60_000, quota: 'user' },
      });
    };
    await renderCreate();
    await createText();
    expect(
      screen.getByText('You have reached the limit for now. Please try again in 4 minutes.'),
    ).toBeTruthy();
    expect(screen.queryByText(AppLocalizationsEn.errorMessage)).toBeNull();
  });

  it('shows no card when the reply repeats an id that the history holds further down', async () => {
    await renderCreate();
    await recentHistory(2);
    const repeated = history().state[1]!.id;
    answer = () => ({ created: 1_700_000_000, id: repeated, message: 'again' });
    await createText();
    expect(history().state).toHaveLength(2);
    expect(screen.queryByTestId('create-result-card')).toBeNull();
    expect(caption()).toHaveTextContent('Create');
  });
});

describe('the Create button', () => {
  const loadingState = () => {
    // A request that never answers keeps the state at loading.
    answer = () => new Promise(() => {});
  };

  it.each([
    ['nothing yet', 'Create', false, () => {}],
    ['loading', 'Createing...', true, loadingState],
    ['a result', 'Re-Create', false, () => {}],
  ] as const)('with %s reads "%s", busy and disabled: %s', async (name, expected, busy, setUp) => {
    setUp();
    await renderCreate();
    if (name !== 'nothing yet') {
      fireEvent.press(button());
      await settle(2000);
      await settle();
    }
    expect(caption()).toHaveTextContent(expected);
    expect(screen.getByRole('button', { name: expected })).toBe(button());
    expect(button().props.accessibilityState).toMatchObject({ busy, disabled: busy });
    expect(isDisabled('type-dropdown')).toBe(busy);
  });

  it('clears the field and hides the result, also while loading', async () => {
    await renderCreate();
    await type('coffee');
    await createText();
    act(() => bannerOf(50).listener.onAdLoaded());
    act(() => bannerOf(100).listener.onAdLoaded());
    expect(slotHeight('create-small-banner')).toBeUndefined();

    fireEvent.press(screen.getByTestId('create-clear'));
    await settle(0);
    expect(screen.getByTestId('create-input').props.value).toBe('');
    expect(screen.queryByTestId('create-result-card')).toBeNull();
    expect(caption()).toHaveTextContent('Create');
    expect(slotHeight('create-small-banner')).toBe(0);
    expect(slotHeight('create-large-banner')).toBeUndefined();

    // Starring the entry elsewhere derives the result again: the card is back.
    act(() => history().toggleFavorite(history().state[0]!.id));
    await settle(0);
    expect(screen.getByTestId('create-result-card')).toBeTruthy();
  });

  it('leaves clear usable during a run and the input empty afterwards', async () => {
    await renderCreate();
    await type('coffee');
    fireEvent.press(button());
    fireEvent.press(screen.getByTestId('create-clear'));
    await settle(2000);
    await settle();
    expect(calls[0]?.data.text).toBe('coffee');
    expect(screen.getByTestId('create-input').props.value).toBe('');
  });
});

describe('the interstitial', () => {
  let showAd: jest.SpiedFunction<AdmobInterstitialNotifier['showAdWithDuration']>;

  beforeEach(() => {
    // Never settles: the run must not wait for it.
    showAd = jest
      .spyOn(adInterstitialProvider.holderOf(store), 'showAdWithDuration')
      .mockImplementation(() => new Promise(() => {}));
  });

  // Which counts and draws show an ad is the creation run's rule, tested with it; here the screen's part.
  it.each([
    [4, 0.99, false],
    [20, 0.99, true],
  ])('after %i recent texts with a draw of %f announces the ad: %s', async (count, draw, shown) => {
    ads.answerLoads = 'succeed';
    random = () => draw;
    await renderCreate();
    await recentHistory(count);
    expect(adInterstitialProvider.holderOf(store).state).toBe(AdState.onAdLoaded);

    fireEvent.press(button());
    expect(jest.mocked(showWaitToast).mock.calls.length).toBe(shown ? 1 : 0);
    expect(showAd.mock.calls.map(([ms]) => ms)).toEqual(shown ? [2000] : []);
    // The run went on behind the ad.
    expect(caption()).toHaveTextContent('Createing...');
    if (shown) {
      expect(jest.mocked(showWaitToast).mock.calls[0]).toEqual([
        'Processing will take some time.\nPlease wait while watching the ads for a while.',
        expect.objectContaining({
          secondary: theme.colors.secondary,
          onSecondary: theme.colors.onSecondary,
        }),
      ]);
    }
  });

  it('is not announced when none has loaded', async () => {
    ads.answerLoads = 'pending';
    await renderCreate();
    await recentHistory(20);
    fireEvent.press(button());
    expect(showWaitToast).not.toHaveBeenCalled();
    expect(showAd).not.toHaveBeenCalled();
    // The waiting period, then the random delay of a busy history.
    await settle(2000);
    await settle(8000);
    await settle();
    expect(calls).toHaveLength(1);
  });
});

describe('the banner slots', () => {
  const heightOf = (testId: string) => slotHeight(testId) ?? 'its banner';
  it.each([
    // The slot asked for keeps its size until its banner has loaded or failed.
    ['neither settled, no result', [], false, [false, false], [0, 100]],
    ['the large loaded, no result', [[100, 'loaded']], false, [false, true], [0, 'its banner']],
    ['the large failed, no result', [[100, 'failed']], false, [false, false], [0, 0]],
    ['the small loaded, a result', [[50, 'loaded']], true, [true, false], ['its banner', 0]],
    ['the small failed, a result', [[50, 'failed']], true, [false, false], [0, 0]],
    ['neither settled, a result', [], true, [false, false], [50, 0]],
  ] as const)(
    'with %s show small/large: %j',
    async (_, ended, withResult, [small, large], heights) => {
      await renderCreate();
      if (withResult) await createText();
      act(() =>
        ended.forEach(([height, end]) => {
          const { listener } = bannerOf(height);
          if (end === 'loaded') listener.onAdLoaded();
          else listener.onAdFailedToLoad(new Error('no fill'));
        }),
      );
      await settle(0);
      expect([heightOf('create-small-banner'), heightOf('create-large-banner')]).toEqual(heights);
      // A slot out of sight, holding its space or not, is out of the accessibility tree, banner
      // and all.
      expect(screen.queryByTestId('create-small-banner') !== null).toBe(small);
      expect(screen.queryByTestId('create-large-banner') !== null).toBe(large);
      expect(screen.queryAllByTestId('fake-banner')).toHaveLength(small || large ? 1 : 0);
    },
  );
});

describe('the banner requests', () => {
  const requested = () => new Set(ads.banners.map((request) => request.props.height));

  it('ask only for the slot that can show: the large without a result, the small with one', async () => {
    await renderCreate();
    expect(requested()).toEqual(new Set([100]));

    await createText();
    const small = bannerOf(50);
    // The builds of the run asked for the large one while there was no result yet.
    ads.banners.length = 0;
    act(() => small.listener.onAdLoaded());
    await settle(0);
    expect(requested()).toEqual(new Set([50]));
    expect(screen.getAllByTestId('fake-banner', { includeHiddenElements: true })).toHaveLength(1);

    ads.banners.length = 0;
    fireEvent.press(screen.getByTestId('create-clear'));
    await settle(0);
    expect(requested()).toEqual(new Set([100]));
  });
});

describe('a build', () => {
  it('logs, loads and asks for banners at every build, but not when typing', async () => {
    await renderCreate();
    const views = screenViews();
    const banners = ads.banners.length;
    expect(views).toBeGreaterThanOrEqual(1);
    expect(ads.loads.length).toBeGreaterThanOrEqual(1);
    await type('a');
    await type('ab');
    expect(screenViews()).toBe(views);
    expect(ads.banners.length).toBe(banners);

    act(() => store.set(resultProvider, null));
    act(() => bannerOf(100).listener.onAdLoaded());
    await settle(0);
    expect(screenViews()).toBe(views + 1);
    // The large slot asks for a new banner; the small one, hidden without a result, asks for none.
    expect(ads.banners.length).toBe(banners + 1);
  });

  it.each([
    ['English', AppLocalizationsEn, 'Input text', '31 of 300 UTF-16 code units'],
    ['Japanese', AppLocalizationsJa, 'テキスト入力', 'UTF-16コード単位で300中31'],
  ])(
    'names the input by its label and reads the counter out, in %s',
    async (_, texts, label, count) => {
      await renderCreate(texts);
      await type('x'.repeat(31));
      const input = screen.getByLabelText(label);
      expect(input).toBe(screen.getByTestId('create-input'));
      // The hint stays what it is: an example in the empty field, not the field's name.
      expect(input.props.placeholder).toBe(texts.inputHint);
      const counter = screen.getByTestId('create-counter');
      expect(counter).toHaveTextContent(`31/300 ${texts.counterUnit}`);
      expect(counter.props.accessibilityLabel).toBe(count);
      // Read when reached, not at every key typed.
      expect(counter.props.accessibilityLiveRegion ?? 'none').toBe('none');
    },
  );

  it.each([
    ['301 letters', 'x'.repeat(301), '301/300'],
    // Each is two UTF-16 code units, as X weighs it too, though it is one character.
    ['350 emoji', '😀'.repeat(350), '700/300'],
  ])('counts the input against 300 and turns it red beyond: %s', async (_, text, shown) => {
    await renderCreate();
    await type(text);
    expect(screen.getByTestId('create-counter')).toHaveTextContent(`${shown} UTF-16 code units`);
    expect(StyleSheet.flatten(screen.getByTestId('create-counter').props.style).color).toBe(
      theme.colors.error,
    );
  });

  it.each([
    [412, 96],
    [639, 96],
    [640, 32],
    [1024, 32],
  ])('at %i px wide leaves %i px at the bottom', async (width, space) => {
    await renderCreate();
    act(() => setWindowSize(width));
    await settle(0);
    expect(slotHeight('create-bottom-space')).toBe(space);
  });
});
