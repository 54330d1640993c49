import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLicenseList, type LicenseEntry, type LicenseList } from '@/repository/license-list';
import type { RootStackParamList } from '@/view/shell/root-stack';

import { LicensesPage, LicenseTextPage } from './licenses-page';

// The generated list, in the generator's order: by name, then version.
const LIST: LicenseEntry[] = [
  { name: 'firebase', version: '11.0.0', license: 'Apache-2.0', text: 'Apache text\n' },
  { name: 'firebase', version: '12.19.0', license: 'Apache-2.0', text: 'Apache text\n' },
  { name: 'jotai', version: '2.20.3', license: 'MIT', text: 'MIT License\n\nCopyright jotai\n' },
  { name: 'semver', version: '6.3.1', license: 'ISC', text: 'ISC text, old copyright\n' },
  { name: 'semver', version: '7.7.2', license: 'ISC', text: 'ISC text, new copyright\n' },
];

jest.mock('../../../assets/generated/licenses.lic', () => 1, { virtual: true });

// Each test reads the list afresh through a list of its own, so no test sees another's read.
const mockReadList = jest.fn<Promise<string>, []>();
let mockList: LicenseList;
jest.mock('@/view-model/licenses', () => ({
  loadPackageLicenses: () => mockList.load(),
  loadedPackageLicenses: () => mockList.loaded(),
}));

beforeEach(() => {
  mockReadList.mockResolvedValue(JSON.stringify(LIST));
  mockList = createLicenseList(mockReadList);
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderPages(initialRouteName: keyof RootStackParamList = 'Licenses', name = 'jotai') {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer>
          {/* The native header keeps its title in a prop; this one shows it as text. */}
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ header: ({ options }) => <Text>{`title: ${options.title}`}</Text> }}
          >
            <Stack.Screen name="Licenses" component={LicensesPage} />
            <Stack.Screen name="LicenseText" component={LicenseTextPage} initialParams={{ name }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('the licence list', () => {
  it('shows each package once, with its versions and licences, under the page title', async () => {
    renderPages();
    expect(await screen.findByText('title: Open source licenses')).toBeOnTheScreen();
    // The title is there at once; the rows once the list has been read.
    const rows = await screen.findAllByRole('button', { name: /firebase|jotai|semver/ });
    expect(rows).toHaveLength(3);
    expect(screen.getByText('11.0.0, 12.19.0 · Apache-2.0')).toBeOnTheScreen();
    expect(screen.getByText('2.20.3 · MIT')).toBeOnTheScreen();
  });

  it('opens the package licence text under its name and version', async () => {
    renderPages();
    fireEvent.press(await screen.findByText('jotai'));
    expect(await screen.findByText('title: jotai 2.20.3')).toBeOnTheScreen();
    expect(screen.getByText('MIT License\n\nCopyright jotai\n')).toBeOnTheScreen();
  });

  it.each([
    ['shows a shared text once', 'firebase', ['Apache text\n'], []],
    [
      'heads each different text with its version',
      'semver',
      ['ISC text, old copyright\n', 'ISC text, new copyright\n'],
      ['semver 6.3.1', 'semver 7.7.2'],
    ],
  ])('for a package in two versions, %s', async (_case, name, texts, headings) => {
    renderPages();
    fireEvent.press(await screen.findByText(name));
    await screen.findByTestId('license-text-page');
    for (const text of texts) expect(screen.getAllByText(text)).toHaveLength(1);
    const shownHeadings = screen.queryAllByRole('header').map((header) => header.props.children);
    expect(shownHeadings).toEqual(headings);
  });
});

/** A read that ends when the test says. */
function pendingRead() {
  let settle!: { resolve: (text: string) => void; reject: (error: Error) => void };
  mockReadList.mockReturnValueOnce(
    new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    }),
  );
  return settle;
}

describe.each([
  { page: 'Licenses' as const, shown: 'licenses-page', title: 'Open source licenses' },
  { page: 'LicenseText' as const, shown: 'license-text-page', title: 'jotai' },
])('the $page page before the list has been read', ({ page, shown, title }) => {
  it('shows a progress indicator under its title', async () => {
    const read = pendingRead();
    renderPages(page);
    expect(await screen.findByText(`title: ${title}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId(shown)).toBeNull();

    await act(async () => read.resolve(JSON.stringify(LIST)));
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says the read failed and reads again on retry', async () => {
    const read = pendingRead();
    renderPages(page);
    await act(async () => read.reject(new Error('gone')));

    expect(await screen.findByText('Could not open this page')).toBeOnTheScreen();
    expect(screen.queryByText(/An error has occurred/)).toBeNull();
    expect(screen.queryByTestId(shown)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    expect(mockReadList).toHaveBeenCalledTimes(2);
  });
});

it('says a package the list does not hold is not found, and leads back to the main view', async () => {
  renderPages('LicenseText', 'not-a-package');
  expect(await screen.findByText('Page not found')).toBeOnTheScreen();
  expect(screen.queryByTestId('license-text-page')).toBeNull();
  expect(screen.getByRole('button', { name: 'Go to the main view' })).toBeOnTheScreen();
});

it('shows a list read before at once, without reading it again', async () => {
  await mockList.load();
  renderPages();
  expect(screen.getByTestId('licenses-page')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(mockReadList).toHaveBeenCalledTimes(1);
});
