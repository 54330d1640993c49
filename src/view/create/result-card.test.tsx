import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import type { AppStore } from '@/state';
import { fakeCallable, type RecordedCall } from '@/test-support/fake-cloud';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';

import { aiTextListProvider, CreateView } from './create-view';

jest.mock('@/view/feedback/wait-toast', () => ({
  showWaitToast: jest.fn(),
  WaitToastHost: () => null,
}));
jest.mock('@/platform/lottie', () => {
  const { View: Box } = jest.requireActual('react-native');
  return { LottieAnimation: (props: { testID?: string }) => <Box testID={props.testID} /> };
});

let store: AppStore;
let calls: RecordedCall[];
/** Whether the function fails refinements; creations still succeed. */
let refinementsFail: boolean;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  refinementsFail = false;
  const cloud = fakeCallable((data) => {
    const refine = data.refine as { mode: string; base: string } | undefined;
    if (refine !== undefined && refinementsFail) throw new Error('unavailable');
    const n = calls.length;
    return {
      created: Math.floor(Date.now() / 1000),
      id: `text-${n}`,
      message: refine === undefined ? `text ${n}` : `text ${n}, ${refine.mode}`,
    };
  });
  calls = cloud.calls;
  ({ store } = createTestStore({ callable: cloud.callable }));
});
afterEach(async () => {
  await aiTextListProvider.holderOf(store).flushPendingSave();
  jest.useRealTimers();
});

const settle = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const history = () => aiTextListProvider.holderOf(store).state;
const entry = (id: string) => history().find((e) => e.id === id)!;
const field = () => screen.getByTestId('message-field');
const position = () => screen.getByTestId('version-position');
const shownSnackbars = () => screen.queryAllByTestId('simple-snackbar');

async function renderCreate(texts: AppLocalizations = AppLocalizationsEn) {
  renderWithProviders(<CreateView />, { store, texts });
  await settle();
}

/** Taps Create and lets the waiting period and the reply pass. */
async function create() {
  fireEvent.press(screen.getByTestId('create-button'));
  await settle(2000);
  await settle();
}

/** Opens the Refine menu and picks the item named `item`, then lets the run end. */
async function refine(item: string, l10n: AppLocalizations = AppLocalizationsEn) {
  fireEvent.press(screen.getByRole('button', { name: l10n.refine }));
  await settle(0);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await settle(2000);
  await settle(400);
}

describe('the Refine menu', () => {
  it.each([
    [
      'English',
      AppLocalizationsEn,
      ['Shorter', 'Longer', 'More formal', 'More casual', 'Add emoji'],
    ],
    [
      'Japanese',
      AppLocalizationsJa,
      ['短く', '長く', 'よりフォーマルに', 'よりカジュアルに', '絵文字を追加'],
    ],
  ])('in %s names its button, its menu and the five modes', async (_, l10n, items) => {
    await renderCreate(l10n);
    await create();
    const button = screen.getByRole('button', { name: l10n.refine });
    expect(button.props.accessibilityState).toMatchObject({ expanded: false, disabled: false });

    fireEvent.press(button);
    await settle(0);
    const [menu] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'menu' });
    expect(menu!.props.accessibilityLabel).toBe(l10n.refine);
    const shown = screen.getAllByRole('menuitem');
    expect(shown.map((item) => within(item).getByText(/./).props.children)).toEqual(items);
    expect(
      screen.getByRole('button', { name: l10n.refine }).props.accessibilityState,
    ).toMatchObject({ expanded: true });

    fireEvent.press(shown[4]!);
    // The same road as a creation: at once loading, the card gone, the waiting animation.
    expect(
      screen.getByTestId('create-button-text', { includeHiddenElements: true }),
    ).toHaveTextContent(l10n.creating);
    expect(screen.queryByTestId('create-result-card')).toBeNull();
    expect(screen.getByRole('progressbar', { name: l10n.loading })).toBeTruthy();
    await settle(2000);
    await settle(400);

    expect(calls[1]?.data).toMatchObject({ refine: { mode: 'emoji', base: 'text 1' } });
    expect(position()).toHaveTextContent(`2 / 2 · ${l10n.refineEmoji}`);
    expect(position().props.accessibilityLabel).toBe(
      l10n.versionPositionAndMode(2, 2, l10n.refineEmoji),
    );
    expect(screen.getByRole('button', { name: l10n.previousVersion })).toBeEnabled();
    expect(screen.getByRole('button', { name: l10n.nextVersion })).toBeDisabled();
  });

  it('is disabled while the text is typed blank', async () => {
    await renderCreate();
    await create();
    fireEvent.changeText(field(), '  \n ');
    expect(screen.getByRole('button', { name: 'Refine' })).toBeDisabled();
    fireEvent.changeText(field(), 'Back again');
    expect(screen.getByRole('button', { name: 'Refine' })).toBeEnabled();
  });

  it('reworks the text as shown, an unsaved edit included', async () => {
    await renderCreate();
    await create();
    fireEvent.changeText(field(), 'Typed, not saved');
    await refine('More formal');
    expect(calls[1]?.data.refine).toEqual({ mode: 'formal', base: 'Typed, not saved' });
    // The edit went to its own version as the card left it.
    expect(entry('text-1').message).toBe('Typed, not saved');
  });
});

