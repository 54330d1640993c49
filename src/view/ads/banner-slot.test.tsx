import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAdPlatform, settledConsent } from '@/test-support/fake-ad-platform';
import { renderWithProviders, setWindowSize } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { AdmobBannerNotifier, AdSizes } from '@/view-model/admob-banner-notifier';
import { consentProvider } from '@/view-model/consent';

import { BannerSlot } from './banner-slot';

afterEach(() => setWindowSize(412));

function renderSlot(width: number) {
  setWindowSize(width);
  const { store, services } = createTestStore();
  consentProvider.holderOf(store).start();
  renderWithProviders(
    <BannerSlot
      holder={new AdmobBannerNotifier(store)}
      size={AdSizes.largeBanner}
      visible
      testID="slot"
    />,
    { store },
  );
  return services.ads;
}

describe('a banner slot', () => {
  it.each([
    [280, 0],
    [319, 0],
    [320, 1],
    [412, 1],
  ])('in a window %i px wide asks for %i banner of 320 px', async (width, banners) => {
    const ads = renderSlot(width);
    await act(async () => {});
    expect(ads.banners).toHaveLength(banners);
    expect(screen.queryAllByTestId('fake-banner')).toHaveLength(banners);
  });

  it('asks for its banner once the window has grown wide enough for it', async () => {
    const ads = renderSlot(280);
    await act(async () => {});
    act(() => setWindowSize(360));
    await act(async () => {});
    expect(ads.banners.map((request) => request.kind)).toEqual(['mount']);
  });
});

describe('a slot that holds its space', () => {
  const height = () =>
    StyleSheet.flatten(screen.getByTestId('slot', { includeHiddenElements: true }).props.style)
      .height as number | undefined;

  function renderHolding(ads = new FakeAdPlatform()) {
    const { store } = createTestStore({ ads });
    consentProvider.holderOf(store).start();
    const holder = new AdmobBannerNotifier(store);
    renderWithProviders(
      <BannerSlot
        holder={holder}
        size={AdSizes.largeBanner}
        visible={false}
        holdsSpace
        testID="slot"
      />,
      { store },
    );
    return ads;
  }

  it.each([
    ['loads', 'loaded'],
    ['fails', 'failed'],
  ] as const)('keeps it, out of sight, while its banner loads and until it %s', async (_, end) => {
    const ads = renderHolding();
    await act(async () => {});
    expect(height()).toBe(100);
    expect(screen.queryByTestId('slot')).toBeNull();
    const { listener } = ads.banners.at(-1)!;
    act(() => (end === 'loaded' ? listener.onAdLoaded() : listener.onAdFailedToLoad(new Error())));
    // Shown or not is the screen's call (here never); the space is given back either way.
    expect(height()).toBe(0);
  });

  it('gives it back at once when the consent allows no ads', async () => {
    const refused = settledConsent({
      canRequestAds: false,
      personalisedAds: false,
      analyticsStorage: false,
    });
    const ads = renderHolding(new FakeAdPlatform('android', refused));
    await act(async () => {});
    expect(ads.banners).toHaveLength(0);
    expect(height()).toBe(0);
  });
});
