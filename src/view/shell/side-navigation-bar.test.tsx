import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Badge, Tooltip } from 'react-native-paper';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { renderWithProviders } from '@/test-support/render';
import { lightColorScheme } from '@/theme';
import { MaterialIcons } from '@/view/icons/material-icons';

import { SideNavigationBar } from './side-navigation-bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderBar(
  selectedIndex = 0,
  unseenResult = false,
  texts: AppLocalizations = AppLocalizationsEn,
) {
  const onSelect = jest.fn();
  renderWithProviders(
    <SideNavigationBar
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      unseenResult={unseenResult}
    />,
    { texts },
  );
  await act(async () => jest.advanceTimersByTime(100));
  return onSelect;
}

const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Show/Hide' }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const barWidth = () =>
  StyleSheet.flatten(screen.getByTestId('side-navigation-bar').props.style).width as number;
// The drawn labels are left out for assistive technology: the items are named already.
const drawnText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
const tabNames = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
// The dot badge of each item, in order: whether it shows.
const badgesShown = () =>
  screen.UNSAFE_getAllByType(Badge).map((badge) => badge.props.visible as boolean);
const iconNames = () =>
  screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name as string);

describe('the side navigation bar', () => {
  it('starts expanded, collapses to icons with tooltips and expands again', async () => {
    await renderBar();
    expect(barWidth()).toBe(230);
    for (const text of ['Create', 'Logs', 'Show/Hide']) expect(drawnText(text)).toBeTruthy();
    expect(iconNames()).toEqual(['edit', 'list-alt', 'chevron-left']);
    expect(screen.UNSAFE_queryAllByType(Tooltip)).toEqual([]);

    toggle();
    advance(350);
    expect(barWidth()).toBe(50);
    for (const text of ['Create', 'Logs', 'Show/Hide']) expect(drawnText(text)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Create' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Logs' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show/Hide', expanded: false })).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Tooltip).map((tooltip) => tooltip.props.title)).toEqual([
      'Create',
      'Logs',
    ]);
    expect(iconNames()).toEqual(['edit', 'list-alt', 'chevron-right']);

    toggle();
    advance(350);
    expect(barWidth()).toBe(230);
    expect(drawnText('Show/Hide')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show/Hide', expanded: true })).toBeTruthy();
    expect(iconNames()).toContain('chevron-left');
  });

  it('changes width over 350 ms, slowly at first', async () => {
    await renderBar();
    toggle();
    advance(175);
    // Half-way through, an ease-in curve has covered well under half the distance.
    expect(barWidth()).toBeGreaterThan(160);
    expect(barWidth()).toBeLessThan(230);
    advance(150);
    expect(barWidth()).toBeGreaterThan(50);
    advance(25);
    expect(barWidth()).toBe(50);
  });

  it.each([0, 1])(
    'shows item %i in the primary colour, the other with its icon in outline',
    async (index) => {
      await renderBar(index);
      const colors = screen
        .UNSAFE_getAllByType(MaterialIcons)
        .slice(0, 2)
        .map((icon) => icon.props.color);
      const expected = [lightColorScheme.outline, lightColorScheme.outline];
      expected[index] = lightColorScheme.primary;
      expect(colors).toEqual(expected);
      // Text needs more contrast than an icon: the other label and the footer's.
      const labels = ['Create', 'Logs'].map((text) => drawnText(text));
      expect(labels[index]).toHaveStyle({ color: lightColorScheme.primary });
      expect(labels[1 - index]).toHaveStyle({ color: lightColorScheme.onSurfaceVariant });
      expect(drawnText('Show/Hide')).toHaveStyle({ color: lightColorScheme.onSurfaceVariant });
      const selected = screen.getByRole('tab', { selected: true });
      expect(selected.props.accessibilityLabel).toBe(index === 0 ? 'Create' : 'Logs');
    },
  );

  it('is a navigation landmark holding its items as tabs', async () => {
    await renderBar();
    expect(screen.getByTestId('side-navigation-bar').props.role).toBe('navigation');
    const [tablist] = screen.UNSAFE_getAllByProps({ role: 'tablist' });
    expect(
      within(tablist!)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['Create', 'Logs']);
  });

  it('reports the tapped item', async () => {
    const onSelect = await renderBar(0);
    fireEvent.press(screen.getByLabelText('Logs'));
    expect(onSelect.mock.calls).toEqual([[1]]);
  });

  it.each([
    ['English', AppLocalizationsEn, 'Create', 'Create, new result', 'Logs'],
    ['Japanese', AppLocalizationsJa, '作成する', '作成する（新しい結果あり）', '履歴'],
  ])(
    'in %s badges Create while its result is unseen, expanded or not, naming it so',
    async (_language, texts, label, badgedName, logs) => {
      await renderBar(1, true, texts);
      expect(tabNames()).toEqual([badgedName, logs]);
      expect(badgesShown()).toEqual([true, false]);
      expect(drawnText(label)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: texts.showHide }));
      advance(350);
      expect(tabNames()).toEqual([badgedName, logs]);
      expect(badgesShown()).toEqual([true, false]);
      // The tooltip shows the label, as the expanded bar draws it.
      expect(screen.UNSAFE_getAllByType(Tooltip)[0]?.props.title).toBe(label);

      screen.rerender(
        <SideNavigationBar selectedIndex={1} onSelect={jest.fn()} unseenResult={false} />,
      );
      expect(tabNames()).toEqual([label, logs]);
      expect(badgesShown()).toEqual([false, false]);
    },
  );
});
