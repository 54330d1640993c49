import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test-support/render';

import { BottomNavigationBar } from './bottom-navigation-bar';
import { ProfileIcon } from './profile-icon';
import { SideNavigationBar } from './side-navigation-bar';

const ACCOUNT_CIRCLE = 0xe853;
const LIST_ALT = 0xe0ee;
const EDIT = 0xe3c9;

/** Every glyph drawn, as its code point and the font family it is drawn in. */
function drawnGlyphs(): [number, string][] {
  return screen
    .UNSAFE_getAllByType(Text)
    .map((text) => ({ text, style: StyleSheet.flatten(text.props.style) }))
    .filter(
      ({ style }) =>
        typeof style?.fontFamily === 'string' && style.fontFamily.startsWith('material'),
    )
    .map(({ text, style }) => [String(text.props.children).codePointAt(0)!, style.fontFamily!]);
}

const select = () => undefined;

describe('the shell draws its icons from the set each one names', () => {
  it.each<[string, ReactElement, [number, string][]]>([
    [
      'the profile icon: account_circle_outlined',
      <ProfileIcon key="p" />,
      [[ACCOUNT_CIRCLE, 'material-outlined']],
    ],
    [
      'the bottom bar with Create selected: Logs as list_alt_outlined',
      <BottomNavigationBar key="b" selectedIndex={0} onSelect={select} />,
      [
        [EDIT, 'material'],
        [LIST_ALT, 'material-outlined'],
      ],
    ],
    [
      'the bottom bar with Logs selected: Logs still as list_alt_outlined',
      <BottomNavigationBar key="b" selectedIndex={1} onSelect={select} />,
      [
        [EDIT, 'material'],
        [LIST_ALT, 'material-outlined'],
      ],
    ],
    [
      'the side bar: Logs as the filled list_alt',
      <SideNavigationBar key="s" selectedIndex={1} onSelect={select} />,
      [
        [EDIT, 'material'],
        [LIST_ALT, 'material'],
        [0xe5cb, 'material'],
      ],
    ],
  ])('%s', async (_, element, glyphs) => {
    renderWithProviders(element);
    // The icon fonts load once, asynchronously.
    await act(async () => undefined);
    expect(drawnGlyphs()).toEqual(glyphs);
  });
});
