import {
  MESSAGE_BOUNDS,
  REFINE_MODES,
  TEXT_LANGUAGES,
  TEXT_TYPES,
  type RefineMode,
  type TextLanguage,
  type TextType,
} from '../contract';

import { mulberry32 } from './offline/random';
import { OfflineWriter, writeOffline } from './offline-writer';

interface Base {
  readonly type: TextType;
  /** What the base was first written from. */
  readonly input: string;
  readonly base: string;
}

// Small texts of each type, each with what a rework has to deal with: emoji, hashtags, a
// letter's frame, contractions or plain forms.
const BASES: Readonly<Record<TextLanguage, readonly Base[]>> = {
  en: [
    {
      type: 'instagram',
      input: 'matcha, Kyoto',
      base: "Okay, this one made my week ✨\nToday's mood: matcha and Kyoto.\nGrateful for the simple things.\nDouble tap if you get it.\n\n#matcha #kyoto #goodvibes #dailylife #smalljoys",
    },
    {
      type: 'facebook',
      input: 'the new bakery',
      base: "Hi friends! We're gonna open the new bakery downtown this weekend!!! It's been a long road, and honestly we couldn't have done it without you.\n\nCome say hi and grab some bread 😊",
    },
    {
      type: 'twitter',
      input: 'matcha',
      base: "Hot take: matcha can fix almost anything. Can't stop thinking about it 👀 #matcha #mood",
    },
    {
      type: 'polite',
      input: 'the revised schedule',
      base: 'Dear team,\n\nI hope this message finds you well.\nI am writing regarding the revised schedule.\n\nPlease let me know if anything is unclear, and I will be happy to provide further details.\n\nThank you for your time and consideration.\n\nKind regards,',
    },
    {
      type: 'apology',
      input: 'the missed meeting',
      base: 'I owe you an apology for what happened with the missed meeting.\nI realize this cost you time and caused unnecessary frustration. It was my oversight, and I take full responsibility for it.\n\nFrom now on, I will confirm each step in writing so that this does not happen again.\nOnce again, I am truly sorry.',
    },
  ],
  ja: [
    {
      type: 'instagram',
      input: '抹茶、京都',
      base: '今日はちょっといい日でした✨\n京都で抹茶に癒やされた\nこういう何気ない時間が一番しあわせ\nみんなの最近のお気に入りもぜひ教えてね\n\n#抹茶 #京都 #日常 #いい一日 #小さなしあわせ',
    },
    {
      type: 'facebook',
      input: '週末のパン作り',
      base: 'みなさん、こんにちは！\n週末はパン作りにすっかりはまってる。思ってたより楽しくて、あっという間に一日が終わっちゃった。\n\nおすすめのレシピがあったら教えてね😊',
    },
    {
      type: 'twitter',
      input: '抹茶',
      base: '抹茶、最高すぎる。今日は京都で一日中歩いた！ #抹茶 #日常',
    },
    {
      type: 'polite',
      input: '資料',
      base: 'ご担当者様\n\nいつもお世話になっております。\n資料の件につきまして、ご連絡いたします。\nお手数をおかけしますが、ご確認いただけますと幸いです。\n\n何卒よろしくお願い申し上げます。',
    },
    {
      type: 'apology',
      input: '会議に遅刻した',
      base: '会議に遅刻した件、本当に申し訳ございませんでした。\nご迷惑をおかけしてしまい、大変反省しております。\n私の確認が甘かったことが原因です。\n今後は同じことを繰り返さないよう、事前の確認を徹底いたします。\n\n改めて、申し訳ございませんでした。',
    },
  ],
};

const SEEDS = [1, 2, 3, 4, 5, 6];
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const HASHTAG = /#[\p{L}\p{N}\p{M}_]+/gu;

const emojiOf = (text: string) =>
  [...graphemes.segment(text)]
    .map(({ segment }) => segment)
    .filter((segment) => /\p{Extended_Pictographic}/u.test(segment));
const bare = (emoji: string) => emoji.replace(/\uFE0F/gu, '');
const codePoints = (text: string) => [...text].length;
const tagsOf = (text: string) => text.match(HASHTAG) ?? [];
const withoutTags = (text: string) => text.replace(HASHTAG, '');

