import { createContext, useContext } from 'react';

import { TEXT_LANGUAGES } from '@contract';

import type {
  AppLocalizations as AppLocalizationsShape,
  SupportedLanguage,
} from './app-localizations-type';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsJa } from './ja';

export type { SupportedLanguage } from './app-localizations-type';

/** The app's own texts; the shape lives apart, so that each language's set can name it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges with the value below
export interface AppLocalizations extends AppLocalizationsShape {}

/** A locale as the platform reports it; only the language code matters here. */
export interface LocaleLike {
  readonly languageCode: string | null | undefined;
  readonly languageTag?: string;
}

/** In order: the first is the fallback. */
export const supportedLocales: readonly SupportedLanguage[] = TEXT_LANGUAGES;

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
