import {
  MAX_INPUT_TEXT_LENGTH,
  TEXT_LANGUAGES as LANGS,
  TEXT_TYPES as TYPES,
  type TextLanguage,
  type TextType,
} from '../contract';

import { english } from './offline/english';
import { japanese } from './offline/japanese';
import { mulberry32 } from './offline/random';
import { OfflineWriter, writeOffline } from './offline-writer';
import { WriterError, type TextRequest } from './text-writer';

const SEEDS = Array.from({ length: 20 }, (_, at) => at + 1);
const BANKS = { en: english.topics, ja: japanese.topics };

const KEYWORDS = {
  en: { text: 'matcha, Kyoto', words: ['matcha', 'Kyoto'] },
  ja: { text: '抹茶、京都', words: ['抹茶', '京都'] },
};
const STATEMENTS = {
  en: {
    text: 'We finally opened our new bakery downtown!',
    core: 'opened our new bakery downtown',
  },
  ja: { text: '会議に遅刻した', core: '会議に遅刻した' },
};

// Inputs at the length limit, each long in its own way.
const LIMIT = MAX_INPUT_TEXT_LENGTH;
const fill = (text: string) => text.repeat(Math.ceil(LIMIT / text.length)).slice(0, LIMIT);
const LONG_INPUTS = {
  'an English sentence': fill(
    'We spent the whole weekend exploring the old harbour district, trying every bakery we ' +
      'could find and talking with the owners about how the neighbourhood has changed. ',
  ),
  'a Japanese sentence': fill(
    '週末は友達と港の近くの古い街並みを散歩して、見つけたパン屋さんを全部まわってみました。',
  ),
  'emoji only (two units each)': '🎉'.repeat(Math.floor(LIMIT / 2)),
  'joined emoji (eight units each)': '👩‍👩‍👧'.repeat(Math.floor(LIMIT / 8)),
  'one unbroken word': 'x'.repeat(LIMIT),
  'dozens of keywords': fill(Array.from({ length: 60 }, (_, at) => `word${at}`).join(', ')),
};

const HASHTAG = /^#[\p{L}\p{N}\p{M}_]+$/u;

function draws(request: TextRequest): string[] {
  return SEEDS.map((seed) => writeOffline(request, mulberry32(seed)));
}

function lastLine(text: string): string {
  return text.split('\n').at(-1) ?? '';
}