/** The sentences of a text, line by line, without hashtags. */
function sentencesOf(text: string, lang: TextLanguage): string[] {
  const segmenter = new Intl.Segmenter(lang, { granularity: 'sentence' });
  return withoutTags(text)
    .split('\n')
    .flatMap((line) => [...segmenter.segment(line)].map(({ segment }) => segment.trim()))
    .filter((sentence) => /[\p{L}\p{N}]/u.test(sentence));
}

/** The lines of a Japanese text that are sentences: no salutation, greeting, list or hashtags. */
function japaneseSentences(text: string): string[] {
  return text
    .split('\n')
    .map((line) => withoutTags(line).trim())
    .filter((line) => line !== '' && !/^・|(?:様|各位)$|こんにちは[。！]?$/u.test(line))
    .flatMap((line) => line.split(/(?<=[。！？])/u));
}

const POLITE_END =
  /(?:です|ます|ました|ません|でした|ましょう|でしょう|ございます|ございました)(?:か|ね|よ)?[。？]$/u;
const POLITE_ANYWHERE = /(?:です|ます|ました|ません|でした)[。！？]?$/u;
const CONTRACTION =
  /\b(?:I'm|I've|I'll|don't|doesn't|can't|won't|it's|that's|let's|we're|you're)\b/iu;

function refine(lang: TextLanguage, { type, input, base }: Base, mode: RefineMode, seed: number) {
  return writeOffline({ lang, type, text: input, refine: { mode, base } }, mulberry32(seed));
}

/** What each mode promises of one reworked text. */
const PROMISES: Record<RefineMode, (text: string, base: Base, lang: TextLanguage) => void> = {
  shorter: (text, { base }, lang) => {
    expect(codePoints(text)).toBeLessThanOrEqual(codePoints(base) * 0.75);
    // Whole sentences of the base, never one cut short.
    const said = sentencesOf(base, lang).map((sentence) => sentence.replace(/\s+/gu, ' '));
    for (const sentence of sentencesOf(text, lang)) {
      expect(said.some((whole) => whole.includes(sentence))).toBe(true);
    }
    expect(tagsOf(text).length).toBeLessThanOrEqual(3);
    expect(tagsOf(base)).toEqual(expect.arrayContaining(tagsOf(text)));
  },
  longer: (text, { base }, lang) => {
    expect(codePoints(text)).toBeGreaterThan(codePoints(base));
    // Everything the base said is still there, and one or two sentences more.
    for (const sentence of sentencesOf(base, lang)) expect(text).toContain(sentence);
    const added = sentencesOf(text, lang).length - sentencesOf(base, lang).length;
    expect(added).toBeGreaterThanOrEqual(1);
    expect(added).toBeLessThanOrEqual(2);
    expect(tagsOf(text)).toEqual(tagsOf(base));
  },
  formal: (text, _base, lang) => {
    expect(emojiOf(text)).toEqual([]);
    if (lang === 'en') {
      expect(text).not.toMatch(CONTRACTION);
      expect(text).not.toContain('!');
      expect(text).not.toMatch(/\b(?:gonna|honestly|hi friends)\b/iu);
    } else {
      for (const sentence of japaneseSentences(text)) expect(sentence).toMatch(POLITE_END);
    }
  },
  casual: (text, { base, type }, lang) => {
    if (lang === 'en') {
      // A letter full of long forms comes back with contractions and without its set phrases.
      if (type === 'polite' || type === 'apology') expect(text).toMatch(CONTRACTION);
      expect(text).not.toMatch(/Kind regards|I am writing regarding|I hope this message/u);
    } else {
      for (const sentence of japaneseSentences(text)) expect(sentence).not.toMatch(POLITE_ANYWHERE);
      expect(text).not.toMatch(/お世話になっております|申し上げます/u);
    }
    expect(tagsOf(text)).toEqual(tagsOf(base));
  },
  emoji: (text, { base }) => {
    const before = emojiOf(base);
    const added = emojiOf(text).slice(0);
    for (const emoji of before) added.splice(added.indexOf(emoji), 1);
    expect(added.length).toBeGreaterThanOrEqual(2);
    expect(added.length).toBeLessThanOrEqual(4);
    expect(new Set(added.map(bare)).size).toBe(added.length);
    for (const emoji of added) expect(before.map(bare)).not.toContain(bare(emoji));
    // Only emoji are added.
    expect(
      emojiOf(text)
        .reduce((rest, emoji) => rest.replace(emoji, ''), text)
        .replace(/\s/gu, ''),
    ).toBe(before.reduce((rest, emoji) => rest.replace(emoji, ''), base).replace(/\s/gu, ''));
  },
};

