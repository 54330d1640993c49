import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Image, Linking, Platform, ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme, lightColorScheme } from '@/theme';

import { MarkdownView } from './markdown-view';

// marked ships ES modules only; its UMD build is the same parser in a form Jest loads as is.
jest.mock('marked', () => jest.requireActual('../../../../node_modules/marked/lib/marked.umd.js'));

const theme = buildTheme(lightColorScheme);
// Each phone's own fixed-width typeface.
const monospace = Platform.OS === 'ios' ? 'Menlo' : 'monospace';
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
let openLink: jest.SpyInstance;

beforeEach(() => {
  openBrowser.mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  openLink = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

// Icons finish loading their font after the first commit; letting them settle keeps act() quiet.
async function renderMarkdown(source: string) {
  const view = render(
    <PaperProvider theme={theme}>
      <MarkdownView source={source} testID="document" />
    </PaperProvider>,
  );
  await act(async () => undefined);
  return view;
}

// The renderer's tree as these helpers walk it (the renderer ships no types of its own).
interface TestNode {
  readonly type: unknown;
  readonly props: Record<string, any>;
  readonly parent: TestNode | null;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

const styleOf = (element: TestNode) => StyleSheet.flatten(element.props.style);
// Roles on plain containers (tables, lists) are not accessibility elements, so getByRole skips them.
const byRole = (role: string, root: TestNode = screen.UNSAFE_root as TestNode) =>
  root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
const hostAncestor = (element: TestNode, test: (node: TestNode) => boolean) => {
  let node = element.parent;
  while (node !== null && !(typeof node.type === 'string' && test(node))) node = node.parent;
  return node;
};
// Every string the host texts show, in order.
const allText = () =>
  (screen.UNSAFE_root as TestNode)
    .findAll((node) => node.type === 'Text')
    .map((node) => [node.props.children].flat(Infinity))
    .flat()
    .filter((child): child is string => typeof child === 'string')
    .join('');

describe('each construct', () => {
  it.each([
    {
      construct: 'headings, as headers of their level',
      source: '# Privacy\n\n### Data we keep',
      check: () => {
        const [h1, h3] = screen.getAllByRole('header');
        expect(h1).toHaveTextContent('Privacy');
        expect(h1).toHaveProp('aria-level', 1);
        expect(styleOf(h1!).fontSize).toBe(theme.fonts.headlineSmall.fontSize);
        expect(h3).toHaveTextContent('Data we keep');
        expect(styleOf(h3!).fontSize).toBe(theme.fonts.titleMedium.fontSize);
      },
    },
    {
      construct: 'paragraphs in the body style, not selectable',
      source: 'First paragraph.\n\nSecond paragraph.',
      check: () => {
        for (const text of ['First paragraph.', 'Second paragraph.']) {
          const paragraph = screen.getByText(text);
          expect(paragraph).toHaveProp('selectable', false);
          expect(styleOf(paragraph).fontSize).toBe(theme.fonts.bodyMedium.fontSize);
        }
      },
    },
    {
      construct: 'emphasis, strong, strikethrough and inline code',
      source: 'A *soft* and **firm** ~~old~~ `ai_text_list` word',
      check: () => {
        expect(styleOf(screen.getByText('soft'))).toMatchObject({ fontStyle: 'italic' });
        expect(styleOf(screen.getByText('firm'))).toMatchObject({ fontWeight: 'bold' });
        expect(styleOf(screen.getByText('old'))).toMatchObject({
          textDecorationLine: 'line-through',
        });
        expect(styleOf(screen.getByText('ai_text_list'))).toMatchObject({
          backgroundColor: lightColorScheme.surfaceVariant,
          fontFamily: monospace,
        });
        expect(screen.getByText('A soft and firm old ai_text_list word')).toBeTruthy();
      },
    },
    {
      construct: 'a fenced code block, monospace on surfaceVariant, scrolled sideways',
      source: '```\napp_launches_number\nai_text_list\n```',
      check: () => {
        const code = screen.getByText('app_launches_number\nai_text_list');
        expect(styleOf(code).fontFamily).toBe(monospace);
        const scroller = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.horizontal);
        expect(within(scroller!).getByText(/app_launches_number/)).toBeTruthy();
        expect(styleOf(scroller!.parent!)).toMatchObject({
          backgroundColor: lightColorScheme.surfaceVariant,
        });
      },
    },
    {
      construct: 'a block quote, with its rule at the side',
      source: '> Quoted words',
      check: () => {
        const quote = screen.getByText('Quoted words');
        const box = hostAncestor(quote, (node) => styleOf(node)?.borderLeftWidth !== undefined);
        expect(styleOf(box!)).toMatchObject({
          borderLeftWidth: 4,
          borderLeftColor: lightColorScheme.outlineVariant,
        });
      },
    },
    {
      construct: 'ordered and unordered lists, nested ones with their own bullet',
      source: '3. three\n4. four\n\n- top\n  - inner',
      check: () => {
        const items = byRole('listitem');
        expect(items.map((item) => within(item).getAllByText(/./)[0]!.props.children)).toEqual([
          '3.',
          '4.',
          '•',
          '◦',
        ]);
        expect(screen.getByText('inner')).toBeTruthy();
      },
    },
    {
      construct: 'task-list items, as boxes that show their state and take no press',
      source: '- [x] Clear the app data\n- [ ] Reset the advertising ID',
      check: () => {
        const done = screen.getByRole('checkbox', { name: 'Clear the app data' });
        const todo = screen.getByRole('checkbox', { name: 'Reset the advertising ID' });
        expect(done).toHaveProp('aria-checked', true);
        expect(todo).toHaveProp('aria-checked', false);
        expect(done.props.onPress).toBeUndefined();
        expect(screen.queryByText('[x]', { exact: false })).toBeNull();
      },
    },
    {
      construct: 'a table: bold header row, bordered cells, scrolled sideways',
      source:
        '| Data | Kept for |\n| --- | ---: |\n| Launch counter | until removed |\n| Logs | **30** days |',
      check: () => {
        const [table] = byRole('table');
        expect(byRole('row', table)).toHaveLength(3);
        const headers = byRole('columnheader', table);
        expect(headers.map((h) => within(h).getByText(/./).props.children)).toEqual([
          ['Data'],
          ['Kept for'],
        ]);
        expect(styleOf(within(headers[0]!).getByText('Data'))).toMatchObject({
          fontWeight: 'bold',
        });
        const cells = byRole('cell', table);
        expect(cells).toHaveLength(4);
        expect(styleOf(cells[0]!)).toMatchObject({ borderWidth: expect.any(Number) });
        expect(styleOf(within(cells[3]!).getByText('30 days'))).toMatchObject({
          textAlign: 'right',
        });
        expect(hostAncestor(table!, (node) => node.props.horizontal === true)).not.toBeNull();
      },
    },
    {
      construct: 'a horizontal rule',
      source: 'Above\n\n---\n\nBelow',
      check: () => expect(screen.getByTestId('markdown-rule')).toBeTruthy(),
    },
    {
      construct: 'an image, as its alt text only',
      source: 'Look: ![A quill pen](quill.png)',
      check: () => {
        expect(screen.getByText('Look: A quill pen')).toBeTruthy();
        expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      },
    },
    {
      construct: 'character references, as their characters',
      source: 'Fish &amp; chips &copy; 2026 &#8212; &lt;b&gt; &bogus;',
      check: () => expect(screen.getByText('Fish & chips © 2026 — <b> &bogus;')).toBeTruthy(),
    },
  ])('$construct', async ({ source, check }) => {
    await renderMarkdown(source);
    check();
  });
});

describe('table columns', () => {
  const twoColumns = [
    '| Length of the keywords or sentence you type | 350 characters |',
    '| --- | --- |',
    '| Requests per installation | A fair-use number per minute and per day |',
  ].join('\n');
  const fourColumns = [
    '| Data | Purpose | Where | Kept for |',
    '| --- | --- | --- | --- |',
    '| History of created texts | Lets you read, edit, favourite, copy and share your texts | Your device and Firebase Authentication | Until you clear the app data; at most 100 entries |',
  ].join('\n');
  const widths = () => byRole('columnheader').map((cell) => styleOf(cell).width as number);

  async function layOut(source: string, pageWidth: number) {
    await renderMarkdown(source);
    const [table] = byRole('table');
    const scroller = hostAncestor(table!, (node) => node.props.horizontal === true)!;
    const before = widths();
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 100 } },
    });
    return before;
  }

  it('narrows columns to fit the page when their words allow', async () => {
    const before = await layOut(twoColumns, 380);
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    expect(sum(before)).toBeGreaterThan(380);
    expect(sum(widths())).toBeLessThanOrEqual(378);
    expect(Math.min(...widths())).toBeGreaterThanOrEqual(120);
  });

  it('keeps wide tables at their own widths, to scroll sideways', async () => {
    const before = await layOut(fourColumns, 380);
    expect(widths()).toEqual(before);
  });

  it('leaves a table that fits as it is', async () => {
    const before = await layOut('| a | b |\n| - | - |\n| 1 | 2 |', 380);
    expect(widths()).toEqual(before);
    expect(before).toEqual([120, 120]);
  });
});

