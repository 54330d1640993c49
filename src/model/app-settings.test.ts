import {
  appSettingsJson,
  brightnessOf,
  FOLLOW_THE_DEVICE,
  languageOf,
  readAppSettings,
  type AppSettings,
} from './app-settings';

describe('stored settings', () => {
  it.each<[string, string | null, AppSettings]>([
    ['nothing stored', null, FOLLOW_THE_DEVICE],
    ['both choices', '{"language":"ja","theme":"dark"}', { language: 'ja', theme: 'dark' }],
    ['the device twice', '{"language":"device","theme":"device"}', FOLLOW_THE_DEVICE],
    [
      'an unknown language',
      '{"language":"fr","theme":"light"}',
      { language: 'device', theme: 'light' },
    ],
    ['an unknown theme', '{"language":"en","theme":"sepia"}', { language: 'en', theme: 'device' }],
    [
      'a language in capitals',
      '{"language":"JA","theme":"dark"}',
      { language: 'device', theme: 'dark' },
    ],
    ['choices of another type', '{"language":1,"theme":true}', FOLLOW_THE_DEVICE],
    ['one choice missing', '{"theme":"dark"}', { language: 'device', theme: 'dark' }],
    [
      'members of a later build',
      '{"language":"ja","theme":"light","font":"big"}',
      { language: 'ja', theme: 'light' },
    ],
    ['text that is not JSON', '{"language":"ja"', FOLLOW_THE_DEVICE],
    ['an empty text', '', FOLLOW_THE_DEVICE],
    ['a JSON string', '"ja"', FOLLOW_THE_DEVICE],
    ['JSON null', 'null', FOLLOW_THE_DEVICE],
    ['an array', '["ja","dark"]', FOLLOW_THE_DEVICE],
  ])('read %s', (_case, text, expected) => {
    expect(readAppSettings(text)).toEqual(expected);
  });

  it('are written in the form they are read back from', () => {
    const settings: AppSettings = { language: 'en', theme: 'dark' };
    expect(appSettingsJson(settings)).toBe('{"language":"en","theme":"dark"}');
    expect(readAppSettings(appSettingsJson(settings))).toEqual(settings);
  });
});

describe('what the app shows', () => {
  it.each([
    ['device', 'en', 'en'],
    ['device', 'ja', 'ja'],
    ['ja', 'en', 'ja'],
    ['en', 'ja', 'en'],
  ] as const)('speaks the language chosen %s on a %s device: %s', (choice, device, spoken) => {
    expect(languageOf(choice, device)).toBe(spoken);
  });

  it.each([
    ['device', 'dark', 'dark'],
    ['device', 'light', 'light'],
    // A system that names no scheme (an old browser) is drawn light.
    ['device', null, 'light'],
    ['device', 'unspecified', 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', null, 'dark'],
  ] as const)('draws the scheme chosen %s on a %s system: %s', (choice, system, drawn) => {
    expect(brightnessOf(choice, system)).toBe(drawn);
  });
});