describe('the version row', () => {
  it('is not there for a text of one version', async () => {
    await renderCreate();
    await create();
    expect(screen.queryByTestId('version-row')).toBeNull();
  });

  it('steps through the versions, each with its own text, star and edits', async () => {
    await renderCreate(AppLocalizationsJa);
    await create();
    await refine('短く', AppLocalizationsJa);
    await refine('絵文字を追加', AppLocalizationsJa);
    expect(position()).toHaveTextContent(/^3 \/ 3 · /);
    expect(field().props.value).toBe('text 3, emoji');

    // An edit on version 3, still in the field when the user steps away.
    fireEvent.changeText(field(), 'Edited third');
    fireEvent.press(screen.getByRole('button', { name: '前のバージョン' }));
    await settle(0);
    expect(position()).toHaveTextContent(/^2 \/ 3 · /);
    expect(field().props.value).toBe('text 2, shorter');
    expect(entry('text-3').message).toBe('Edited third');

    fireEvent.press(screen.getByRole('button', { name: '前のバージョン' }));
    await settle(0);
    expect(position()).toHaveTextContent(/^1 \/ 3 · /);
    expect(field().props.value).toBe('text 1');
    expect(screen.getByRole('button', { name: '前のバージョン' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: AppLocalizationsJa.favoriteTooltip }));
    await settle(0);
    expect(history().map((e) => [e.id, e.favorite])).toEqual([
      ['text-3', false],
      ['text-2', false],
      ['text-1', true],
    ]);

    fireEvent.press(screen.getByRole('button', { name: '次のバージョン' }));
    fireEvent.press(screen.getByRole('button', { name: '次のバージョン' }));
    await settle(0);
    expect(position()).toHaveTextContent(/^3 \/ 3 · /);
    expect(field().props.value).toBe('Edited third');
  });

  it('after a failed refinement shows the version it came from, and says so once', async () => {
    await renderCreate();
    await create();
    await refine('Shorter');
    fireEvent.press(screen.getByRole('button', { name: 'Previous version' }));
    await settle(0);
    refinementsFail = true;

    await refine('Longer');
    expect(history()).toHaveLength(2);
    expect(position()).toHaveTextContent(/^1 \/ 2 · /);
    expect(field().props.value).toBe('text 1');
    expect(screen.getByText(AppLocalizationsEn.errorMessage)).toBeTruthy();
    expect(
      screen.getByTestId('create-button-text', { includeHiddenElements: true }),
    ).toHaveTextContent('Re-Create');
    await settle(2200);
    expect(shownSnackbars()).toHaveLength(0);

    // Stepping and clearing build the screen again, but the failure has been told.
    fireEvent.press(screen.getByRole('button', { name: 'Next version' }));
    await settle();
    expect(position()).toHaveTextContent(/^2 \/ 2 · /);
    fireEvent.press(screen.getByTestId('create-clear'));
    await settle();
    expect(screen.queryByTestId('create-result-card')).toBeNull();
    expect(shownSnackbars()).toHaveLength(0);
  });

  it('starts again with a new creation', async () => {
    await renderCreate();
    await create();
    await refine('Shorter');
    expect(position()).toHaveTextContent(/^2 \/ 2 · /);
    await create();
    expect(screen.queryByTestId('version-row')).toBeNull();
    expect(field().props.value).toBe('text 3');
    expect(history()[0]?.id).toBe('text-3');
  });
});
