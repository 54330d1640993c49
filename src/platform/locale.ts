import { useLocales } from 'expo-localization';

import { chooseLanguage, type SupportedLanguage } from '@/l10n/app-localizations';

/** The app's language, chosen again whenever the device's preferred languages change. */
export function useAppLanguage(): SupportedLanguage {
  return chooseLanguage(useLocales());
}
