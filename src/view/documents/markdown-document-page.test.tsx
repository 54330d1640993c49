import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsContext, type AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { readAssetText } from '@/platform/asset-text';
import { parseMarkdown } from '@/view/documents/markdown/parse-markdown';
import type { RootStackParamList } from '@/view/shell/root-stack';

import { PrivacyPolicy } from './privacy-policy';
import { TermsOfUse } from './terms-of-use';

// marked ships ES modules only; its UMD build is the same parser in a form Jest loads as is.
jest.mock('marked', () => jest.requireActual('../../../node_modules/marked/lib/marked.umd.js'));
jest.mock('@/platform/asset-text', () => ({ readAssetText: jest.fn() }));
jest.mock('../../../assets/privacy_policy.md', () => 101, { virtual: true });
jest.mock('../../../assets/terms_of_use.md', () => 102, { virtual: true });
jest.mock('../../../assets/privacy_policy.ja.md', () => 103, { virtual: true });
jest.mock('../../../assets/terms_of_use.ja.md', () => 104, { virtual: true });

const PRIVACY_ASSET = { en: 101, ja: 103 };
const TERMS_ASSET = { en: 102, ja: 104 };
/** Each asset's body names the asset, so a page shows which one it read. */
const bodyOf = async (asset: number) => `# Document ${asset}`;
const readText = jest.mocked(readAssetText);
const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The renderer's host nodes (the test renderer ships no types of its own).
interface TestNode {
  readonly type: unknown;
  readonly props: Record<string, any>;
}
const hostNodes = (test: (node: TestNode) => boolean): TestNode[] =>
  (screen.UNSAFE_root as { findAll(test: (node: TestNode) => boolean): TestNode[] }).findAll(
    (node) => typeof node.type === 'string' && test(node),
  );

