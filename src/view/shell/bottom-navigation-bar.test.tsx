import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { renderWithProviders } from '@/test-support/render';
import { lightColorScheme } from '@/theme';

import { BottomNavigationBar } from './bottom-navigation-bar';

async function renderBar(
  selectedIndex: number,
  unseenResult = false,
  texts: AppLocalizations = AppLocalizationsEn,
) {
  const onSelect = jest.fn();
  renderWithProviders(
    <BottomNavigationBar
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      unseenResult={unseenResult}
    />,
    { texts },
  );
  // The icon font loads once, asynchronously.
  await act(async () => undefined);
  return onSelect;
}

// The drawn labels, left out of the accessibility tree.
const drawnLabels = (text: string) => screen.getAllByText(text, { includeHiddenElements: true });
// The dot badge of each item, in order: whether it shows.
const badgesShown = () =>
  ['create', 'logs'].map(
    (key) =>
      screen.queryByTestId(`bottom-navigation-${key}-badge`, { includeHiddenElements: true }) !==
      null,
  );

describe('the bottom navigation bar', () => {
  // Tabs on both phones: on iOS the stock bar would make its items buttons.
  it('holds its items as named tabs in a navigation landmark', async () => {
    await renderBar(0);
    const [landmark] = screen.UNSAFE_getAllByProps({ role: 'navigation' });
    const tabs = within(landmark!).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Create', 'Logs']);
    // Named once: the drawn label is not read besides the name.
    expect(screen.queryByText('Create')).toBeNull();
    expect(drawnLabels('Create')).toHaveLength(1);
  });

  it.each([0, 1])('marks item %i selected and draws the other label readably', async (index) => {
    await renderBar(index);
    const [selected, other] = index === 0 ? ['Create', 'Logs'] : ['Logs', 'Create'];
    expect(screen.getByRole('tab', { name: selected })).toBeSelected();
    expect(screen.getByRole('tab', { name: other })).not.toBeSelected();
    expect(drawnLabels(other)[0]).toHaveStyle({ color: lightColorScheme.onSurfaceVariant });
    expect(drawnLabels(selected)[0]).toHaveStyle({ color: lightColorScheme.primary });
  });

  it('reports the tapped item', async () => {
    const onSelect = await renderBar(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Logs' }));
    expect(onSelect.mock.calls).toEqual([[1]]);
  });

  it.each([
    ['English', AppLocalizationsEn, 'Create', 'Create, new result', 'Logs'],
    ['Japanese', AppLocalizationsJa, '作成する', '作成する（新しい結果あり）', '履歴'],
  ])(
    'in %s badges Create while its result is unseen, naming it so',
    async (_language, texts, label, badgedName, logs) => {
      await renderBar(1, true, texts);
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([badgedName, logs]);
      expect(badgesShown()).toEqual([true, false]);
      // The drawn label stays the destination's own.
      expect(drawnLabels(label)).toHaveLength(1);

      screen.rerender(
        <BottomNavigationBar selectedIndex={1} onSelect={jest.fn()} unseenResult={false} />,
      );
      expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
        label,
        logs,
      ]);
      expect(badgesShown()).toEqual([false, false]);
    },
  );
});
