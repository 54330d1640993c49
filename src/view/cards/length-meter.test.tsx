import { screen } from '@testing-library/react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import type { TextWeigher } from '@/model/platform-length';
import { renderWithProviders } from '@/test-support/render';
import { buildTheme, lightColorScheme } from '@/theme';

import { LengthMeter, LengthMeterLine } from './length-meter';

const { colors } = buildTheme(lightColorScheme);

// Every character weighs 2 and every '#' is a hashtag: easy sums that no code-point count gives.
const fakeWeigher: TextWeigher = {
  weightedLength: (text) => 2 * text.length,
  hashtagCount: (text) => text.split('#').length - 1,
};

const meter = () => screen.getByTestId('length-meter');

function renderLine(
  type: string,
  text: string,
  texts: AppLocalizations = AppLocalizationsEn,
  weigher: TextWeigher | null = fakeWeigher,
) {
  return renderWithProviders(<LengthMeterLine type={type} text={text} weigher={weigher} />, {
    texts,
  });
}

describe('LengthMeterLine', () => {
  it.each([
    ['twitter within', 'twitter', 'a'.repeat(140), 'X: 280/280 weighted', 'X: 280/280 weighted'],
    ['twitter past', 'twitter', 'a'.repeat(146), 'X: 292/280 weighted', 'Too long for X by 12'],
    [
      'facebook past, grouped',
      'facebook',
      'a'.repeat(64_206),
      'Facebook: 64,206/63,206 characters',
      'Too long for Facebook by 1,000',
    ],
    [
      'instagram at 30 hashtags',
      'instagram',
      '#'.repeat(30),
      'Instagram: 30/2,200 characters',
      'Instagram: 30/2,200 characters',
    ],
    [
      'instagram at 31 hashtags',
      'instagram',
      '#'.repeat(31),
      'Instagram: 31/2,200 characters · #31/30',
      '1 hashtag too many for Instagram',
    ],
    [
      'instagram past both',
      'instagram',
      '#'.repeat(2202),
      'Instagram: 2,202/2,200 characters · #2202/30',
      'Too long for Instagram by 2. 2172 hashtags too many for Instagram',
    ],
  ])('%s', (_, type, text, shown, spoken) => {
    renderLine(type, text);
    expect(meter()).toHaveTextContent(shown);
    expect(meter()).toHaveProp('accessibilityLabel', spoken);
    const over = shown !== spoken;
    expect(meter()).toHaveStyle({ color: over ? colors.error : colors.onSurfaceVariant });
    // Read when reached, never announced at every keystroke.
    expect(meter().props.accessibilityLiveRegion).toBeUndefined();
  });

  it.each([
    ['twitter', 'あ'.repeat(1006), 'X: 2,012/280（重み付き）', 'Xの上限を1,732超えています'],
    ['facebook', 'あ'.repeat(10), 'Facebook: 10/63,206（文字）', 'Facebook: 10/63,206（文字）'],
  ])(
    'names the platform as everywhere and its unit in Japanese: %s',
    (type, text, shown, spoken) => {
      renderLine(type, text, AppLocalizationsJa);
      expect(meter()).toHaveTextContent(shown);
      expect(meter()).toHaveProp('accessibilityLabel', spoken);
    },
  );

  it('follows the working text back within the bound', () => {
    const { rerender } = renderLine('twitter', 'a'.repeat(141));
    expect(meter()).toHaveStyle({ color: colors.error });
    rerender(<LengthMeterLine type="twitter" text={'a'.repeat(140)} weigher={fakeWeigher} />);
    expect(meter()).toHaveTextContent('X: 280/280 weighted');
    expect(meter()).toHaveStyle({ color: colors.onSurfaceVariant });
  });

  it.each(['polite', 'apology', 'tiktok'])('draws nothing for %s', (type) => {
    renderLine(type, 'a'.repeat(5000));
    expect(screen.queryByTestId('length-meter')).toBeNull();
  });

  it('holds an empty, unread line for Twitter until the weigher arrives', () => {
    renderLine('twitter', 'a'.repeat(300), AppLocalizationsEn, null);
    // Hidden from assistive technology, so only found when asked for hidden elements.
    expect(screen.queryByTestId('length-meter')).toBeNull();
    const line = screen.getByTestId('length-meter', { includeHiddenElements: true });
    expect(line).toHaveTextContent('\u00A0');
  });

  it('counts Instagram code points before the weigher arrives, its hashtags after', () => {
    renderLine('instagram', '😀'.repeat(31) + '#'.repeat(31), AppLocalizationsEn, null);
    expect(meter()).toHaveTextContent('Instagram: 62/2,200 characters');
    expect(meter()).toHaveStyle({ color: colors.onSurfaceVariant });
  });
});

describe('LengthMeter', () => {
  it('fetches twitter-text for a Twitter text and then counts as the platform does', async () => {
    renderWithProviders(<LengthMeter type="twitter" text="見て https://example.com/long/path" />);
    await screen.findByText('X: 28/280 weighted');
  });

  it('counts 350 emoji as X does, 700 against 280, in the error colour', async () => {
    renderWithProviders(<LengthMeter type="twitter" text={'😀'.repeat(350)} />);
    await screen.findByText('X: 700/280 weighted');
    expect(meter()).toHaveStyle({ color: colors.error });
  });
});
