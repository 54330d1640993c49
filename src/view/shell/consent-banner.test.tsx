import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { AppLocalizationsJa } from '@/l10n/ja';
import { platformAdsConsent } from '@/platform/ads-consent.web';
import { analyticsConsent } from '@/platform/analytics-consent';
import { FakeAdPlatform } from '@/test-support/fake-ad-platform';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { consentProvider } from '@/view-model/consent';

import { ConsentBanner } from './consent-banner';

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation<{ navigate(route: string): void }>();
  return (
    <>
      <Button title="open the introduction" onPress={() => navigation.navigate('OnBoarding')} />
      <ConsentBanner />
    </>
  );
}

function Introduction() {
  const navigation = useNavigation();
  return <Button title="Done" onPress={() => navigation.goBack()} />;
}

/** A fresh web app: a root scope whose consent the app's own banner asks for. */
function renderWebApp(texts = undefined as typeof AppLocalizationsJa | undefined) {
  const { store } = createTestStore({ ads: new FakeAdPlatform('web', platformAdsConsent()) });
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="OnBoarding" component={Introduction} />
      <Stack.Screen name="PrivacyPolicy">{() => <Text>the privacy policy</Text>}</Stack.Screen>
    </Stack.Navigator>,
    { store, ...(texts && { texts }) },
  );
  return store;
}

const banner = () => screen.queryByTestId('consent-banner');

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the consent banner of a returning visitor', () => {
  beforeEach(() => AsyncStorage.setItem('app_launches_number', '3'));

  it.each([
    ['Allow', 'granted', true],
    ['Decline', 'denied', false],
  ])(
    'shows at once; "%s" keeps %s on the device and puts it in force',
    async (answer, stored, storage) => {
      renderWebApp();
      await waitFor(() => expect(banner()).not.toBeNull());
      expect(analyticsConsent.outcome?.analyticsStorage).toBe(false);

      fireEvent.press(screen.getByRole('button', { name: answer }));
      await waitFor(() => expect(banner()).toBeNull());
      expect(await AsyncStorage.getItem('consent_choice')).toBe(stored);
      expect(analyticsConsent.outcome).toEqual({
        canRequestAds: true,
        personalisedAds: false,
        analyticsStorage: storage,
      });
    },
  );

  it.each(['granted', 'denied'])('does not show once "%s" is stored', async (stored) => {
    await AsyncStorage.setItem('consent_choice', stored);
    const store = renderWebApp();
    await waitFor(() => expect(store.get(consentProvider.cell).outcome).not.toBeNull());
    expect(banner()).toBeNull();
    expect(analyticsConsent.outcome?.analyticsStorage).toBe(stored === 'granted');
  });

  it('speaks Japanese and links to the privacy policy', async () => {
    renderWebApp(AppLocalizationsJa);
    const region = await screen.findByTestId('consent-banner');
    expect(region.props).toMatchObject({
      role: 'region',
      'aria-label': AppLocalizationsJa.consentTitle,
    });
    expect(screen.getByText(AppLocalizationsJa.consentMessage)).toBeTruthy();
    expect(screen.getByRole('button', { name: '許可する' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '拒否する' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: AppLocalizationsJa.privacyPolicy }));
    expect(await screen.findByText('the privacy policy')).toBeTruthy();
  });
});

describe('the consent banner of a first launch', () => {
  it('waits for the introduction to come and go', async () => {
    const store = renderWebApp();
    await waitFor(() => expect(store.get(consentProvider.cell).outcome).not.toBeNull());
    await act(async () => {});
    expect(banner()).toBeNull();

    // Android's Button writes its title in capitals.
    fireEvent.press(screen.getByRole('button', { name: /^open the introduction$/i }));
    fireEvent.press(await screen.findByRole('button', { name: /^done$/i }));
    await waitFor(() => expect(banner()).not.toBeNull());
  });
});

describe('a fresh root scope', () => {
  it('reads the device again: after the data is deleted, the choice is asked anew', async () => {
    await AsyncStorage.setItem('consent_choice', 'granted');
    const ads = () => new FakeAdPlatform('web', platformAdsConsent());
    const first = createTestStore({ ads: ads() }).store;
    consentProvider.holderOf(first).start();
    await waitFor(() => expect(first.get(consentProvider.cell).choice).toBe('granted'));

    await AsyncStorage.clear();
    const fresh = createTestStore({ ads: ads() }).store;
    consentProvider.holderOf(fresh).start();
    expect(analyticsConsent.outcome).toBeNull();
    await waitFor(() => expect(fresh.get(consentProvider.cell).outcome).not.toBeNull());
    expect(fresh.get(consentProvider.cell).choice).toBeNull();
    expect(analyticsConsent.outcome?.analyticsStorage).toBe(false);
  });
});
