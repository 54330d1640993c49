import {
  _AppLocalizationsDelegate,
  chooseLanguage,
  lookupAppLocalizations,
} from './app-localizations';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsJa } from './ja';

const locales = (...tags: string[]) =>
  tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] }));

describe('choosing the language', () => {
  it.each([
    [['ja-JP'], 'ja'],
    [['en-GB'], 'en'],
    [['en-US'], 'en'],
    [['de-DE'], 'en'],
    [['fr-FR', 'ja-JP', 'en-US'], 'ja'],
    [['fr-FR', 'es-ES'], 'en'],
    [[], 'en'],
    [['JA'], 'ja'],
  ])('%j runs in %s', (preferred, expected) => {
    expect(chooseLanguage(locales(...preferred))).toBe(expected);
  });
});

describe('the text source', () => {
  it.each([
    ['en-US', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    ['ja-JP', AppLocalizationsJa],
    ['ja', AppLocalizationsJa],
  ])('%s gives its set, whatever the region', (tag, expected) => {
    const [locale] = locales(tag);
    expect(lookupAppLocalizations(locale!)).toBe(expected);
    expect(_AppLocalizationsDelegate.load(locale!)).toBe(expected);
    expect(_AppLocalizationsDelegate.isSupported(locale!)).toBe(true);
  });

  it('refuses other languages with the generator hint', () => {
    const [german] = locales('de-DE');
    expect(_AppLocalizationsDelegate.isSupported(german!)).toBe(false);
    expect(() => lookupAppLocalizations(german!)).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de-DE"\. .*generation tool/,
    );
  });

  it('never asks to reload', () => {
    expect(_AppLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('has the same keys in both languages, each text non-empty', () => {
    expect(Object.keys(AppLocalizationsJa).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
    for (const set of [AppLocalizationsEn, AppLocalizationsJa]) {
      for (const value of Object.values(set)) expect(value).not.toBe('');
    }
  });

  it.each([
    ['creating', 'Createing...', '作成中です...'],
    [
      'inputHint',
      '(ex: Hello! The weather is fine today.)',
      '(例:こんにちは！今日は天気が良いですね。)',
    ],
    [
      'waitWithAdsMessage',
      'Processing will take some time.\nPlease wait while watching the ads for a while.',
      '処理に時間がかかります。\n広告を見ながらしばらくお待ちください。',
    ],
  ] as const)('keeps %s exactly as written', (key, en, ja) => {
    expect(AppLocalizationsEn[key]).toBe(en);
    expect(AppLocalizationsJa[key]).toBe(ja);
  });
});

describe('what an import says', () => {
  it.each([
    [
      [12, 3, 1, 0],
      '12 texts imported, 3 already here, 1 unreadable',
      '12件を読み込みました（既存 3件、読み込めなかったもの 1件）',
    ],
    [
      [1, 0, 0, 0],
      '1 text imported, 0 already here, 0 unreadable',
      '1件を読み込みました（既存 0件、読み込めなかったもの 0件）',
    ],
    [
      [12, 3, 1, 2],
      '12 texts imported, 3 already here, 1 unreadable, 2 over the limit',
      '12件を読み込みました（既存 3件、読み込めなかったもの 1件、上限超過 2件）',
    ],
    [
      [0, 3, 0, 0],
      'No texts imported, 3 already here, 0 unreadable',
      '読み込んだテキストはありません（既存 3件、読み込めなかったもの 0件）',
    ],
  ] as const)('%j', ([imported, alreadyHere, unreadable, overLimit], en, ja) => {
    expect(AppLocalizationsEn.textsImported(imported, alreadyHere, unreadable, overLimit)).toBe(en);
    expect(AppLocalizationsJa.textsImported(imported, alreadyHere, unreadable, overLimit)).toBe(ja);
  });
});
