import { MAX_REPLY_MESSAGE_LENGTH, MESSAGE_BOUNDS, TEXT_TYPES } from './contract';
import { fitMessage, lastFullSentence, messageBounds } from './fit-message';

const codePoints = (text: string) => [...text].length;

describe('fitting a message to its bound', () => {
  it.each([
    ['nothing but the spaces of a text within the bound', '  Short text. \n', 20, 'Short text.'],
    [
      'after the last sentence that fits',
      'One two. Three four. Five six.',
      25,
      'One two. Three four.',
    ],
    [
      'after a Japanese sentence',
      '晴れました。散歩に行きました。明日も',
      16,
      '晴れました。散歩に行きました。',
    ],
    // "Hi." would drop more than half of what fits.
    [
      'at a word end when the sentence would be far too short',
      'Hi. one two three four',
      16,
      'Hi. one two',
    ],
    ['at a word end when no sentence ends in time', 'one two three four', 16, 'one two three'],
    ['between Japanese words', '今日はいい天気ですね', 6, '今日はいい'],
    [
      'without a dangling hashtag sign',
      'Great coffee today #coffee #morning',
      28,
      'Great coffee today #coffee',
    ],
    ['counting an emoji as one', '😀😀😀 😀😀😀😀 😀', 8, '😀😀😀 😀😀😀😀'],
    [
      'inside a word too long for anything else, never inside a character',
      '😀'.repeat(20),
      5,
      '😀'.repeat(5),
    ],
    ['keeping a flag whole', '🇯🇵🇯🇵🇯🇵', 5, '🇯🇵🇯🇵'],
  ])('cuts %s', (_case, text, bound, expected) => {
    expect(fitMessage(text, bound)).toBe(expected);
  });

  it('never sends more UTF-16 units than the app accepts, whatever the bound', () => {
    const message = fitMessage('😀 '.repeat(4000), 10_000);
    expect(message.length).toBeLessThanOrEqual(MAX_REPLY_MESSAGE_LENGTH);
    expect(message.endsWith('😀')).toBe(true);
  });

  it('keeps every cut within the bound', () => {
    const text = 'Lorem ipsum dolor, sit amet 🌅. Consectetur adipiscing elit! '.repeat(30);
    for (let bound = 1; bound <= 300; bound += 7) {
      expect(codePoints(fitMessage(text, bound))).toBeLessThanOrEqual(bound);
    }
  });
});

describe('the last full sentence', () => {
  it.each([
    ['drops an unfinished sentence', 'Sun. Sea. And then we', 'Sun. Sea.'],
    ['keeps a finished text', 'Sun. Sea!', 'Sun. Sea!'],
    ['keeps a closing quote', '"Hello." Then', '"Hello."'],
    [
      'ends a caption at its last finished line',
      'Sunny ☀️\nCoffee ☕\n#coffee #mor',
      'Sunny ☀️\nCoffee ☕',
    ],
    ['stops after a Japanese sentence', '晴れました。散歩に', '晴れました。'],
    ['keeps a text with no finished sentence', 'and then we', 'and then we'],
  ])('%s', (_case, text, expected) => {
    expect(lastFullSentence(text)).toBe(expected);
  });
});

describe('the bounds of the types', () => {
  it('give twitter its 280 and every other type the setting', () => {
    expect(messageBounds(MESSAGE_BOUNDS.instagram)).toEqual(MESSAGE_BOUNDS);
    const bounds = messageBounds(600);
    for (const type of TEXT_TYPES) expect(bounds[type]).toBe(type === 'twitter' ? 280 : 600);
  });
});
