import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { renderWithProviders } from '@/test-support/render';
import { lightColorScheme } from '@/theme';
import { MaterialIcons } from '@/view/icons/material-icons';

import { SideNavigationBar } from './side-navigation-bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderBar(selectedIndex = 0) {
  const onSelect = jest.fn();
  renderWithProviders(<SideNavigationBar selectedIndex={selectedIndex} onSelect={onSelect} />);
  await act(async () => jest.advanceTimersByTime(100));
  return onSelect;
}

const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Show/Hide' }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const barWidth = () =>
  StyleSheet.flatten(screen.getByTestId('side-navigation-bar').props.style).width as number;
const iconNames = () =>
  screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name as string);

describe('the side navigation bar', () => {
  it('starts expanded, collapses to icons with tooltips and expands again', async () => {
    await renderBar();
    expect(barWidth()).toBe(230);
    for (const text of ['Create', 'Logs', 'Show/Hide']) expect(screen.getByText(text)).toBeTruthy();
    expect(iconNames()).toEqual(['edit', 'list-alt', 'chevron-left']);
    expect(screen.UNSAFE_queryAllByType(Tooltip)).toEqual([]);

    toggle();
    advance(350);
    expect(barWidth()).toBe(50);
    for (const text of ['Create', 'Logs', 'Show/Hide']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByLabelText('Create')).toBeTruthy();
    expect(screen.getByLabelText('Logs')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Tooltip).map((tooltip) => tooltip.props.title)).toEqual([
      'Create',
      'Logs',
    ]);
    expect(iconNames()).toEqual(['edit', 'list-alt', 'chevron-right']);

    toggle();
    advance(350);
    expect(barWidth()).toBe(230);
    expect(screen.getByText('Show/Hide')).toBeTruthy();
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

  it.each([0, 1])('shows item %i in the primary colour and the other in outline', async (index) => {
    await renderBar(index);
    const colors = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .slice(0, 2)
      .map((icon) => icon.props.color);
    const expected = [lightColorScheme.outline, lightColorScheme.outline];
    expected[index] = lightColorScheme.primary;
    expect(colors).toEqual(expected);
    expect(screen.getByLabelText(index === 0 ? 'Create' : 'Logs')).toBeSelected();
  });

  it('reports the tapped item', async () => {
    const onSelect = await renderBar(0);
    fireEvent.press(screen.getByLabelText('Logs'));
    expect(onSelect.mock.calls).toEqual([[1]]);
  });
});
