import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsContext } from '@/l10n/app-localizations';
import { AppLocalizationsJa } from '@/l10n/ja';
import { buildTheme, lightColorScheme } from '@/theme';

import { IntroPager } from './intro-pager';
import { PAGE_CHANGE_MS } from './pager-motion';

const pages = ['one', 'two', 'three'].map((word) => <Text key={word}>{word}</Text>);

async function renderPager() {
  const onDone = jest.fn();
  render(
    <PaperProvider theme={buildTheme(lightColorScheme)}>
      <IntroPager pages={pages} skipLabel="Skip" doneLabel="Done" onDone={onDone} />
    </PaperProvider>,
  );
  // The arrow's icon font loads once, asynchronously.
  await act(async () => undefined);
  return { onDone };
}

// A button by its name, or a page's dot by its page ("Page 2").
const press = (name: string) => {
  const dot = /^Page (\d)$/.exec(name);
  fireEvent.press(
    dot
      ? screen.getByRole('tab', { name: `Page ${dot[1]} of 3` })
      : screen.getByRole('button', { name }),
  );
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const currentDot = () =>
  [1, 2, 3]
    .filter((n) => screen.queryByRole('tab', { name: `Page ${n} of 3`, selected: true }) !== null)
    .map((n) => `Page ${n}`);
// What a screen reader is told of the page in view: the text of a polite live region.
const announced = () => {
  const [region] = screen.UNSAFE_getAllByProps({ accessibilityLiveRegion: 'polite' });
  return within(region!).getByText(/./).props.children as string;
};
const slideHidden = (page: number) =>
  screen.getByTestId(`onboarding-slide-${page}`, { includeHiddenElements: true }).props[
    'aria-hidden'
  ];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the introduction pager', () => {
  it('starts on the first page with Skip and Next', async () => {
    await renderPager();
    expect(currentDot()).toEqual(['Page 1']);
    // Skip's label in a colour that reads at 4.5:1 on the background.
    expect(screen.getByText('Skip')).toHaveStyle({ color: lightColorScheme.onSurfaceVariant });
    expect(slideHidden(1)).toBe(false);
    expect(slideHidden(2)).toBe(true);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it("names its arrow in the app's language", async () => {
    render(
      <AppLocalizationsContext.Provider value={AppLocalizationsJa}>
        <PaperProvider theme={buildTheme(lightColorScheme)}>
          <IntroPager pages={pages} skipLabel="スキップ" doneLabel="完了" onDone={jest.fn()} />
        </PaperProvider>
      </AppLocalizationsContext.Provider>,
    );
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '次へ' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it.each([
    ['Next', ['Next'], 2],
    ['Next twice', ['Next', 'Next'], 3],
    ['Skip', ['Skip'], 3],
    ['the third dot', ['Page 3'], 3],
    ['the second dot', ['Page 2'], 2],
    ['a dot back to the start', ['Next', 'Page 1'], 1],
  ])('%s (%j) ends on page %i', async (_, buttons, page) => {
    const { onDone } = await renderPager();
    fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    for (const name of buttons) {
      press(name);
      advance(PAGE_CHANGE_MS);
    }
    expect(currentDot()).toEqual([`Page ${page}`]);
    expect(slideHidden(page)).toBe(false);
    expect(screen.getByTestId('onboarding-pages')).toHaveStyle({
      width: 1200,
      transform: [{ translateX: -400 * (page - 1) }],
    });
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows the next page only once the change is well under way', async () => {
    await renderPager();
    expect(announced()).toBe('Page 1 of 3');
    press('Next');
    // Eased in: a third of the time moves the pages far less than a third of the way.
    advance(PAGE_CHANGE_MS / 3);
    expect(currentDot()).toEqual(['Page 1']);
    expect(announced()).toBe('Page 1 of 3');
    advance(PAGE_CHANGE_MS);
    expect(currentDot()).toEqual(['Page 2']);
    expect(announced()).toBe('Page 2 of 3');
  });

  it('offers Done instead of Next on the last page, inactive until the page has arrived', async () => {
    const { onDone } = await renderPager();
    press('Skip');
    advance(PAGE_CHANGE_MS - 20);
    const done = screen.getByRole('button', { name: 'Done' });
    expect(done).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.press(done);
    expect(onDone).not.toHaveBeenCalled();

    advance(20);
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    press('Done');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the place of Skip, at its size, while skipping and on the last page', async () => {
    await renderPager();
    fireEvent(screen.getByTestId('onboarding-skip'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 83, height: 40 } },
    });
    press('Skip');
    advance(1);
    // Gone from the first moment of the skip, not only on the last page.
    expect(currentDot()).toEqual(['Page 1']);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByTestId('onboarding-skip-placeholder')).toHaveStyle({
      width: 83,
      height: 40,
    });

    advance(PAGE_CHANGE_MS);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByTestId('onboarding-skip-placeholder')).toHaveStyle({ width: 83 });

    press('Page 2');
    advance(PAGE_CHANGE_MS);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.queryByTestId('onboarding-skip-placeholder')).toBeNull();
  });

  it('lets Next during a change go one page further than that change', async () => {
    await renderPager();
    press('Next');
    advance(PAGE_CHANGE_MS / 2);
    press('Next');
    advance(PAGE_CHANGE_MS);
    expect(currentDot()).toEqual(['Page 3']);
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
  });
});