function deferred() {
  let resolve!: (text: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function pages(route: 'PrivacyPolicy' | 'TermsOfUse', texts: AppLocalizations) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppLocalizationsContext.Provider value={texts}>
        <PaperProvider>
          <NavigationContainer>
            {/* The native header keeps its title in a prop; this one shows it as text. */}
            <Stack.Navigator
              initialRouteName={route}
              screenOptions={{ header: ({ options }) => <Text>{`title: ${options.title}`}</Text> }}
            >
              <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
              <Stack.Screen name="TermsOfUse" component={TermsOfUse} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </AppLocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}

function renderPage(
  route: 'PrivacyPolicy' | 'TermsOfUse',
  texts: AppLocalizations = AppLocalizationsEn,
) {
  return render(pages(route, texts));
}

describe.each([
  {
    route: 'PrivacyPolicy',
    asset: PRIVACY_ASSET,
    en: 'Privacy policy',
    ja: 'プライバシーポリシー',
  },
  { route: 'TermsOfUse', asset: TERMS_ASSET, en: 'Terms of use', ja: '利用許諾' },
] as const)('the $route page', ({ route, asset, en, ja }) => {
  it.each([
    { language: 'English', texts: AppLocalizationsEn, title: en, shown: asset.en },
    { language: 'Japanese', texts: AppLocalizationsJa, title: ja, shown: asset.ja },
  ])('is titled in $language and shows the document in it', async ({ texts, title, shown }) => {
    readText.mockImplementation(bodyOf);
    renderPage(route, texts);
    // The indicator is named in the same language.
    expect(screen.getByLabelText(texts.loading)).toBeOnTheScreen();
    expect(await screen.findByText(`title: ${title}`)).toBeOnTheScreen();
    expect(await screen.findByText(`Document ${shown}`)).toBeOnTheScreen();
    expect(readText.mock.calls).toEqual([[shown]]);
  });

  it('shows the other document once the language changes, never the one read before', async () => {
    const japanese = deferred();
    readText.mockImplementation((id) => (id === asset.ja ? japanese.promise : bodyOf(id)));
    renderPage(route, AppLocalizationsEn);
    expect(await screen.findByText(`Document ${asset.en}`)).toBeOnTheScreen();

    screen.rerender(pages(route, AppLocalizationsJa));
    expect(await screen.findByText(`title: ${ja}`)).toBeOnTheScreen();
    expect(screen.queryByText(`Document ${asset.en}`)).toBeNull();
    expect(screen.getByLabelText(AppLocalizationsJa.loading)).toBeOnTheScreen();

    await act(async () => japanese.resolve(await bodyOf(asset.ja)));
    expect(screen.getByText(`Document ${asset.ja}`)).toBeOnTheScreen();
  });

  it('shows a centred indicator until the text arrives, then the text with a margin', async () => {
    const read = deferred();
    readText.mockReturnValue(read.promise);
    renderPage(route);
    const indicator = await screen.findByLabelText('Loading');
    // The page's own box, the one filling the body, not the indicator's.
    let box = indicator.parent;
    while (box !== null && StyleSheet.flatten(box.props.style)?.flex !== 1) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.queryByTestId('markdown-document')).toBeNull();

    await act(async () => read.resolve('Hello **there**.'));
    expect(screen.getByText('Hello there.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const document = screen.getByTestId('markdown-document');
    expect(StyleSheet.flatten(document.props.contentContainerStyle)).toMatchObject({
      padding: 16,
    });
  });

  it('shows an empty document as an empty scroll view', async () => {
    readText.mockResolvedValue('');
    renderPage(route);
    const document = await screen.findByTestId('markdown-document');
    expect(within(document).queryAllByText(/./)).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says when the document cannot be read, and reads it again on retry', async () => {
    const read = deferred();
    readText.mockReturnValueOnce(read.promise).mockResolvedValueOnce('# Read at last');
    renderPage(route);
    await screen.findByLabelText('Loading');
    await act(async () => read.reject(new Error('missing asset')));
    expect(screen.getByText('Could not open this page')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('markdown-document')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Read at last')).toBeOnTheScreen();
    expect(readText).toHaveBeenCalledTimes(2);
  });
});

// The shipped documents, through the page's own choice of asset and the real renderer: they must
// use what the renderer draws.
const SHIPPED: Record<number, string> = {
  [PRIVACY_ASSET.en]: 'privacy_policy.md',
  [PRIVACY_ASSET.ja]: 'privacy_policy.ja.md',
  [TERMS_ASSET.en]: 'terms_of_use.md',
  [TERMS_ASSET.ja]: 'terms_of_use.ja.md',
};
const readShipped = (file: string) =>
  readFileSync(join(__dirname, '../../../assets', file), 'utf8');
const readShippedAsset = async (asset: number) => readShipped(SHIPPED[asset]!);

describe.each([
  {
    route: 'PrivacyPolicy',
    file: 'privacy_policy.md',
    texts: AppLocalizationsEn,
    heading: 'Quillix Privacy Policy',
    effective: 'Effective date: 2027-01-03',
    contact: 'write to Quillix support',
  },
  {
    route: 'PrivacyPolicy',
    file: 'privacy_policy.ja.md',
    texts: AppLocalizationsJa,
    heading: 'Quillix プライバシーポリシー',
    effective: '施行日: 2027-01-03',
    contact: 'Quillix サポートに問い合わせる',
  },
  {
    route: 'TermsOfUse',
    file: 'terms_of_use.md',
    texts: AppLocalizationsEn,
    heading: 'Quillix Terms of Use',
    effective: 'Effective date: 2026-12-19',
    contact: 'write to Quillix support',
  },
  {
    route: 'TermsOfUse',
    file: 'terms_of_use.ja.md',
    texts: AppLocalizationsJa,
    heading: 'Quillix 利用規約',
    effective: '施行日: 2026-12-19',
    contact: 'Quillix サポートに問い合わせる',
  },
] as const)('the shipped $file', ({ route, texts, heading, effective, contact }) => {
  it('renders its heading, a table, the support address and no raw markup', async () => {
    readText.mockImplementation(readShippedAsset);
    renderPage(route, texts);
    expect(await screen.findByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByText(effective)).toBeOnTheScreen();
    const tables = hostNodes((node) => node.props.role === 'table');
    expect(tables).toHaveLength(1);
    expect(screen.getAllByRole('link', { name: 'support@quillix.app' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('link', { name: contact })).toBeOnTheScreen();
    const shown = hostNodes((node) => node.type === 'Text')
      .flatMap((node) => [node.props.children].flat(Infinity))
      .filter((child): child is string => typeof child === 'string')
      .join('');
    expect(shown).not.toMatch(/<\/?kbd>|\[\^|~~|\*\*|_施|&amp;/);
  });
});

describe.each([
  {
    language: 'English',
    texts: AppLocalizationsEn,
    key: /ai_text_list +the history/,
    googlePolicy: 'How Google uses information from sites or apps that use its services',
  },
  {
    language: 'Japanese',
    texts: AppLocalizationsJa,
    key: /ai_text_list +作成したテキストの履歴/,
    googlePolicy: 'Google のサービスを使用するサイトやアプリから収集した情報の Google による使用',
  },
])('the shipped privacy policy in $language', ({ texts, key, googlePolicy }) => {
  it('carries its task list, footnotes and the local storage keys', async () => {
    readText.mockImplementation(readShippedAsset);
    renderPage('PrivacyPolicy', texts);
    await screen.findByTestId('markdown-document');
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.props['aria-checked'])).toEqual([true, false, false, false]);
    expect(screen.getByTestId('markdown-footnotes')).toBeOnTheScreen();
    expect(screen.getByText(key)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: googlePolicy })).toBeOnTheScreen();
  });
});

// ── The Japanese documents keep what the English ones say ──────────────

interface Node {
  readonly type: string;
  readonly [field: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Every node under `value`, at any depth: inline tokens, list items, table cells. */
function nodesIn(value: unknown): Node[] {
  if (Array.isArray(value)) return value.flatMap(nodesIn);
  if (typeof value !== 'object' || value === null) return [];
  const children = Object.values(value).flatMap(nodesIn);
  return isNode(value) ? [value, ...children] : children;
}

/** What no translation may change inside a block: its links, code, notes and markup. */
function kept(value: unknown): string {
  return nodesIn(value)
    .flatMap((node) => {
      switch (node.type) {
        case 'link':
          return [`link ${String(node.href)}`];
        case 'codespan':
          return [`code ${String(node.text)}`];
        case 'footnoteRef':
          return [`note ${String(node.label)}`];
        case 'html':
          return [`html ${String(node.raw).trim()}`];
        case 'del':
          return ['struck'];
        default:
          return [];
      }
    })
    .sort()
    .join(', ');
}

/** A block's shape: heading levels and numbers, list items and their ticks, table sizes. */
function shape(block: Node): string {
  switch (block.type) {
    case 'heading':
      return `h${String(block.depth)} ${/^\d+\./.exec(String(block.text))?.[0] ?? ''}`;
    case 'list': {
      const items = (block.items as Node[]).map((item) =>
        item.task ? `[${item.checked ? 'x' : ' '}] ${kept(item)}` : kept(item),
      );
      return `${block.ordered ? 'ordered ' : ''}list: ${items.join(' | ')}`;
    }
    case 'table':
      return `table ${(block.header as unknown[]).length}×${(block.rows as unknown[]).length}`;
    case 'code':
      // The storage keys, each the first word of its line.
      return `code ${String(block.text)
        .split('\n')
        .map((line) => line.split(' ')[0])
        .join(' ')}`;
    default:
      return block.type;
  }
}

/** The effective date and the dates of the changes. */
const datesIn = (raw: string) => (raw.match(/\d{4}-\d\d-\d\d/g) ?? []).join(' ');

function outline(source: string): string[] {
  const { blocks, footnotes } = parseMarkdown(source);
  return [
    ...(blocks as unknown as Node[])
      .filter((block) => block.type !== 'space')
      .map((block) => `${shape(block)}; ${kept(block)}; ${datesIn(String(block.raw))}`),
    ...footnotes.map((note) => `footnote ${note.label}; ${kept(note.content)}`),
  ];
}

describe.each([
  ['privacy_policy.md', 'privacy_policy.ja.md'],
  ['terms_of_use.md', 'terms_of_use.ja.md'],
])('%s in Japanese', (english, japanese) => {
  it('has the same sections, lists, tables, links, keys, notes and dates', () => {
    expect(outline(readShipped(japanese))).toEqual(outline(readShipped(english)));
  });
});
