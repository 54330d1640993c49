import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, type TextStyle } from 'react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import type { AppStore } from '@/state';
import { fakeCallable } from '@/test-support/fake-cloud';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { CreateView, typeProvider } from '@/view/create/create-view';
import { aiTextListProvider, LogView } from '@/view/log/log-view';

jest.mock('@/view/feedback/wait-toast', () => ({
  showWaitToast: jest.fn(),
  WaitToastHost: () => null,
}));
jest.mock('@/platform/lottie', () => {
  const { View: Box } = jest.requireActual('react-native');
  return { LottieAnimation: (props: { testID?: string }) => <Box testID={props.testID} /> };
});

// A phone 390 points wide with its text at twice the size.
const WIDTH = 390;
const FONT_SCALE = 2;

let store: AppStore;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  const window = { width: WIDTH, height: 844, scale: 3, fontScale: FONT_SCALE };
  Dimensions.set({ window, screen: window });
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
  const cloud = fakeCallable(() => ({
    created: Math.floor(Date.now() / 1000),
    id: 'reply-1',
    message: 'A long walk by the sea, with the wind in our faces and the gulls above us.',
  }));
  ({ store } = createTestStore({ callable: cloud.callable }));
});
afterEach(() => {
  jest.useRealTimers();
  const window = { width: 412, height: 860, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

const settle = (ms = 500) => act(async () => jest.advanceTimersByTime(ms));

/*
 * The test renderer lays nothing out, so the widths here are estimates: a text is as wide as
 * its characters at their scaled size (a CJK character a full em, any other a little over
 * half), in the window's width less every inset around it and the fixed widths beside it in a
 * row. Enough to tell a date or a label that cannot fit on one line at twice the size.
 */
const CHAR_EM = 0.55;
const CJK = /[\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/u;

/** What the test renderer's tree holds, as far as this test reads it. */
interface TestNode {
  readonly type: unknown;
  readonly props: Record<string, any>;
  readonly parent: TestNode | null;
  readonly children: readonly (TestNode | string)[];
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

type Style = TextStyle & Record<string, unknown>;
const styleOf = (node: TestNode): Style =>
  (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as Style;
const isHost = (node: TestNode) => typeof node.type === 'string';
const hostParent = (node: TestNode): TestNode | null => {
  let parent = node.parent;
  while (parent !== null && !isHost(parent)) parent = parent.parent;
  return parent;
};
const hostChildren = (node: TestNode): TestNode[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
const textOf = (node: TestNode): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The horizontal space a box's own padding, border and margin take. */
function insets(style: Style) {
  const side = (edge: 'Left' | 'Right') =>
    num(style[`padding${edge}`] ?? style.paddingHorizontal ?? style.padding) +
    num(style[`margin${edge}`] ?? style.marginHorizontal ?? style.margin) +
    num(style[`border${edge}Width`] ?? style.borderWidth);
  const placed = style.position === 'absolute' ? num(style.left) + num(style.right) : 0;
  return side('Left') + side('Right') + placed;
}

/** The width a box takes whatever its content: its own, or its only child's. */
function fixedWidth(node: TestNode): number {
  const style = styleOf(node);
  const margins =
    num(style.marginLeft ?? style.marginHorizontal ?? style.margin) +
    num(style.marginRight ?? style.marginHorizontal ?? style.margin);
  if (typeof style.width === 'number') return style.width + margins;
  const children = hostChildren(node);
  return children.length === 1 ? fixedWidth(children[0]!) + margins : 0;
}

/** The width a text can take: the window's, less what surrounds it. */
function availableWidth(text: TestNode) {
  let width = WIDTH - insets(styleOf(text));
  for (
    let node = text, parent = hostParent(text);
    parent;
    node = parent, parent = hostParent(parent)
  ) {
    const style = styleOf(parent);
    width -= insets(style);
    if (style.flexDirection === 'row' && styleOf(node).position !== 'absolute') {
      for (const sibling of hostChildren(parent))
        if (sibling !== node) width -= fixedWidth(sibling);
    }
  }
  return width;
}

/** How much the phone scales a text's size: the font scale, unless the text caps it. */
function scaleOf(text: TestNode) {
  if (text.props.allowFontScaling === false) return 1;
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  return cap !== undefined && cap >= 1 ? Math.min(cap, FONT_SCALE) : FONT_SCALE;
}

interface Clipped {
  readonly text: string;
  readonly why: string;
}

/** Every text on screen that the font scale leaves cut short or hidden. */
/** Inside a box drawn with no opacity: read by assistive technology, never seen. */
function isInvisible(node: TestNode): boolean {
  for (let box: TestNode | null = node; box; box = hostParent(box)) {
    if (styleOf(box).opacity === 0) return true;
  }
  return false;
}

function clippedTexts(): Clipped[] {
  const texts = (screen.UNSAFE_root as TestNode).findAll(
    (node) => node.type === 'Text' && (hostParent(node)?.type ?? '') !== 'Text',
  );
  const found: Clipped[] = [];
  for (const node of texts) {
    const text = textOf(node);
    if (text.trim() === '' || isInvisible(node)) continue;
    const style = styleOf(node);
    const scale = scaleOf(node);
    const fontSize = (style.fontSize ?? 14) * scale;
    const lineHeight = (style.lineHeight ?? (style.fontSize ?? 14) * 1.2) * scale;
    const width = [...text].reduce((sum, c) => sum + (CJK.test(c) ? 1 : CHAR_EM) * fontSize, 0);
    const lines = Math.max(1, Math.ceil(width / Math.max(availableWidth(node), 1)));
    const limit = node.props.numberOfLines as number | undefined;
    if (limit !== undefined && limit > 0 && limit < lines)
      found.push({ text, why: `${limit} line(s) for ${lines}` });
    // A box of fixed height must hold the text, unless the text scrolls inside it.
    let above = num(style.top) + num(style.paddingTop ?? style.paddingVertical ?? style.padding);
    for (let box: TestNode | null = node; box; box = hostParent(box)) {
      if (box.type === 'RCTScrollView') break;
      const boxStyle = styleOf(box);
      const height = typeof boxStyle.height === 'number' ? boxStyle.height : boxStyle.maxHeight;
      if (typeof height === 'number' && height < above + lines * lineHeight) {
        found.push({ text, why: `${lines} line(s) in a box ${height} high` });
        break;
      }
      if (box !== node)
        above +=
          num(boxStyle.top) +
          num(boxStyle.paddingTop ?? boxStyle.paddingVertical ?? boxStyle.padding);
    }
  }
  return found;
}

const created = DateTime.parse('2024-03-01T14:05:00');
const entry = (id: string, changes: Partial<AiTextResult> = {}) =>
  new AiTextResult({
    createdAt: created,
    lastUpdate: created,
    inputText: 'a walk by the sea in the autumn wind, with a dog and a thermos of tea',
    type: 'polite',
    message: 'Thank you for your kind letter of the first of March.',
    id,
    favorite: false,
  }).copyWith(changes);

describe.each([
  ['English', AppLocalizationsEn],
  ['Japanese', AppLocalizationsJa],
])('at twice the font size, 390 points wide, in %s', (_, texts: AppLocalizations) => {
  it('the create screen with a result cuts no text short', async () => {
    renderWithProviders(<CreateView />, { store, texts });
    await settle();
    act(() => store.set(typeProvider, 'instagram'));
    fireEvent.changeText(screen.getByTestId('create-input'), 'a walk by the sea');
    fireEvent.press(screen.getByTestId('create-button'));
    await settle(2000);
    await settle();
    expect(screen.getByTestId('create-result-card')).toBeTruthy();
    expect(clippedTexts()).toEqual([]);
  });

  it('the log screen cuts no text short', async () => {
    renderWithProviders(<LogView />, { store, texts });
    await settle();
    const history = aiTextListProvider.holderOf(store);
    act(() => {
      history.addResult(entry('older', { type: 'apology', inputText: '' }));
      history.addResult(entry('newer', { lastUpdate: null }));
    });
    await settle();
    expect(screen.getAllByTestId(/^log-card-/)).toHaveLength(2);
    expect(clippedTexts()).toEqual([]);
  });
});
