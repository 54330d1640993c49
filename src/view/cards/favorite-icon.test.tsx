import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-support/render';
import { buildTheme, lightColorScheme } from '@/theme';
import { MaterialIcons } from '@/view/icons/material-icons';

import { favoriteIcon } from './favorite-icon';

const { colors } = buildTheme(lightColorScheme);

// The icon font may still be loading in tests, so the icon's own props are what is checked.
const iconProps = () => screen.UNSAFE_getByType(MaterialIcons).props;

describe('favoriteIcon', () => {
  it('is a filled heart in the tertiary colour with a glow when marked', () => {
    renderWithProviders(favoriteIcon(true));
    expect(iconProps()).toMatchObject({
      name: 'favorite',
      color: colors.tertiary,
      style: { textShadowColor: colors.tertiaryContainer, textShadowRadius: 4 },
    });
  });

  it('is an outlined heart in the outline colour otherwise', () => {
    renderWithProviders(favoriteIcon(false));
    expect(iconProps()).toMatchObject({ name: 'favorite-border', color: colors.outline });
    expect(iconProps().style).toBeUndefined();
  });
});
