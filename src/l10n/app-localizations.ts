import { createContext, useContext } from 'react';

import { AppLocalizationsEn } from './en';
import { AppLocalizationsJa } from './ja';

/** The app's own texts; one read-only property per key, the same keys in every language. */
export interface AppLocalizations {
  readonly localeName: SupportedLanguage;
  readonly onboardingTitle1: string;
  readonly onboardingBody1: string;
  readonly onboardingTitle2: string;
  readonly onboardingBody2: string;
  readonly onboardingTitle3: string;
  readonly onboardingBody3: string;
  readonly onboardingDone: string;
  readonly onboardingSkip: string;
  readonly privacyPolicy: string;
  readonly termsOfUse: string;
  readonly inputHint: string;
  readonly inputLabel: string;
  /** The clear button's accessible name. */
  readonly clearInput: string;
  readonly create: string;
  readonly reCreate: string;
  readonly creating: string;
  readonly errorMessage: string;
  readonly noInputTextMessage: string;
  readonly waitWithAdsMessage: string;
  readonly editAiText: string;
  readonly favoriteTooltip: string;
  readonly copyTooltip: string;
  readonly shareTooltip: string;
  readonly copied: string;
  readonly noInput: string;
  readonly typeInstagram: string;
  readonly typeFacebook: string;
  readonly typeTwitter: string;
  readonly typePolite: string;
  readonly typeApology: string;
  readonly logs: string;
  readonly showHide: string;
  readonly introductionOfThisApp: string;
  readonly openSourceLicenses: string;
}

export type SupportedLanguage = 'en' | 'ja';

/** A locale as the platform reports it; only the language code matters here. */
export interface LocaleLike {
  readonly languageCode: string | null | undefined;
  readonly languageTag?: string;
}

/** In order: the first is the fallback. */
export const supportedLocales: readonly SupportedLanguage[] = ['en', 'ja'];

const languageOf = (locale: LocaleLike): string => (locale.languageCode ?? '').toLowerCase();

const isSupportedLanguage = (code: string): code is SupportedLanguage =>
  (supportedLocales as readonly string[]).includes(code);

/** The texts of `locale`'s language, whatever its region. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return AppLocalizationsEn;
    case 'ja':
      return AppLocalizationsJa;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale.languageTag ?? languageOf(locale)}". ` +
          'This is likely an issue with the localizations generation tool.',
      );
  }
}

/** The text source that the root registers first. */
export const _AppLocalizationsDelegate = {
  isSupported: (locale: LocaleLike): boolean => isSupportedLanguage(languageOf(locale)),
  /** Available at once: both sets are compiled in. */
  load: (locale: LocaleLike): AppLocalizations => lookupAppLocalizations(locale),
  shouldReload: (): boolean => false,
} as const;

/**
 * The first preferred language that the app speaks, else English.
 * A device set to French, then Japanese, then English runs in Japanese.
 */
export function chooseLanguage(preferred: readonly LocaleLike[]): SupportedLanguage {
  for (const locale of preferred) {
    const code = languageOf(locale);
    if (isSupportedLanguage(code)) return code;
  }
  return supportedLocales[0] ?? 'en';
}

export const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

/** The texts of the nearest localization scope; the root always provides one. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

// The value side of `AppLocalizations`, so views can write `AppLocalizations.of()`.
// `of` is a hook: call it while rendering.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppLocalizations = {
  of: useAppLocalizations,
  delegate: _AppLocalizationsDelegate,
  supportedLocales,
} as const;
