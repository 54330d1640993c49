import { useColorScheme } from 'react-native';

import { brightnessOf, type ThemeChoice } from '@/model/app-settings';
import { darkColorScheme, lightColorScheme, type ColorScheme } from '@/theme';

/** The colour scheme `choice` names: the chosen one, else the system's, followed as it changes. */
export function useChosenScheme(choice: ThemeChoice): ColorScheme {
  return brightnessOf(choice, useColorScheme()) === 'dark' ? darkColorScheme : lightColorScheme;
}
