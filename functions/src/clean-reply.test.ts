import type { CallableRequest } from 'firebase-functions/v2/https';

import { cleanReply } from './clean-reply';
import { ConcurrencyGate } from './concurrency-gate';
import { createAiTextHandler } from './handler';
import { Quotas } from './quotas';
import type { TextWriter } from './writers/text-writer';

describe('cleaning a reply', () => {
  it.each([
    ['a NUL', 'Sun\0ny day.', 'Sunny day.'],
    ['the other C0 controls', 'a\x01\x07\x08b\x0e\x1b\x1fc', 'abc'],
    ['DEL', 'Sunny\x7f day.', 'Sunny day.'],
    ['the C1 controls', 'a\x80b\x9bc\x9fd', 'abcd'],
    ['a left-to-right embedding and its pop', 'a \u202aword\u202c b', 'a word b'],
    ['a right-to-left override', 'file\u202etxt.exe', 'filetxt.exe'],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['a lone high surrogate', 'Sunny\ud83d day.', 'Sunny day.'],
    ['a lone low surrogate', 'Sunny\ude00 day.', 'Sunny day.'],
    ['a low surrogate before its high one', 'a\ude00\ud83db', 'ab'],
  ])('strips %s', (_case, reply, expected) => {
    expect(cleanReply(reply)).toBe(expected);
  });

  it.each([
    ['CR LF', 'One.\r\nTwo.\r\n', 'One.\nTwo.\n'],
    ['a CR alone', 'One.\rTwo.', 'One.\nTwo.'],
    ['a CR before CR LF', 'One.\r\r\nTwo.', 'One.\n\nTwo.'],
    ['NEL', 'One.\x85Two.', 'One.\nTwo.'],
    ['a vertical tab and a form feed', 'One.\vTwo.\fThree.', 'One.\nTwo.\nThree.'],
  ])('makes %s a line break', (_case, reply, expected) => {
    expect(cleanReply(reply)).toBe(expected);
  });

  it.each([
    ['line breaks and tabs', 'Dear team,\n\n\tThank you.\n'],
    ['Japanese with its own punctuation', '今日は晴れ。\u3000散歩に行きました！'],
    ['emoji, with skin tones, keycaps and flags', '👋🏽 #️⃣ 🇯🇵 🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['ZWJ sequences', '👩‍👩‍👧 ❤️‍🔥 🧑🏻‍💻'],
    ['the marks of direction, which reorder nothing', 'a\u200eb\u200fc\u061cd'],
    ['a right-to-left text', 'שלום עולם، مرحبا'],
    ['letters joined with marks', 'cafe\u0301 na\u0303o'],
    ['the non-breaking and zero-width spaces', 'a\u00a0b\u200bc\u2060d'],
  ])('keeps %s', (_case, reply) => {
    expect(cleanReply(reply)).toBe(reply);
  });
});

describe('a reply through the handler', () => {
  it('leaves cleaned, whatever the writer wrote', async () => {
    const writer: TextWriter = {
      name: 'fake',
      write: async () => 'Sunny \u202eday.\r\nSee you\0 soon 👩‍👩‍👧\ud83d',
    };
    const handler = createAiTextHandler({
      writer: () => writer,
      quotas: new Quotas({
        userPerMinute: 10,
        userPerDay: 10,
        ipPerMinute: 10,
        ipPerDay: 10,
        modelCallsPerDay: 0,
      }),
      gate: new ConcurrencyGate(1),
      log: () => {},
    });
    const call = {
      auth: { uid: 'a', token: {} },
      data: { lang: 'en', type: 'facebook', text: '' },
      rawRequest: { headers: {} },
    } as unknown as CallableRequest<unknown>;
    await expect(handler(call)).resolves.toMatchObject({
      message: 'Sunny day.\nSee you soon 👩‍👩‍👧',
    });
  });
});
