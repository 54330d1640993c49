import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsContext } from '@/l10n/app-localizations';
import { AppLocalizationsJa } from '@/l10n/ja';
import { buildTheme, darkColorScheme, lightColorScheme } from '@/theme';

import { PageDots } from './page-dots';

const ACTIVE = { width: 28, height: 14, borderRadius: 28 };
const OTHER = { width: 14, height: 14, borderRadius: 7 };

const dotOf = (tab: ReturnType<typeof screen.getByRole>) => within(tab).getByTestId('page-dot');

describe('the page dots', () => {
  it.each([
    ['light', 0, lightColorScheme],
    ['light', 2, lightColorScheme],
    ['dark', 1, darkColorScheme],
  ] as const)('in the %s theme mark page %i as a selected bar in primary', (_, current, scheme) => {
    render(
      <PaperProvider theme={buildTheme(scheme)}>
        <PageDots count={3} current={current} onSelect={() => undefined} />
      </PaperProvider>,
    );
    const [tablist] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' });
    expect(within(tablist!).getAllByRole('tab')).toHaveLength(3);
    [0, 1, 2].forEach((page) => {
      const tab = screen.getByRole('tab', { name: `Page ${page + 1} of 3` });
      // Only the current page's tab is in the keyboard's Tab order.
      if (page === current) {
        expect(dotOf(tab)).toHaveStyle({ ...ACTIVE, backgroundColor: scheme.primary });
        expect(tab).toBeSelected();
        expect(tab.props.tabIndex).toBe(0);
      } else {
        expect(dotOf(tab)).toHaveStyle({ ...OTHER, backgroundColor: scheme.outline });
        expect(tab).not.toBeSelected();
        expect(tab.props.tabIndex).toBe(-1);
      }
      // A target a pointer is sure to hit, around the smaller dot.
      expect(tab).toHaveStyle({ minWidth: 24, height: 24 });
    });
  });

  it('names the pages in the app language', () => {
    render(
      <AppLocalizationsContext.Provider value={AppLocalizationsJa}>
        <PageDots count={3} current={1} onSelect={() => undefined} />
      </AppLocalizationsContext.Provider>,
    );
    expect(screen.getByRole('tab', { name: '3ページ中2ページ目', selected: true })).toBeTruthy();
  });

  it('asks for the page of the dot pressed', () => {
    const onSelect = jest.fn();
    render(<PageDots count={3} current={0} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Page 3 of 3' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Page 1 of 3' }));
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
  });
});
