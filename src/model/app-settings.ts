import { TEXT_LANGUAGES, type TextLanguage } from '@contract';

/** The language the user picked: one the app speaks, or whatever the device prefers. */
export type LanguageChoice = 'device' | TextLanguage;

/** The colour scheme the user picked, or the system's. */
export type ThemeChoice = 'device' | Brightness;

export type Brightness = 'light' | 'dark';

/** What the user chose for the app on this device. */
export interface AppSettings {
  readonly language: LanguageChoice;
  readonly theme: ThemeChoice;
}

/** In the order the settings page offers them. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = Object.freeze([
  'device',
  ...TEXT_LANGUAGES,
]);
export const THEME_CHOICES: readonly ThemeChoice[] = Object.freeze(['device', 'light', 'dark']);

/** Nothing chosen: the app follows the device, as it always did. */
export const FOLLOW_THE_DEVICE: AppSettings = Object.freeze({
  language: 'device',
  theme: 'device',
});

const oneOf = <T extends string>(choices: readonly T[], value: unknown): T =>
  choices.includes(value as T) ? (value as T) : choices[0]!;

/** Settings of the two choices; anything that is not a choice reads as following the device. */
export function appSettings(language: unknown, theme: unknown): AppSettings {
  return Object.freeze({
    language: oneOf(LANGUAGE_CHOICES, language),
    theme: oneOf(THEME_CHOICES, theme),
  });
}

/**
 * The settings a stored text holds. Each choice is read on its own: one that a later build wrote,
 * or that is missing or damaged, reads as following the device, and the other choice stands.
 */
export function readAppSettings(text: string | null): AppSettings {
  if (text === null) return FOLLOW_THE_DEVICE;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return FOLLOW_THE_DEVICE;
  }
  if (typeof stored !== 'object' || stored === null) return FOLLOW_THE_DEVICE;
  const { language, theme } = stored as { language?: unknown; theme?: unknown };
  return appSettings(language, theme);
}

/** The stored form: `{"language":…,"theme":…}`. */
export function appSettingsJson(settings: AppSettings): string {
  return JSON.stringify({ language: settings.language, theme: settings.theme });
}

export function sameSettings(a: AppSettings, b: AppSettings): boolean {
  return a.language === b.language && a.theme === b.theme;
}

/** The language the app speaks: the chosen one, else the device's. */
export function languageOf(choice: LanguageChoice, device: TextLanguage): TextLanguage {
  return choice === 'device' ? device : choice;
}

/** The scheme the app draws in: the chosen one, else the system's (light when it names none). */
export function brightnessOf(choice: ThemeChoice, system: string | null | undefined): Brightness {
  if (choice !== 'device') return choice;
  return system === 'dark' ? 'dark' : 'light';
}
