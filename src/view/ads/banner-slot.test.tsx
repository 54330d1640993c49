import { act, screen } from '@testing-library/react-native';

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