describe('refining offline', () => {
  describe.each(TEXT_LANGUAGES)('in %s', (lang) => {
    describe.each(REFINE_MODES)('%s', (mode) => {
      it.each(BASES[lang].map((base) => [base.type, base] as const))(
        'reworks a %s text within its bound, as the mode promises',
        (_type, base) => {
          for (const seed of SEEDS) {
            const text = refine(lang, base, mode, seed);
            expect(text).not.toBe(base.base);
            expect(text).toBe(text.trim());
            expect(text).not.toMatch(/undefined|null|\uE000|\n{3}/u);
            expect(codePoints(text)).toBeLessThanOrEqual(MESSAGE_BOUNDS[base.type]);
            PROMISES[mode](text, base, lang);
          }
        },
      );
    });
  });

  it.each(TEXT_LANGUAGES)('reworks texts it wrote itself in %s, in every mode', (lang) => {
    const input = lang === 'en' ? 'coffee, rain' : 'コーヒー、雨';
    for (const type of TEXT_TYPES) {
      for (const seed of SEEDS) {
        const base = writeOffline({ lang, type, text: input }, mulberry32(seed));
        for (const mode of REFINE_MODES) {
          const text = refine(lang, { type, input, base }, mode, seed);
          expect(text).not.toBe('');
          expect(text).not.toMatch(/undefined|\uE000/u);
          expect(codePoints(text)).toBeLessThanOrEqual(MESSAGE_BOUNDS[type]);
          if (mode === 'emoji' || mode === 'formal')
            PROMISES[mode](text, { type, input, base }, lang);
        }
      }
    }
  });

  it('keeps a tweet within 280 when adding to it', () => {
    const base = `${'Long day, good coffee, better company. '.repeat(6).trim()} #coffee`;
    for (const seed of SEEDS) {
      const text = refine('en', { type: 'twitter', input: 'coffee', base }, 'longer', seed);
      expect(codePoints(text)).toBeLessThanOrEqual(280);
    }
  });

  it.each<[TextLanguage, string, string]>([
    ['en', 'Honestly, the new café is just really lovely (and cheap).', 'The new café is lovely.'],
    [
      'en',
      'Life update: I passed my driving test! #win #mood',
      'I passed my driving test! #win #mood',
    ],
    ['ja', '【ご報告】本当に合格しました！ #合格', '合格しました！ #合格'],
  ])('shortens a single %s sentence by its fillers and labels', (lang, base, expected) => {
    expect(refine(lang, { type: 'twitter', input: '', base }, 'shorter', 1)).toBe(expected);
  });

  it('varies with the seed and repeats for the same seed', () => {
    const [base] = BASES.en;
    if (base === undefined) throw new Error('Fixture missing.');
    for (const mode of ['longer', 'emoji'] as const) {
      const texts = SEEDS.map((seed) => refine('en', base, mode, seed));
      expect(new Set(texts).size).toBeGreaterThan(1);
      expect(SEEDS.map((seed) => refine('en', base, mode, seed))).toEqual(texts);
    }
  });

  it("writes a refinement through the writer within the caller's bound", async () => {
    const writer = new OfflineWriter({ seed: 4 });
    const base = 'Dear all,\n\nThank you for your patience.\n\nKind regards,';
    const text = await writer.write(
      { lang: 'en', type: 'polite', text: '', refine: { mode: 'longer', base } },
      { maxCodePoints: 60 },
    );
    // No sentence fits in 60, so the text stays as it was rather than growing past the bound.
    expect(codePoints(text)).toBeLessThanOrEqual(60);
  });
});