function count(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

/** What every type promises, checked on one text written from `input`. */
const CONVENTIONS: Record<TextType, (text: string, lang: TextLanguage, input: string) => void> = {
  instagram: (text) => {
    const tags = lastLine(text).split(' ');
    expect(tags.every((tag) => HASHTAG.test(tag))).toBe(true);
    expect(tags.length).toBeGreaterThanOrEqual(3);
    expect(tags.length).toBeLessThanOrEqual(8);
    expect(count(text, /#/gu)).toBe(tags.length);
    expect(text.split('\n').length).toBeGreaterThan(3);
    expect(text).toMatch(/\p{Extended_Pictographic}/u);
  },
  facebook: (text, _, input) => {
    // Light emoji at most: one of ours, beyond any the user typed.
    const emoji = /\p{Extended_Pictographic}/gu;
    expect(count(text, emoji) - count(input, emoji)).toBeLessThanOrEqual(1);
    expect(text).not.toContain('#');
  },
  twitter: (text) => {
    expect([...text].length).toBeLessThanOrEqual(280);
    expect(text.length).toBeLessThanOrEqual(280);
    expect(count(text, /#/gu)).toBeLessThanOrEqual(2);
  },
  polite: (text, lang) => {
    if (lang === 'en') {
      expect(text).toMatch(/^Dear [^\n]+,\n/u);
      expect(text).toMatch(/\n(Kind regards|Best regards|Sincerely|With warm regards),$/u);
    } else {
      expect(text).toContain('お世話になっております。');
      expect(text).toMatch(/よろしくお願い(申し上げます|いたします)。$/u);
    }
  },
  apology: (text, lang) => {
    if (lang === 'en') {
      expect(count(text, /sorry|apolog/giu)).toBeGreaterThanOrEqual(2);
      expect(text).toMatch(/going forward|from now on|prevent|not happen again|make this right/iu);
    } else {
      expect(count(text, /申し訳|お詫び/gu)).toBeGreaterThanOrEqual(2);
      expect(text).toMatch(/今後|再発/u);
    }
  },
};

function expectWellFormed(text: string): void {
  expect(text).not.toBe('');
  expect(text).toBe(text.trim());
  expect(text).not.toMatch(/[{}]|undefined|null|NaN/u);
  expect(text.length).toBeLessThan(1000);
}

describe('writeOffline', () => {
  describe.each(TYPES)('%s', (type) => {
    it.each(LANGS)('follows the conventions in %s for keywords, sentences and no input', (lang) => {
      for (const text of [KEYWORDS[lang].text, STATEMENTS[lang].text, '']) {
        for (const written of draws({ lang, type, text })) {
          expectWellFormed(written);
          CONVENTIONS[type](written, lang, text);
        }
      }
    });

    it.each(LANGS)('weaves every keyword into the text in %s', (lang) => {
      for (const written of draws({ lang, type, text: KEYWORDS[lang].text })) {
        // Instagram's tags would contain them anyway, so look above the tags.
        const body = type === 'instagram' ? written.slice(0, written.lastIndexOf('\n')) : written;
        for (const word of KEYWORDS[lang].words) {
          expect(body.toLowerCase()).toContain(word.toLowerCase());
        }
      }
    });

    it.each(LANGS)('builds on a full sentence in %s', (lang) => {
      for (const written of draws({ lang, type, text: STATEMENTS[lang].text })) {
        expect(written.toLowerCase()).toContain(STATEMENTS[lang].core.toLowerCase());
      }
    });

    it.each(LANGS)('picks a topic of its own in %s when there is nothing to use', (lang) => {
      const bank = BANKS[lang][type].map((topic) => topic.toLowerCase());
      for (const text of ['', '  \n\t ', '、。!?']) {
        for (const written of draws({ lang, type, text })) {
          expect(bank.some((topic) => written.toLowerCase().includes(topic))).toBe(true);
        }
      }
    });

    it.each(LANGS)('varies its wording and openings in %s', (lang) => {
      const written = draws({ lang, type, text: KEYWORDS[lang].text });
      // The first line past any salutation or set greeting, with the user's words masked.
      const set = /^(Dear .*,|.*(様|各位)|.*お世話になっております。)$/u;
      const openings = written.map((text) => {
        const lines = text.split('\n').filter((line) => line !== '');
        const opening = lines.find((line) => !set.test(line)) ?? '';
        return KEYWORDS[lang].words.reduce((line, word) => line.replaceAll(word, '·'), opening);
      });
      expect(new Set(written).size).toBeGreaterThanOrEqual(8);
      expect(new Set(openings).size).toBeGreaterThanOrEqual(4);
    });

    it.each(LANGS)('copes with any value from the random source in %s', (lang) => {
      for (const value of [0, 0.5, 1 - Number.EPSILON, 1, Number.NaN]) {
        for (const text of [KEYWORDS[lang].text, STATEMENTS[lang].text, '']) {
          const written = writeOffline({ lang, type, text }, () => value);
          expectWellFormed(written);
          CONVENTIONS[type](written, lang, text);
        }
      }
    });
  });

  describe.each(Object.entries(LONG_INPUTS))('with %s', (_, text) => {
    it.each(LANGS)('keeps every type within its limits in %s', (lang) => {
      for (const type of TYPES) {
        for (const written of draws({ lang, type, text })) {
          expectWellFormed(written);
          CONVENTIONS[type](written, lang, text);
          // A cut must never split a surrogate pair or a joined emoji.
          expect(written).not.toMatch(/\p{Cs}|\u200d(?!\p{Extended_Pictographic})/u);
        }
      }
    });
  });

  it('shortens a long tweet at a word boundary', () => {
    const text = LONG_INPUTS['an English sentence'];
    const words = new Set(text.split(/[\s,.]+/u));
    for (const written of draws({ lang: 'en', type: 'twitter', text })) {
      const cut = written.match(/(\S+)…/u);
      expect(cut).not.toBeNull();
      expect(words).toContain(cut?.[1]);
    }
  });

  it.each<[string, TextLanguage, string, string[]]>([
    ['comma-separated phrases', 'en', 'Matcha latte, Kyoto trip', ['matchalatte', 'kyototrip']],
    ['space-separated words', 'en', 'coffee beach sunset', ['coffee', 'beach', 'sunset']],
    ['a compound kept whole', 'en', 'birthday party', ['birthdayparty']],
    ['a phrase held by small words', 'en', 'a slow Sunday morning', ['slowsundaymorning']],
    ['repeats and typed hashtags', 'en', '#Coffee, coffee, "tea"', ['coffee', 'tea']],
    [
      'nouns from a sentence',
      'en',
      'We finally opened our new bakery downtown!',
      ['bakery', 'downtown'],
    ],
    ['Japanese with 、', 'ja', '新しいカフェ、読書', ['新しいカフェ', '読書']],
    ['Japanese with spaces', 'ja', 'カフェ　読書 週末', ['カフェ', '読書', '週末']],
    [
      'nouns from a Japanese sentence',
      'ja',
      '昨日、友達と新しいカフェに行った',
      ['友達', 'カフェ'],
    ],
  ])('reads %s into hashtags', (_, lang, text, own) => {
    for (const written of draws({ lang, type: 'instagram', text })) {
      const tags = lastLine(written).split(' ');
      expect(tags.slice(0, own.length)).toEqual(own.map((tag) => `#${tag}`));
    }
  });
});

describe('OfflineWriter', () => {
  const requests: TextRequest[] = [
    { lang: 'en', type: 'instagram', text: 'coffee, rain' },
    { lang: 'ja', type: 'polite', text: '' },
    { lang: 'en', type: 'twitter', text: 'I passed my driving test' },
    { lang: 'ja', type: 'apology', text: '請求書の誤り' },
    { lang: 'en', type: 'facebook', text: '' },
  ];

  async function run(writer: OfflineWriter): Promise<string[]> {
    const out: string[] = [];
    for (const request of requests) out.push(await writer.write(request));
    return out;
  }

  it('is named offline', () => {
    expect(new OfflineWriter().name).toBe('offline');
  });

  it('repeats the same texts for the same seed and requests', async () => {
    const first = await run(new OfflineWriter({ seed: 42 }));
    expect(await run(new OfflineWriter({ seed: 42 }))).toEqual(first);
    expect(await run(new OfflineWriter({ seed: 43 }))).not.toEqual(first);
  });

  it('starts somewhere new without a seed', async () => {
    expect(await run(new OfflineWriter())).not.toEqual(await run(new OfflineWriter()));
  });

  it('rejects an aborted request without moving the sequence on', async () => {
    const aborted = new AbortController();
    aborted.abort();
    const writer = new OfflineWriter({ seed: 7 });
    const twin = new OfflineWriter({ seed: 7 });

    const [first, second] = requests;
    if (first === undefined || second === undefined) throw new Error('Fixture too short.');
    expect(await writer.write(first)).toBe(await twin.write(first));
    const error = await writer.write(second, { signal: aborted.signal }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WriterError);
    expect(error).toMatchObject({ failure: 'deadline-exceeded' });
    expect(await writer.write(second)).toBe(await twin.write(second));
  });
});
