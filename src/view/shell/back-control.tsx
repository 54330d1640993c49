import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * The pages' back control on the phones: only the arrow, and on iOS a title in the app's
 * language for VoiceOver instead of the previous route's name. The native control goes back by
 * itself.
 */
export function backControlOptions(
  l10n: AppLocalizations,
  _goBack: () => void,
): NativeStackNavigationOptions {
  return { headerBackTitle: l10n.back, headerBackButtonDisplayMode: 'minimal' };
}
