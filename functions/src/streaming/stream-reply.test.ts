import {
  isModerated,
  TEXT_LANGUAGES,
  TEXT_TYPES,
  type AiTextChunk,
  type TextLanguage,
} from '../contract';
import { ModerationEndpoint, ReplyModeration } from '../moderation';
import { FakeChatServer, fakeChatServerPerSuite } from '../test-support/fake-chat-server';
import { OfflineWriter } from '../writers/offline-writer';
import {
  WriterError,
  type StreamEnd,
  type TextRequest,
  type TextWriter,
  type WriteOptions,
} from '../writers/text-writer';

import { replyOf } from './releasable';
import { CallerGone, streamReply } from './stream-reply';

/** A writer that streams the given pieces, one list per attempt (the last one repeats). */
class ScriptedWriter implements TextWriter {
  readonly name = 'scripted';
  readonly asked: WriteOptions[] = [];
  /** Streams left early or finished, in order. */
  closed = 0;
  constructor(
    private readonly attempts: readonly (readonly string[])[],
    readonly moderation?: ReplyModeration,
    private readonly end: StreamEnd = {},
  ) {}
  write(): Promise<string> {
    throw new Error('only streams');
  }
  async *stream(
    _request: TextRequest,
    options: WriteOptions = {},
  ): AsyncGenerator<string, StreamEnd> {
    this.asked.push(options);
    const pieces = this.attempts[Math.min(this.asked.length - 1, this.attempts.length - 1)]!;
    try {
      for (const piece of pieces) {
        await new Promise((resolve) => setImmediate(resolve));
        if (options.signal?.aborted) throw new WriterError('deadline-exceeded', 'stopped');
        yield piece;
      }
      return this.end;
    } finally {
      this.closed += 1;
    }
  }
}

const request = (lang: TextLanguage = 'en'): TextRequest => ({
  lang,
  type: 'facebook',
  text: lang === 'ja' ? '抹茶、京都' : 'matcha, Kyoto',
});

/** Runs one streamed write; the chunks it sent and its message, or the error it ended in. */
async function run(
  writer: TextWriter,
  { bound = 1000, mayAskAgain = true, asked = request(), goneAfter = Infinity } = {},
) {
  const chunks: AiTextChunk[] = [];
  const caller = new AbortController();
  const outcome = await streamReply(writer, asked, {
    signal: caller.signal,
    maxCodePoints: bound,
    mayAskAgain: async () => mayAskAgain,
    send: async (chunk) => {
      if (chunks.length >= goneAfter) {
        caller.abort();
        return false;
      }
      chunks.push(chunk);
      return true;
    },
  }).then(
    (message): { message?: string; error?: unknown } => ({ message }),
    (error: unknown): { message?: string; error?: unknown } => ({ error }),
  );
  return { chunks, ...outcome };
}

/** The text the chunks show at the end: the deltas since the last reset, joined. */
const shownBy = (chunks: readonly AiTextChunk[]) =>
  chunks.reduce(
    (text, chunk) => ('reset' in chunk ? '' : text + ('delta' in chunk ? chunk.delta : '')),
    '',
  );

const words = (text: string) => text.match(/\S+\s*/gu) ?? [];

