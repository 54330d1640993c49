import { fireEvent, screen, within } from '@testing-library/react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import type { AppStore } from '@/state';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { SnackbarHost } from '@/view/feedback/simple-snackbar';
import { historySearchProvider } from '@/view-model/history-search';

import { HistorySearchHeader, type HistorySearchHeaderProps } from './history-search-header';

let store: AppStore;
beforeEach(() => {
  store = createTestStore().store;
});

const search = () => historySearchProvider.holderOf(store);

function renderHeader(
  props: Partial<HistorySearchHeaderProps> = {},
  texts: AppLocalizations = AppLocalizationsEn,
) {
  renderWithProviders(
    <SnackbarHost>
      <HistorySearchHeader shown={30} total={30} narrowed={false} {...props} />
    </SnackbarHost>,
    { store, texts },
  );
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('the search header', () => {
  it('types into the search and clears it with its named button', () => {
    renderHeader();
    const field = screen.getByLabelText('Search history');
    expect(field.props).toMatchObject({ placeholder: 'Search history', role: 'searchbox' });
    // Nothing to clear yet: no button.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.changeText(field, 'ＣＯＦＦＥＥ');
    expect(search().state.query).toBe('ＣＯＦＦＥＥ');
    expect(field.props.value).toBe('ＣＯＦＦＥＥ');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search().state.query).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it.each([
    [
      'English',
      AppLocalizationsEn,
      [
        'Favorites',
        'Instagram-like',
        'Facebook-like',
        'Twitter-like',
        'Business/Polite',
        'Apology',
      ],
    ],
    [
      'Japanese',
      AppLocalizationsJa,
      ['お気に入り', 'Instagramライク', 'Facebookライク', 'Twitterライク', 'ビジネス/丁寧', '謝罪'],
    ],
  ])('names the chips, Favorites then the types in menu order, in %s', (_, texts, names) => {
    renderHeader({}, texts);
    const chips = within(screen.getByTestId('history-filters')).getAllByRole('button');
    expect(chips.map((button) => button.props.accessibilityLabel)).toEqual(names);
    expect(screen.getByTestId('history-filters').props['aria-label']).toBe(texts.historyFilters);
  });

  it('toggles a chip, which tells its state', () => {
    renderHeader();
    expect(chip('Favorites')).not.toBeSelected();
    fireEvent.press(chip('Favorites'));
    fireEvent.press(chip('Twitter-like'));
    fireEvent.press(chip('Apology'));
    expect(search().state).toMatchObject({ favoritesOnly: true, types: ['twitter', 'apology'] });
    expect(chip('Favorites')).toBeSelected();
    expect(chip('Twitter-like')).toBeSelected();
    expect(chip('Instagram-like')).not.toBeSelected();
    fireEvent.press(chip('Twitter-like'));
    expect(search().state.types).toEqual(['apology']);
  });

  it.each([
    ['English', AppLocalizationsEn, '12 of 1,340'],
    ['Japanese', AppLocalizationsJa, '1,340件中12件'],
  ])('says how many of how many show while narrowed, in %s', (_, texts, count) => {
    renderHeader({ shown: 12, total: 1340, narrowed: true }, texts);
    expect(screen.getByTestId('history-match-count')).toHaveTextContent(count);
    screen.unmount();
    renderHeader({ shown: 1340, total: 1340, narrowed: false }, texts);
    expect(screen.queryByTestId('history-match-count')).toBeNull();
  });

  it.each([
    ['English', AppLocalizationsEn, 'More options', ['Export texts', 'Import texts']],
    [
      'Japanese',
      AppLocalizationsJa,
      'その他のオプション',
      ['テキストを書き出す', 'テキストを読み込む'],
    ],
  ])(
    'offers More options without a history to search, and its menu, in %s',
    async (_, texts, name, items) => {
      renderHeader({ searchable: false, shown: 0, total: 0 }, texts);
      expect(screen.queryByRole('searchbox')).toBeNull();
      expect(screen.queryByTestId('history-filters')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name, expanded: false }));
      const shown = await screen.findAllByRole('menuitem');
      expect(shown.map((item) => within(item).getByText(/./).props.children)).toEqual(items);
      const [menu] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'menu' });
      expect(menu!.props.accessibilityLabel).toBe(name);
      expect(screen.getByRole('button', { name, expanded: true })).toBeTruthy();
    },
  );
});
