/*
 * Checks the waiting period, the request and the date conversion against a fake cloud function,
 * with analytics events recorded for inspection. `notifierAnswering` builds a notifier in a new
 * store and points the shared `calls` and `recorder` at that store's fakes, so a test must read
 * them after calling it. The request tests then compare what was sent, the state or result left
 * behind and the events logged.
 */
import { DateTime } from '@/model/date-time';
import { RequestFailure } from '@/model/request-failure';
import { RequestState } from '@/model/request-state';
import type { RandomSource } from '@/platform/clock';
import { fakeCallable, type RecordedCall } from '@/test-support/fake-cloud';
import { createTestStore, type TestServices } from '@/test-support/test-store';

import { requestServicesOf } from '../analytics';

import { AiTextNotifier, getDateTime } from './ai-text-notifier';

/**
 * The message has blank space at both ends and a line break inside: the ends are trimmed, the
 * inner break stays. `created` is in seconds.
 */
const reply = { created: 1_709_301_909, id: 'id-1', message: '\n\n  A text.\nSecond line.  \n' };

let recorder: TestServices['analytics'];
let calls: RecordedCall[];

/** A notifier in a fresh app whose function answers with `answer`. */
function notifierAnswering(
  answer: Parameters<typeof fakeCallable>[0] = () => reply,
  random: RandomSource = Math.random,
): AiTextNotifier {
  const fake = fakeCallable(answer);
  calls = fake.calls;
  const { store, services } = createTestStore({ callable: fake.callable, random });
  recorder = services.analytics;
  return new AiTextNotifier(store, requestServicesOf(store));
}

// Only `waitOf` turns fake timers on; without this the later request tests would inherit a clock
// that stands still.
afterEach(() => {
  jest.useRealTimers();
});

describe('the waiting period', () => {
  /** How long loadbalancer(count) waits, with the random draw fixed at `draw` (0 to base - 1). */
  async function waitOf(count: number, draw: number): Promise<number> {
    jest.useFakeTimers();
    const base = count * 200;
    // Scaling this value by `base` gives `draw + 0.5`, which rounds down to `draw`. The half keeps
    // floating-point error from tipping it to the integer below.
    const notifier = notifierAnswering(undefined, () => (draw + 0.5) / base);
    let done = false;
    void notifier.loadbalancer(count).then(() => (done = true));
    // Read before any await, so the loading state must be set within the call itself.
    expect(notifier.state).toBe(RequestState.loading);
    let waited = 0;
    while (!done) {
      await jest.advanceTimersByTimeAsync(100);
      waited += 100;
    }
    return waited;
  }

  // Up to a count of 5 the wait is a flat 2000 ms. Above that the rows fit `base + draw`, with
  // 2000 added when the sum is no more than 2000: at a count of 6 the base is 1200, so a draw of
  // 800 gives 2000 + 2000 = 4000, while 801 gives 2001, seen here as 2100.
  it.each([
    [0, 0, 2000],
    [5, 0, 2000],
    [6, 0, 3200],
    [6, 800, 4000],
    [6, 801, 2100],
    [6, 1199, 2400],
    [30, 0, 6000],
    [30, 5999, 12000],
  ])('at a count of %i with a draw of %i lasts %i ms', async (count, draw, expected) => {
    // Whole 100 ms steps: the wait ends within the step that reaches it.
    expect(await waitOf(count, draw)).toBe(Math.ceil(expected / 100) * 100);
  });
});

