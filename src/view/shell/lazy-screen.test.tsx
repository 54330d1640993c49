import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Button, Text } from 'react-native-paper';

import { AppLocalizationsEn } from '@/l10n/en';
import { renderWithProviders } from '@/test-support/render';

import { lazyScreen, type LazyScreen } from './lazy-screen';

type Pages = { Home: undefined; Page: { name: string } };
const Stack = createNativeStackNavigator<Pages>();

function Home() {
  const navigation = useNavigation<NavigationProp<Pages>>();
  return <Button onPress={() => navigation.navigate('Page', { name: 'terms' })}>Open</Button>;
}

function NamedPage() {
  const { params } = useRoute() as { params: Pages['Page'] };
  return <Text>{`Page ${params.name}`}</Text>;
}

/** A page loader whose every call waits until the test settles it. */
function controlledLoader(page: ComponentType<object> = NamedPage) {
  const calls: { arrive: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<object>>((resolve, reject) => {
        calls.push({ arrive: () => resolve(page), fail: () => reject(new Error('chunk failed')) });
      }),
  );
  return { load, calls };
}

class OuterBoundary extends Component<{ children: ReactNode }, { crashed: boolean }> {
  state = { crashed: false };
  static getDerivedStateFromError() {
    return { crashed: true };
  }
  render() {
    return this.state.crashed ? <Text>Crashed</Text> : this.props.children;
  }
}

async function renderStack(page: LazyScreen<object>, headerShown = true) {
  renderWithProviders(
    <OuterBoundary>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Page" component={page} options={{ headerShown }} />
      </Stack.Navigator>
    </OuterBoundary>,
  );
  await act(async () => undefined);
}

async function open() {
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await act(async () => undefined);
}

async function settle(step: () => void) {
  await act(async () => step());
}

describe('lazyScreen', () => {
  it('shows a placeholder until the page arrives, then the page with its route', async () => {
    const { load, calls } = controlledLoader();
    await renderStack(lazyScreen(load));
    expect(load).not.toHaveBeenCalled();

    await open();
    expect(screen.getByTestId('page-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText('Page terms')).toBeNull();

    await settle(() => calls[0]!.arrive());
    expect(screen.getByText('Page terms')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-placeholder')).toBeNull();
  });

  it('fetches once for a preload and the openings that follow', async () => {
    const { load, calls } = controlledLoader();
    const page = lazyScreen(load);
    const preloaded = page.preload();
    calls[0]!.arrive();
    await preloaded;

    await renderStack(page);
    await open();
    // Already there: no placeholder in between.
    expect(screen.getByText('Page terms')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a page could not be opened, and loads it again on retry', async () => {
    const { load, calls } = controlledLoader();
    await renderStack(lazyScreen(load));

    await open();
    await settle(() => calls[0]!.fail());
    expect(screen.getByText(AppLocalizationsEn.pageLoadFailed)).toBeOnTheScreen();
    expect(screen.queryByText(AppLocalizationsEn.errorMessage)).toBeNull();
    expect(screen.queryByLabelText(AppLocalizationsEn.loading)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: AppLocalizationsEn.retry }));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(AppLocalizationsEn.loading)).toBeOnTheScreen();
    await settle(() => calls[1]!.arrive());
    expect(screen.getByText('Page terms')).toBeOnTheScreen();
  });

  it('leaves a failed page by the button given, and tries again next time', async () => {
    const { load, calls } = controlledLoader();
    await renderStack(lazyScreen(load, { leaveLabel: (l10n) => l10n.onboardingSkip }), false);

    await open();
    await settle(() => calls[0]!.fail());
    expect(screen.getByText(AppLocalizationsEn.pageLoadFailed)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: AppLocalizationsEn.onboardingSkip }));
    await act(async () => undefined);
    await open();
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[1]!.arrive());
    expect(screen.getByText('Page terms')).toBeOnTheScreen();
  });

  it('leaves an error of the page itself to the boundaries above', async () => {
    const Broken = () => {
      throw new Error('page bug');
    };
    const { load, calls } = controlledLoader(Broken);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderStack(lazyScreen(load));

    await open();
    await settle(() => calls[0]!.arrive());
    expect(screen.getByText('Crashed')).toBeOnTheScreen();
    expect(screen.queryByText(AppLocalizationsEn.pageLoadFailed)).toBeNull();
  });
});
