import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AdsConsentService } from '@/platform/ads-consent-types';
import { platformAdsConsent } from '@/platform/ads-consent.web';
import { ALL_ALLOWED, FakeAdPlatform } from '@/test-support/fake-ad-platform';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';

import { ConsentChoice } from './consent-choice';

function renderChoice(consent: AdsConsentService, os = 'web') {
  const { store } = createTestStore({ ads: new FakeAdPlatform(os, consent) });
  renderWithProviders(<ConsentChoice />, { store });
}

const status = () => screen.getByTestId('consent-status').props.children as string;

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the consent choice on the web', () => {
  it.each([
    [null, 'You have not chosen yet.'],
    ['granted', 'You allowed usage measurement.'],
    ['denied', 'You declined usage measurement.'],
  ])('with %p stored says "%s"', async (stored, text) => {
    if (stored !== null) await AsyncStorage.setItem('consent_choice', stored);
    renderChoice(platformAdsConsent());
    await waitFor(() => expect(status()).toBe(text));
  });

  it('reopens the choice inline and keeps the new answer', async () => {
    await AsyncStorage.setItem('consent_choice', 'granted');
    renderChoice(platformAdsConsent());
    fireEvent.press(await screen.findByRole('button', { name: 'Change consent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(status()).toBe('You declined usage measurement.'));
    expect(await AsyncStorage.getItem('consent_choice')).toBe('denied');
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
  });
});

describe('the consent choice on the phones', () => {
  const networkConsent = (required: boolean) => {
    const showPrivacyOptions = jest.fn(async () => ({ ...ALL_ALLOWED, analyticsStorage: false }));
    const consent: AdsConsentService = {
      asksInApp: false,
      gather: async () => ALL_ALLOWED,
      privacyOptionsRequired: async () => required,
      showPrivacyOptions,
    };
    return { consent, showPrivacyOptions };
  };

  it("opens the network's privacy options where they are required, and shows their outcome", async () => {
    const { consent, showPrivacyOptions } = networkConsent(true);
    renderChoice(consent, 'android');
    await waitFor(() => expect(status()).toBe('You allowed usage measurement.'));
    fireEvent.press(await screen.findByRole('button', { name: 'Change consent' }));
    expect(showPrivacyOptions).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(status()).toBe('You declined usage measurement.'));
  });

  it('offers no change where the network requires none', async () => {
    renderChoice(networkConsent(false).consent, 'android');
    await waitFor(() => expect(status()).toBe('You allowed usage measurement.'));
    expect(screen.queryByRole('button', { name: 'Change consent' })).toBeNull();
  });
});