describe('raw HTML in a document', () => {
  it.each([
    {
      html: 'inline tags',
      source: 'Open <kbd>Settings</kbd> then <b onclick="steal()">Apps</b>.',
      shown: 'Open Settings then Apps.',
    },
    {
      html: 'a block, with a script and a comment',
      source: '<div class="x">Hi <em>there</em><script>alert(1)</script><!-- note --></div>',
      shown: 'Hi there',
    },
    {
      html: 'a line break',
      source: 'one<br>two',
      shown: 'one\ntwo',
    },
  ])('keeps only the text of $html, never markup', async ({ source, shown }) => {
    await renderMarkdown(source);
    expect(allText()).toBe(shown);
    expect(allText()).not.toMatch(/[<>]|alert|note/);
  });
});

describe('links', () => {
  it.each([
    { source: '[Google](https://policies.google.com/technologies/ads)', name: 'Google' },
    { source: 'See www.quillix.app today', name: 'www.quillix.app' },
    { source: 'Write to support@quillix.app.', name: 'support@quillix.app' },
  ])('$name is a link in the primary colour, underlined', async ({ source, name }) => {
    await renderMarkdown(source);
    expect(styleOf(screen.getByRole('link', { name }))).toMatchObject({
      color: lightColorScheme.primary,
      textDecorationLine: 'underline',
    });
  });

  const ads = 'https://policies.google.com/technologies/ads';
  const mail = 'mailto:support@quillix.app';
  it.each([
    { source: `[ads](${ads})`, name: 'ads', opens: 'the browser', browser: [ads], mailApp: [] },
    {
      source: 'Visit www.quillix.app',
      name: 'www.quillix.app',
      opens: 'the browser',
      browser: ['http://www.quillix.app'],
      mailApp: [],
    },
    {
      source: 'support@quillix.app',
      name: 'support@quillix.app',
      opens: 'the mail app',
      browser: [],
      mailApp: [mail],
    },
    {
      source: `[mail us](${mail})`,
      name: 'mail us',
      opens: 'the mail app',
      browser: [],
      mailApp: [mail],
    },
    {
      source: '[run](javascript:alert(1))',
      name: 'run',
      opens: 'nothing',
      browser: [],
      mailApp: [],
    },
    {
      source: '[page](data:text/html,hi)',
      name: 'page',
      opens: 'nothing',
      browser: [],
      mailApp: [],
    },
    { source: '[call](tel:+15550100)', name: 'call', opens: 'nothing', browser: [], mailApp: [] },
    { source: '[nowhere]()', name: 'nowhere', opens: 'nothing', browser: [], mailApp: [] },
  ])('pressing "$name" opens $opens', async ({ source, name, browser, mailApp }) => {
    await renderMarkdown(source);
    fireEvent.press(screen.getByRole('link', { name }));
    await Promise.resolve();
    expect(openBrowser.mock.calls.map(([url]) => url)).toEqual(browser);
    expect(openLink.mock.calls.map(([url]) => url)).toEqual(mailApp);
  });
});

