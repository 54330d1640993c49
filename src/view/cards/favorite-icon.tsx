import type { ReactElement } from 'react';
import { useTheme } from 'react-native-paper';

import { MaterialIcons } from '@/view/icons/material-icons';

/** The heart of a card: filled and glowing when marked, outlined otherwise. */
export function favoriteIcon(flag: boolean): ReactElement {
  return <FavoriteIcon favorite={flag} />;
}

function FavoriteIcon({ favorite }: { favorite: boolean }) {
  const { colors } = useTheme();
  return favorite ? (
    <MaterialIcons
      name="favorite"
      size={24}
      color={colors.tertiary}
      style={{
        textShadowColor: colors.tertiaryContainer,
        textShadowRadius: 4,
        textShadowOffset: { width: 0, height: 0 },
      }}
      testID="favorite-icon-on"
    />
  ) : (
    <MaterialIcons
      name="favorite-border"
      size={24}
      color={colors.outline}
      testID="favorite-icon-off"
    />
  );
}
