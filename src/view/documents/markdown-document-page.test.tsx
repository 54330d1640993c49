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
import type { RootStackParamList } from '@/view/shell/root-stack';

import { PrivacyPolicy } from './privacy-policy';
import { TermsOfUse } from './terms-of-use';

// marked ships ES modules only; its UMD build is the same parser in a form Jest loads as is.
jest.mock('marked', () => jest.requireActual('../../../node_modules/marked/lib/marked.umd.js'));
jest.mock('@/platform/asset-text', () => ({ readAssetText: jest.fn() }));
jest.mock('../../../assets/privacy_policy.md', () => 101, { virtual: true });
jest.mock('../../../assets/terms_of_use.md', () => 102, { virtual: true });

const PRIVACY_ASSET = 101;
const TERMS_ASSET = 102;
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

function renderPage(
  route: 'PrivacyPolicy' | 'TermsOfUse',
  texts: AppLocalizations = AppLocalizationsEn,
) {
  return render(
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
    </SafeAreaProvider>,
  );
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
    { language: 'English', texts: AppLocalizationsEn, title: en },
    { language: 'Japanese', texts: AppLocalizationsJa, title: ja },
  ])('is titled in $language and reads its own document', async ({ texts, title }) => {
    readText.mockResolvedValue('# Same document');
    renderPage(route, texts);
    // The indicator is named in the same language.
    expect(screen.getByLabelText(texts.loading)).toBeOnTheScreen();
    expect(await screen.findByText(`title: ${title}`)).toBeOnTheScreen();
    expect(await screen.findByText('Same document')).toBeOnTheScreen();
    expect(readText.mock.calls).toEqual([[asset]]);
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

// The shipped documents, through the real renderer: they must use what the renderer draws.
describe.each([
  {
    route: 'PrivacyPolicy',
    file: 'privacy_policy.md',
    heading: 'Quillix Privacy Policy',
    effective: '2027-01-03',
  },
  {
    route: 'TermsOfUse',
    file: 'terms_of_use.md',
    heading: 'Quillix Terms of Use',
    effective: '2026-12-19',
  },
] as const)('the shipped $file', ({ route, file, heading, effective }) => {
  const source = readFileSync(join(__dirname, '../../../assets', file), 'utf8');

  it('renders its heading, a table, the support address and no raw markup', async () => {
    readText.mockResolvedValue(source);
    renderPage(route);
    expect(await screen.findByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByText(`Effective date: ${effective}`)).toBeOnTheScreen();
    const tables = hostNodes((node) => node.props.role === 'table');
    expect(tables).toHaveLength(1);
    expect(screen.getAllByRole('link', { name: 'support@quillix.app' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('link', { name: 'write to Quillix support' })).toBeOnTheScreen();
    const shown = hostNodes((node) => node.type === 'Text')
      .flatMap((node) => [node.props.children].flat(Infinity))
      .filter((child): child is string => typeof child === 'string')
      .join('');
    expect(shown).not.toMatch(/<\/?kbd>|\[\^|~~|\*\*|&amp;/);
  });
});

describe('the shipped privacy policy', () => {
  it('carries its task list, footnotes and the local storage keys', async () => {
    readText.mockResolvedValue(
      readFileSync(join(__dirname, '../../../assets/privacy_policy.md'), 'utf8'),
    );
    renderPage('PrivacyPolicy');
    await screen.findByTestId('markdown-document');
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.props['aria-checked'])).toEqual([true, false, false, false]);
    expect(screen.getByTestId('markdown-footnotes')).toBeOnTheScreen();
    expect(screen.getByText(/ai_text_list +the history/)).toBeOnTheScreen();
    expect(
      screen.getByRole('link', {
        name: 'How Google uses information from sites or apps that use its services',
      }),
    ).toBeOnTheScreen();
  });
});
