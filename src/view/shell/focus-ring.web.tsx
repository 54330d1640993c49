import { useEffect } from 'react';
import { useTheme } from 'react-native-paper';

const STYLE_ID = 'focus-ring';

/**
 * The keyboard focus ring of the whole page: 2 px of the primary colour outside a 2 px halo of the
 * background, so that one of its edges stands out at 3:1 or more on any surface, in either scheme.
 */
export function FocusRing(): null {
  const { colors } = useTheme();
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (style === null) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.append(style);
    }
    style.textContent = `:focus-visible {
  outline: 2px solid ${colors.primary} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${colors.background} !important;
}`;
  }, [colors.primary, colors.background]);
  return null;
}