describe('footnotes', () => {
  const source = [
    'Texts are not kept[^logs]. Ads may use identifiers[^ads]; logs again[^logs].',
    '',
    '[^ads]: See **Google**.',
    '[^logs]: Only short operational logs.',
    '[^spare]: Never referenced.',
  ].join('\n');

  it('numbers references as they first appear and lists the notes after the text', async () => {
    await renderMarkdown(source);
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      ['[', '1', ']'],
      ['[', '2', ']'],
      ['[', '1', ']'],
    ]);
    const section = screen.getByTestId('markdown-footnotes');
    expect(within(section).getByTestId('markdown-footnote-1')).toHaveTextContent(
      '1.Only short operational logs.',
    );
    expect(within(section).getByTestId('markdown-footnote-2')).toHaveTextContent('2.See Google.');
    expect(screen.queryByText('Never referenced.')).toBeNull();
    expect(styleOf(screen.getAllByRole('link')[0]!)).toMatchObject({ fontSize: 11 });
  });

  it('scrolls to the note a reference points at', async () => {
    await renderMarkdown(source);
    const layout = (y: number) => ({
      nativeEvent: { layout: { x: 0, y, width: 300, height: 20 } },
    });
    fireEvent(screen.getByTestId('markdown-footnotes'), 'layout', layout(900));
    fireEvent(screen.getByTestId('markdown-footnote-2'), 'layout', layout(40));
    fireEvent.press(screen.getAllByRole('link')[1]!);
    expect(jest.mocked(ScrollView.prototype.scrollTo)).toHaveBeenLastCalledWith({
      y: 932,
      animated: true,
    });
  });

  it('leaves no section when nothing refers to a note', async () => {
    await renderMarkdown('Plain text.\n\n[^unused]: Spare note.');
    expect(screen.queryByTestId('markdown-footnotes')).toBeNull();
  });

  it('numbers every document afresh', async () => {
    const view = await renderMarkdown('One[^a]\n\n[^a]: A.');
    view.rerender(
      <PaperProvider theme={theme}>
        <MarkdownView source={'Two[^b]\n\n[^b]: B.'} />
      </PaperProvider>,
    );
    expect(screen.getByRole('link').props.children).toEqual(['[', '1', ']']);
  });
});

it('renders an empty document as an empty scroll view', async () => {
  await renderMarkdown('');
  expect(screen.getByTestId('document')).toBeTruthy();
  expect(allText()).toBe('');
});
