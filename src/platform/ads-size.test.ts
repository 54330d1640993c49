import { bannerAdSize } from './ads.native';

describe('bannerAdSize', () => {
  it.each([
    [320, 50, 'BANNER'],
    [320, 100, 'LARGE_BANNER'],
    // Width first, as AdMob reads a custom size.
    [300, 250, '300x250'],
    [50, 320, '50x320'],
    // A laid-out size can be fractional; AdMob takes whole points only.
    [320.4, 49.6, 'BANNER'],
    [359.7, 60.2, '360x60'],
  ])('names %p × %p as %p', (width, height, size) => {
    expect(bannerAdSize(width, height)).toBe(size);
  });
});