describe('streamReply', () => {
  const cases = TEXT_LANGUAGES.flatMap((lang) => TEXT_TYPES.map((type) => ({ lang, type })));

  it.each(cases)(
    'streams the offline writer’s $lang $type text in many pieces that join to the reply',
    async ({ lang, type }) => {
      const asked: TextRequest = { ...request(lang), type };
      const whole = await new OfflineWriter({ seed: 5 }).write(asked);
      const { chunks, message } = await run(new OfflineWriter({ seed: 5 }), {
        asked,
        bound: type === 'twitter' ? 280 : 1000,
      });
      expect(message).toBe(replyOf(whole, type === 'twitter' ? 280 : 1000, type));
      expect(chunks.every((chunk) => 'delta' in chunk)).toBe(true);
      expect(chunks.length).toBeGreaterThan(2);
      expect(shownBy(chunks)).toBe(message);
    },
  );

  it('cuts a text past its bound as the plain reply is cut, and sends nothing past it', async () => {
    const long = Array.from({ length: 60 }, (_, at) => `Sentence ${at} goes on a bit. `).join('');
    const { chunks, message } = await run(new ScriptedWriter([words(long)]), { bound: 200 });
    expect(message).toBe(replyOf(long, 200, 'facebook'));
    expect(shownBy(chunks)).toBe(message);
    expect(chunks.some((chunk) => 'reset' in chunk)).toBe(false);
  });

  it('ends a text stopped by the token limit at its last full sentence', async () => {
    const writer = new ScriptedWriter([words('A fine day. We went to the')], undefined, {
      truncated: true,
    });
    const { chunks, message } = await run(writer);
    expect(message).toBe('A fine day.');
    expect(shownBy(chunks)).toBe('A fine day.');
  });

  it.each([
    ['English, a word cut across pieces', 'en', ['What a lovely ', 'fu', 'ck ', 'day.']],
    [
      'Japanese, without spaces',
      'ja',
      ['今日は', 'とても', '楽しい', '一日', 'でした', '。', '馬', '鹿だ', 'ね'],
    ],
  ] as const)(
    'never sends a word the filter holds back (%s), and writes the text again after a reset',
    async (_case, lang, pieces) => {
      const writer = new ScriptedWriter([pieces, ['A ', 'clean ', 'day.']]);
      const { chunks, message } = await run(writer, { asked: request(lang) });
      const reset = chunks.findIndex((chunk) => 'reset' in chunk);
      const before = shownBy(chunks.slice(0, Math.max(0, reset)));
      expect(before).not.toMatch(/fuck|馬鹿/u);
      expect(message).toBe('A clean day.');
      expect(shownBy(chunks)).toBe('A clean day.');
      expect(writer.asked.map((options) => options.stricter)).toEqual([false, true]);
      // The first stream was left as soon as it was held back.
      expect(writer.closed).toBe(2);
      expect(reset).toBeGreaterThan(0);
    },
  );

  it('shows a word that only looked listed before the rest of it came (ばか in ばかり)', async () => {
    const pieces = [
      '今日',
      'は',
      '今来',
      'たば',
      'か',
      'りです',
      '。',
      'とても',
      '楽しい',
      '一日',
      'でした',
      '。',
    ];
    const writer = new ScriptedWriter([pieces]);
    const { chunks, message } = await run(writer, { asked: request('ja') });
    expect(message).toBe(pieces.join(''));
    expect(chunks.some((chunk) => 'reset' in chunk)).toBe(false);
    expect(writer.asked).toHaveLength(1);
  });

  it.each([
    ['held back twice', true, 2],
    ['held back with no further request allowed', false, 1],
  ])('fails a text %s as moderated', async (_case, mayAskAgain, streams) => {
    const writer = new ScriptedWriter([words('What a shitty day, really it was.')]);
    const { error } = await run(writer, { mayAskAgain });
    expect(error).toBeInstanceOf(WriterError);
    expect(isModerated((error as WriterError).details)).toBe(true);
    expect(writer.asked).toHaveLength(streams);
  });

  describe('with a moderation endpoint', () => {
    const { server, url } = fakeChatServerPerSuite();
    const moderation = () =>
      new ReplyModeration(
        new ModerationEndpoint({ baseURL: url(), model: 'mod', apiKey: 'k', timeoutMs: 2000 }),
      );

    it('asks it once, about the whole reply, before its last pieces leave', async () => {
      server.reply = FakeChatServer.moderation(false);
      const text = 'A fine day at the beach, with friends and a picnic.';
      const { chunks, message } = await run(new ScriptedWriter([words(text)], moderation()));
      expect(message).toBe(text);
      expect(server.calls.map((call) => call.body.input)).toEqual([text]);
      expect(shownBy(chunks)).toBe(text);
    });

    it('resets and writes again when it flags the whole reply', async () => {
      server.reply = [FakeChatServer.moderation(true), FakeChatServer.moderation(false)];
      const writer = new ScriptedWriter(
        [words('You are a fool, and so on.'), words('What a day.')],
        moderation(),
      );
      const { chunks, message } = await run(writer);
      expect(message).toBe('What a day.');
      expect(chunks.filter((chunk) => 'reset' in chunk)).toHaveLength(1);
      expect(shownBy(chunks)).toBe('What a day.');
    });

    it('fails as unavailable when it gives no verdict: no text leaves unchecked', async () => {
      server.reply = { status: 500, body: { error: 'down' } };
      const text = 'A fine day at the beach.';
      const { chunks, error } = await run(new ScriptedWriter([words(text)], moderation()));
      expect(error).toMatchObject({ failure: 'unavailable' });
      expect(shownBy(chunks)).not.toBe(text);
    });
  });

  it('stops the writer as soon as the caller is gone', async () => {
    const writer = new ScriptedWriter([words('one two three four five six seven eight nine.')]);
    const { chunks, error } = await run(writer, { goneAfter: 2 });
    expect(error).toBeInstanceOf(CallerGone);
    expect(chunks).toHaveLength(2);
    expect(writer.closed).toBe(1);
  });

  it('fails, never answers with half a text, when the writer fails mid-stream', async () => {
    const failing: TextWriter = {
      name: 'failing',
      write: () => Promise.reject(new Error('only streams')),
      async *stream() {
        yield 'Half ';
        yield 'a text ';
        throw new WriterError('unavailable', 'The writing service failed.');
      },
    };
    const { message, error } = await run(failing);
    expect(message).toBeUndefined();
    expect(error).toMatchObject({ failure: 'unavailable' });
  });

  it('ends at the writer’s deadline, every attempt together', async () => {
    const slow: TextWriter = {
      name: 'slow',
      deadlineMs: 100,
      write: () => Promise.reject(new Error('only streams')),
      async *stream(_request, options) {
        yield 'Slow ';
        await new Promise((resolve) => options?.signal?.addEventListener('abort', resolve));
        throw new WriterError('deadline-exceeded', 'stopped');
      },
    };
    const started = Date.now();
    const { error } = await run(slow);
    expect(error).toMatchObject({ failure: 'deadline-exceeded' });
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
