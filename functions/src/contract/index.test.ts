import {
  isTextLanguage,
  isTextType,
  MAX_INPUT_TEXT_LENGTH,
  MAX_REFINE_BASE_LENGTH,
  MAX_REPLY_MESSAGE_LENGTH,
  readAiTextReply,
  readAiTextRequest,
  readRefusalDetails,
} from '.';

const valid = { lang: 'en', type: 'instagram', text: 'coffee, sunrise' };

describe('readAiTextRequest', () => {
  it.each([
    ['no object', 'hello', 'The request must be an object with "lang", "type" and "text".'],
    ['an array', [valid], 'The request must be an object with "lang", "type" and "text".'],
    ['null', null, 'The request must be an object with "lang", "type" and "text".'],
    ['lang missing', { type: 'twitter', text: '' }, '"lang" must be "en" or "ja".'],
    ['lang unknown', { ...valid, lang: 'fr' }, '"lang" must be "en" or "ja".'],
    [
      'type unknown',
      { ...valid, type: 'Instagram' },
      '"type" must be one of "instagram", "facebook", "twitter", "polite", "apology".',
    ],
    [
      'type not text',
      { ...valid, type: 3 },
      '"type" must be one of "instagram", "facebook", "twitter", "polite", "apology".',
    ],
    // A name every object has must not pass for a type.
    [
      'type a prototype key',
      { ...valid, type: 'toString' },
      '"type" must be one of "instagram", "facebook", "twitter", "polite", "apology".',
    ],
    ['text missing', { lang: 'ja', type: 'polite' }, '"text" must be a string.'],
    ['text a number', { ...valid, text: 42 }, '"text" must be a string.'],
    [
      'text one unit too long',
      { ...valid, text: 'x'.repeat(MAX_INPUT_TEXT_LENGTH + 1) },
      `"text" must be at most ${MAX_INPUT_TEXT_LENGTH} characters.`,
    ],
  ])('refuses %s with a message naming the field', (_case, data, message) => {
    expect(readAiTextRequest(data)).toEqual({ ok: false, message });
  });

  it.each([
    ['a text at the limit', 'x'.repeat(MAX_INPUT_TEXT_LENGTH)],
    ['an empty text', ''],
    // Counted in UTF-16 units, as the app cuts its input.
    ['an emoji pair ending at the limit', 'x'.repeat(MAX_INPUT_TEXT_LENGTH - 2) + '😀'],
  ])('accepts %s', (_case, text) => {
    expect(readAiTextRequest({ ...valid, text })).toEqual({
      ok: true,
      request: { ...valid, text },
    });
  });

  it('keeps only the three fields of a request with extra keys', () => {
    const read = readAiTextRequest({ ...valid, extra: 'ignored', uid: 'someone' });
    expect(read.ok && Object.keys(read.request)).toEqual(['lang', 'type', 'text']);
  });
});

describe('readAiTextRequest with a refinement', () => {
  const MODES = '"refine.mode" must be one of "shorter", "longer", "formal", "casual", "emoji".';

  it.each([
    ['refine not an object', 'shorter', '"refine" must be an object with "mode" and "base".'],
    ['refine null', null, '"refine" must be an object with "mode" and "base".'],
    ['mode missing', { base: 'Hello.' }, MODES],
    ['mode unknown', { mode: 'funnier', base: 'Hello.' }, MODES],
    ['base missing', { mode: 'shorter' }, '"refine.base" must be a string.'],
    ['base blank', { mode: 'emoji', base: ' \n ' }, '"refine.base" must not be blank.'],
    [
      'base one unit too long',
      { mode: 'longer', base: 'x'.repeat(MAX_REFINE_BASE_LENGTH + 1) },
      `"refine.base" must be at most ${MAX_REFINE_BASE_LENGTH} characters.`,
    ],
  ])('refuses %s with a message naming the field', (_case, refine, message) => {
    expect(readAiTextRequest({ ...valid, refine })).toEqual({ ok: false, message });
  });

  it("reads a base at the limit, and only the refinement's two fields", () => {
    const base = 'x'.repeat(MAX_REFINE_BASE_LENGTH);
    const read = readAiTextRequest({ ...valid, refine: { mode: 'formal', base, extra: 1 } });
    expect(read).toEqual({ ok: true, request: { ...valid, refine: { mode: 'formal', base } } });
  });
});

