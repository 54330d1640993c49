import { browserLanguage } from './locale.web';

describe("the app's language from the browser's preferred languages", () => {
  it.each([
    [['ja-JP'], 'ja'],
    [['fr-FR', 'ja', 'en-US'], 'ja'],
    [['zh-Hant-TW', 'en-GB', 'ja'], 'en'],
    [['JA-jp'], 'ja'],
    [['de', 'fr'], 'en'],
    [[], 'en'],
  ])('%j speaks %s', (tags, language) => {
    expect(browserLanguage(tags)).toBe(language);
  });
});
