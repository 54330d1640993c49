import { TEXT_LANGUAGES as LANGS, TEXT_TYPES as TYPES } from '../contract';

import { textPieces } from './offline/pieces';
import { OfflineWriter } from './offline-writer';
import { WriterError, type TextRequest } from './text-writer';

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const graphemesOf = (text: string) => Array.from(GRAPHEMES.segment(text), (g) => g.segment);
const graphemeCount = (text: string) => graphemesOf(text).length;

async function collect(pieces: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of pieces) out.push(piece);
  return out;
}

describe('textPieces', () => {
  it.each([
    ['en', 'Hello brave  new world! ', ['Hello ', 'brave  ', 'new ', 'world! ']],
    ['en', '  Leading space', ['  Leading ', 'space']],
    ['en', '', []],
    // A family emoji and a flag are one grapheme each, never cut.
    ['ja', '家族👨‍👩‍👧で🇯🇵旅行', null],
    ['ja', 'ありがとうございましたー', null],
  ] as const)('%s %j joins back exactly', (lang, text, expected) => {
    const pieces = textPieces(text, lang);
    expect(pieces.join('')).toBe(text);
    if (expected !== null) expect(pieces).toEqual(expected);
    if (lang === 'ja') {
      for (const piece of pieces) {
        expect(graphemeCount(piece)).toBeGreaterThanOrEqual(1);
        expect(graphemeCount(piece)).toBeLessThanOrEqual(4);
      }
      // No grapheme is cut: the pieces' graphemes are the text's, one for one.
      expect(pieces.flatMap(graphemesOf)).toEqual(graphemesOf(text));
    }
  });
});

describe('OfflineWriter.stream', () => {
  const cases = LANGS.flatMap((lang) => TYPES.map((type) => ({ lang, type })));

  it.each(cases)('$lang $type: pieces join to what write() gives', async ({ lang, type }) => {
    const request: TextRequest = {
      lang,
      type,
      text: lang === 'ja' ? '抹茶、京都' : 'matcha, Kyoto',
    };
    const whole = await new OfflineWriter({ seed: 7 }).write(request);
    const pieces = await collect(new OfflineWriter({ seed: 7 }).stream(request));
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.join('')).toBe(whole);
  });

  it('paces its pieces, within two seconds in all', async () => {
    const request: TextRequest = { lang: 'en', type: 'instagram', text: 'matcha, Kyoto' };
    const writer = new OfflineWriter({ seed: 3, streamDelayMs: 1000 });
    const started = Date.now();
    const pieces = await collect(writer.stream(request));
    const took = Date.now() - started;
    expect(pieces.length).toBeGreaterThan(2);
    expect(took).toBeGreaterThanOrEqual(1500);
    expect(took).toBeLessThan(2600);
  });

  it('stops at once when aborted mid-stream', async () => {
    const request: TextRequest = { lang: 'ja', type: 'instagram', text: '抹茶、京都' };
    const controller = new AbortController();
    const writer = new OfflineWriter({ seed: 3, streamDelayMs: 200 });
    const seen: string[] = [];
    const started = Date.now();
    const run = (async () => {
      for await (const piece of writer.stream(request, { signal: controller.signal })) {
        seen.push(piece);
        if (seen.length === 1) setTimeout(() => controller.abort(), 10);
      }
    })();
    await expect(run).rejects.toEqual(expect.any(WriterError));
    await expect(run).rejects.toMatchObject({ failure: 'deadline-exceeded' });
    expect(seen).toHaveLength(1);
    expect(Date.now() - started).toBeLessThan(400);
  });
});