describe('readAiTextReply', () => {
  const reply = { created: 1_700_000_000, id: 'id-1', message: 'A text.' };

  it('reads the three fields and ignores any others', () => {
    expect(readAiTextReply({ ...reply, extra: true })).toEqual(reply);
  });

  it('accepts a message at the length limit', () => {
    const message = 'x'.repeat(MAX_REPLY_MESSAGE_LENGTH);
    expect(readAiTextReply({ ...reply, message }).message).toBe(message);
  });

  it.each([
    ['no map', 'A text.', 'The reply is not a map'],
    ['an array', [reply], 'The reply is not a map'],
    ['null', null, 'The reply is not a map'],
    ['created missing', { id: 'a', message: 'b' }, 'The reply\'s "created" is not an integer'],
    [
      'created as text',
      { ...reply, created: '1700000000' },
      'The reply\'s "created" is not an integer',
    ],
    ['created a fraction', { ...reply, created: 1.5 }, 'The reply\'s "created" is not an integer'],
    [
      'created past 2^53',
      { ...reply, created: 2 ** 53 },
      'The reply\'s "created" is not an integer',
    ],
    ['created NaN', { ...reply, created: Number.NaN }, 'The reply\'s "created" is not an integer'],
    ['id a number', { ...reply, id: 7 }, 'The reply\'s "id" is not a string'],
    ['message missing', { created: 1, id: 'a' }, 'The reply\'s "message" is not a string'],
    [
      'a message one unit too long',
      { ...reply, message: 'x'.repeat(MAX_REPLY_MESSAGE_LENGTH + 1) },
      `The reply's "message" is longer than ${MAX_REPLY_MESSAGE_LENGTH} characters`,
    ],
  ])('refuses %s with a TypeError naming the field', (_case, data, message) => {
    let thrown: unknown;
    try {
      readAiTextReply(data);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect(thrown).toHaveProperty('message', message);
  });
});

describe('readRefusalDetails', () => {
  it.each([
    ["a user's wait", { retryAfterMs: 42_000, quota: 'user' }],
    ['a busy instance, with extra keys', { retryAfterMs: 0, quota: 'busy', more: 1 }],
  ])('reads %s', (_case, details) => {
    expect(readRefusalDetails(details)).toEqual({
      retryAfterMs: details.retryAfterMs,
      quota: details.quota,
    });
  });

  it.each([
    ['no details', undefined],
    ['a string', 'wait'],
    ['a wait missing', { quota: 'ip' }],
    ['a wait as text', { retryAfterMs: '1000', quota: 'ip' }],
    ['a negative wait', { retryAfterMs: -1, quota: 'ip' }],
    ['an endless wait', { retryAfterMs: Infinity, quota: 'ip' }],
    ['an unknown quota', { retryAfterMs: 1000, quota: 'toString' }],
  ])('gives null for %s', (_case, details) => {
    expect(readRefusalDetails(details)).toBeNull();
  });
});

describe('the type and language guards', () => {
  it.each([
    [isTextType, 'apology', true],
    [isTextType, 'Apology', false],
    [isTextType, 'constructor', false],
    [isTextType, undefined, false],
    [isTextLanguage, 'ja', true],
    [isTextLanguage, 'JA', false],
    [isTextLanguage, 'hasOwnProperty', false],
    [isTextLanguage, ['en'], false],
  ])('%p(%p) is %p', (guard, value, expected) => {
    expect(guard(value)).toBe(expected);
  });
});
