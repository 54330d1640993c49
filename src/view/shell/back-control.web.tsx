import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * The pages' back control on the web: the arrow as a link to the page below, named in the
 * app's language (the stock one is named after the previous route, in English).
 */
export function backControlOptions(
  l10n: AppLocalizations,
  goBack: () => void,
): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          href={href}
          displayMode="minimal"
          accessibilityLabel={l10n.back}
          onPress={goBack}
        />
      ) : undefined,
  };
}