describe('the request', () => {
  it('sends the map, builds the record and logs "search"', async () => {
    const notifier = notifierAnswering();
    const result = await notifier.fetch('ja', 'polite', 'keywords');

    expect(calls).toEqual([
      {
        name: 'aiTextAPI',
        data: { lang: 'ja', type: 'polite', text: 'keywords' },
        timeout: 60_000,
      },
    ]);
    // `toEqual` ignores keys whose value is undefined, so this line is what proves that a plain
    // creation sends no `refine` key at all.
    expect(Object.keys(calls[0]!.data)).toEqual(['lang', 'type', 'text']);
    expect(result).not.toBeNull();
    expect(result!.message).toBe('A text.\nSecond line.');
    expect(result!.inputText).toBe('keywords');
    expect(result!).toMatchObject({ type: 'polite', id: 'id-1', favorite: false });
    expect(
      result!.createdAt!.equals(DateTime.fromMillisecondsSinceEpoch(reply.created * 1000)),
    ).toBe(true);
    // The two dates are equal in value but must be separate objects.
    expect(result!.lastUpdate).not.toBe(result!.createdAt);
    expect(result!.lastUpdate!.equals(result!.createdAt)).toBe(true);
    expect(notifier.state).toEqual(RequestState.data(result));
    expect(RequestState.valueOf(notifier.state)).toBe(result);

    expect(recorder.events).toEqual([
      { name: 'search', params: { search_term: 'polite', generate_time: expect.any(Number) } },
    ]);
  });

  it('is loading while the call is out, with no earlier result', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the real resolver when the call
    // goes out, and the test decides when the reply comes.
    const answered = new Promise((resolve) => (answer = resolve));
    const notifier = notifierAnswering(() => answered);
    const pending = notifier.fetch('en', 'twitter', 'x');
    expect(notifier.state).toBe(RequestState.loading);
    answer(reply);
    await pending;
    expect(notifier.state.kind).toBe('data');
  });

  // The first half of the emoji's surrogate pair. 349 letters plus the emoji make 351 units, so a
  // cut at 350 keeps this half and drops the other.
  const high = String.fromCharCode(0xd83d);
  it.each([
    ['349 units', 'a'.repeat(349), 'a'.repeat(349)],
    ['350 units', 'a'.repeat(350), 'a'.repeat(350)],
    ['351 units', 'a'.repeat(351), 'a'.repeat(350)],
    ['a pair split at the cut', 'a'.repeat(349) + '😀', 'a'.repeat(349) + high],
    ['an empty input', '', ''],
  ])('sends %s cut to 350 units and keeps the whole input', async (_case, input, sent) => {
    const result = await notifierAnswering().fetch('en', 'instagram', input);
    expect(calls[0]!.data.text).toBe(sent);
    expect(result!.inputText).toBe(input);
  });

  // Zero is falsy, so a check for a missing time by truthiness would wrongly refuse this reply.
  it('turns a creation time of 0 into the epoch, in local time', async () => {
    const result = await notifierAnswering(() => ({ ...reply, created: 0 })).fetch(
      'en',
      'instagram',
      '',
    );
    expect(result!.createdAt!.millisecondsSinceEpoch).toBe(0);
    expect(result!.createdAt!.isUtc).toBe(false);
  });

  it.each([
    ['a reply that is not a map', 'just text'],
    ['a list', [reply]],
    ['a missing id', { created: 1, message: 'm' }],
    ['a numeric id', { created: 1, message: 'm', id: 7 }],
    ['a missing message', { created: 1, id: 'i' }],
    ['a created that is text', { created: '1', message: 'm', id: 'i' }],
    ['a created with a fraction', { created: 1.5, message: 'm', id: 'i' }],
    // A server that ignores its own bounds must not fill the history.
    ['a message over 5,000 units', { created: 1, message: 'x'.repeat(5_001), id: 'i' }],
  ])('fails on %s: error state, "search_error", no result', async (_case, data) => {
    const notifier = notifierAnswering(() => data);
    // The promise resolves to null instead of rejecting; the error is found only in the state.
    await expect(notifier.fetch('en', 'apology', 'x')).resolves.toBeNull();
    const state = notifier.state;
    expect(state.kind).toBe('error');
    // Narrows the type so that `state.error` can be read; the line above has already failed the
    // test for another kind.
    if (state.kind !== 'error') return;
    expect(state.error).toBeInstanceOf(RequestFailure);
    expect(String(state.error)).toMatch(/^Exception: TypeError: /);
    expect(state.error).toMatchObject({ kind: 'server' });
    expect(recorder.events).toEqual([
      {
        name: 'search_error',
        params: {
          search_term: 'apology',
          error: 'server:none',
          stack_trace: expect.stringMatching(/^TypeError\b/),
        },
      },
    ]);
  });

  it('wraps an error of the function the same way', async () => {
    const notifier = notifierAnswering(() =>
      Promise.reject(Object.assign(new Error('quota'), { code: 'functions/resource-exhausted' })),
    );
    await notifier.fetch('en', 'twitter', 'x');
    expect(notifier.state).toMatchObject({
      kind: 'error',
      error: expect.objectContaining({ kind: 'rate-limited' }),
    });
    expect(recorder.events.map((event) => event.name)).toEqual(['search_error']);
    // The event names the failure's kind and code but not its message: `quota` is absent from
    // `error`, and the stack trace goes straight from `Error` to its first frame.
    expect(recorder.events[0]!.params).toStrictEqual({
      search_term: 'twitter',
      error: 'rate-limited:functions/resource-exhausted',
      stack_trace: expect.stringMatching(/^Error at \S/),
    });
  });

  it('stores a fault of its own without an event', async () => {
    // A whole number, so it passes the check that refuses fractions, but 9e15 seconds are 9e18 ms,
    // far beyond the 8.64e15 ms a date can hold. The resulting RangeError is stored as it is,
    // without the `RequestFailure` wrapper.
    const notifier = notifierAnswering(() => ({ ...reply, created: 9_000_000_000_000_000 }));
    await expect(notifier.fetch('en', 'twitter', 'x')).resolves.toBeNull();
    expect(notifier.state).toMatchObject({ kind: 'error', error: expect.any(RangeError) });
    expect(recorder.events).toEqual([]);
  });
});

describe('getDateTime', () => {
  it('gives local date-times and refuses values beyond the range', () => {
    expect(getDateTime(1).millisecondsSinceEpoch).toBe(1000);
    expect(getDateTime(1).isUtc).toBe(false);
    // One second past the limit: 8,640,000,000,000 seconds are exactly the largest time a
    // JavaScript date can hold.
    expect(() => getDateTime(8_640_000_000_001)).toThrow(RangeError);
  });
});
