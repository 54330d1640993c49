import AsyncStorage from '@react-native-async-storage/async-storage';

import { RequestState } from '@/model/request-state';
import { fakeCallable, fakeStreamCallable, type StreamStep } from '@/test-support/fake-cloud';
import { createTestStore, type TestServices } from '@/test-support/test-store';

import { AdmobInterstitialNotifier } from '../admob-interstitial-notifier';
import { AiTextList } from '../ai-text-list';
import { requestServicesOf } from '../analytics';
import { ResultVersions } from '../result-versions';

import { AiTextCreation, type CreationReports } from './ai-text-creation';
import { AiTextNotifier } from './ai-text-notifier';
import { TextInProgressNotifier, type TextInProgress } from './text-in-progress';

const reports: CreationReports = { onEmptyInput() {}, onStarted() {}, onAdComing() {} };

const started = { chunk: { id: 'streamed-1', created: 1_700_000_000 } };
const piece = (delta: string): StreamStep => ({ chunk: { delta } });
const pause = (pauseMs: number): StreamStep => ({ pauseMs });
const reply = (message: string): StreamStep => ({
  reply: { id: 'streamed-1', created: 1_700_000_000, message },
});

/** A creation run against a function that plays `steps` for every call. */
function setUp(steps: (data: Readonly<Record<string, unknown>>) => readonly StreamStep[]) {
  const plain = fakeCallable(() => ({ id: 'plain-1', created: 1_700_000_000, message: 'plain' }));
  const fake = fakeStreamCallable(steps);
  const { store, services } = createTestStore({
    callable: plain.callable,
    streamCallable: fake.streamCallable,
  });
  const history = AiTextList.of(store);
  const request = new AiTextNotifier(store, requestServicesOf(store));
  const writing = new TextInProgressNotifier(store);
  const versions = new ResultVersions(store);
  const interstitial = new AdmobInterstitialNotifier(store);
  const creation = new AiTextCreation(store, { request, writing, history, interstitial, versions });
  const seen: (TextInProgress | null)[] = [];
  store.sub(writing.cell, () => seen.push(store.get(writing.cell)));
  return {
    creation,
    history,
    request,
    writing,
    versions,
    interstitial,
    services,
    seen,
    fake,
    plain,
  };
}

const names = (services: TestServices) => services.analytics.events.map((event) => event.name);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('a streamed creation', () => {
  it('grows the card piece by piece, then keeps the reply, not the pieces', async () => {
    const app = setUp(() => [
      started,
      piece('Sun'),
      pause(30),
      piece(' and'),
      pause(30),
      piece(' tea.'),
      reply('Sun and tea!'),
    ]);
    await app.history.initList();
    const run = app.creation.run('sun', 'polite', 'en', reports);
    await jest.runAllTimersAsync();
    const outcome = await run;

    expect(app.seen.filter((state) => state?.writing).map((state) => state!.text)).toEqual([
      'Sun',
      'Sun and',
      'Sun and tea.',
    ]);
    expect(app.writing.state).toBeNull();
    expect(outcome).toMatchObject({
      kind: 'written',
      entry: { id: 'streamed-1', message: 'Sun and tea!' },
    });
    expect(app.history.state.map((entry) => entry.message)).toEqual(['Sun and tea!']);
    expect(app.versions.state.ids).toEqual(['streamed-1']);
    expect(names(app.services)).toEqual(['CREATE_AI_TEXT', 'search']);
    expect(app.plain.calls).toEqual([]);
  });

  it('starts the text again at a reset', async () => {
    const app = setUp(() => [
      started,
      piece('Bad'),
      { chunk: { reset: true } },
      pause(10),
      piece('Good'),
      reply('Good'),
    ]);
    await app.history.initList();
    const run = app.creation.run('', 'polite', 'en', reports);
    await jest.runAllTimersAsync();
    await run;
    const texts = app.seen.filter((state) => state !== null).map((state) => state!.text);
    expect(texts).toEqual(['', 'Bad', '', 'Good']);
  });

  it.each([
    ['a platform that cannot stream', 1, new TypeError('body.getReader is not a function')],
    [
      'a refusal of the function',
      0,
      Object.assign(new Error('no'), { code: 'functions/resource-exhausted' }),
    ],
  ])('after %s takes the plain call %i times', async (_case, plainCalls, failure) => {
    const app = setUp(() => []);
    const failing = createTestStore({
      callable: app.plain.callable,
      streamCallable: async () => {
        throw failure;
      },
    });
    const history = AiTextList.of(failing.store);
    await history.initList();
    const request = new AiTextNotifier(failing.store, requestServicesOf(failing.store));
    const creation = new AiTextCreation(failing.store, {
      request,
      writing: new TextInProgressNotifier(failing.store),
      history,
      interstitial: new AdmobInterstitialNotifier(failing.store),
      versions: new ResultVersions(failing.store),
    });
    const run = creation.run('x', 'twitter', 'en', reports);
    await jest.runAllTimersAsync();
    const outcome = await run;
    expect(app.plain.calls).toHaveLength(plainCalls);
    expect(outcome.kind).toBe(plainCalls === 1 ? 'written' : 'failed');
    if (plainCalls === 0)
      expect(request.state).toMatchObject({ kind: 'error', error: { kind: 'rate-limited' } });
  });

  it.each([
    ['no chunk: a bare HTTP error in front of the function', 1, [], 'written'],
    ['chunks, but no reply', 0, [started, piece('Half')], 'failed'],
  ])(
    'whose stream ends with %s takes the plain call %i times',
    async (_case, plainCalls, script, kind) => {
      const app = setUp(() => script);
      await app.history.initList();
      const run = app.creation.run('x', 'twitter', 'en', reports);
      await jest.runAllTimersAsync();
      expect(await run).toMatchObject({ kind });
      expect(app.plain.calls).toHaveLength(plainCalls);
    },
  );

  it('fails as timed out when the stream is still open after 60 s', async () => {
    const app = setUp(() => [started, piece('Slow'), pause(120_000), reply('Slow')]);
    await app.history.initList();
    const run = app.creation.run('x', 'twitter', 'en', reports);
    await jest.advanceTimersByTimeAsync(2000 + 60_000);
    expect(await run).toMatchObject({ kind: 'failed', failure: { kind: 'time-out' } });
    expect(app.history.state).toEqual([]);
    expect(app.fake.streams[0]!.signal.aborted).toBe(true);
    expect(names(app.services)).toEqual(['CREATE_AI_TEXT', 'search_error']);
  });
});

describe('Stop', () => {
  it('in the wait makes no call, stores nothing and puts the state back as it was', async () => {
    const app = setUp(() => [started, piece('never'), reply('never')]);
    await app.history.initList();
    await (async () => {
      const first = app.creation.run('a', 'polite', 'en', reports);
      await jest.runAllTimersAsync();
      await first;
    })();
    const before = app.request.state;
    const chain = app.versions.state;

    const run = app.creation.run('b', 'polite', 'en', reports);
    expect(app.request.state).toBe(RequestState.loading);
    await jest.advanceTimersByTimeAsync(500);
    app.creation.stop();
    // Settled at once: the screen is free before the run has let go.
    expect(app.request.state).toBe(before);
    expect(app.writing.state).toBeNull();
    expect(await run).toEqual({ kind: 'stopped', entry: null });
    await jest.runAllTimersAsync();

    expect(app.fake.streams).toHaveLength(1);
    expect(app.history.state).toHaveLength(1);
    expect(app.versions.state).toBe(chain);
    expect(app.services.analytics.events.at(-1)).toEqual({
      name: 'stop_ai_text',
      params: { search_term: 'polite', phase: 'wait' },
    });
  });

  it('while writing keeps the text so far once, under the streamed id, and cancels the call', async () => {
    const app = setUp(() => [
      started,
      piece('Half'),
      piece(' a text'),
      pause(5000),
      piece(' more'),
      reply('Half a text more'),
    ]);
    await app.history.initList();
    const run = app.creation.run('x', 'facebook', 'en', reports);
    await jest.advanceTimersByTimeAsync(2000 + 100);
    app.creation.stop();
    const outcome = await run;
    await jest.runAllTimersAsync();

    expect(outcome).toMatchObject({
      kind: 'stopped',
      entry: { id: 'streamed-1', message: 'Half a text' },
    });
    expect(app.fake.streams[0]!.signal.aborted).toBe(true);
    expect(app.history.state.map((entry) => [entry.id, entry.message, entry.inputText])).toEqual([
      ['streamed-1', 'Half a text', 'x'],
    ]);
    expect(app.request.state).toMatchObject({ kind: 'data', value: { id: 'streamed-1' } });
    expect(app.versions.state.ids).toEqual(['streamed-1']);
    expect(names(app.services)).toEqual(['CREATE_AI_TEXT', 'stop_ai_text']);
    expect(app.services.analytics.events[1]!.params).toEqual({
      search_term: 'facebook',
      phase: 'writing',
    });
  });

  it('lets the next run start only once the stopped one has let go, with its whole wait', async () => {
    const app = setUp(() => [started, pause(1000), piece('text'), reply('text')]);
    await app.history.initList();
    const first = app.creation.run('x', 'polite', 'en', reports);
    await jest.advanceTimersByTimeAsync(2500);
    app.creation.stop();
    const second = app.creation.run('y', 'polite', 'en', reports);
    expect(app.request.state).toBe(RequestState.loading);
    await first;
    await jest.advanceTimersByTimeAsync(1999);
    expect(app.fake.streams).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.fake.streams).toHaveLength(2);
    expect(app.fake.streams[0]!.signal.aborted).toBe(true);
    await jest.runAllTimersAsync();
    expect(await second).toMatchObject({ kind: 'written' });
  });

  it('of a refinement while writing joins the chain of the version it reworks', async () => {
    const app = setUp((data) =>
      data.refine === undefined
        ? [started, piece('First'), reply('First')]
        : [
            { chunk: { id: 'refined-1', created: 1_700_000_100 } },
            piece('Shor'),
            pause(5000),
            reply('Short'),
          ],
    );
    await app.history.initList();
    const first = app.creation.run('x', 'polite', 'en', reports);
    await jest.runAllTimersAsync();
    const { entry } = (await first) as { entry: Parameters<AiTextCreation['refine']>[0] };
    const run = app.creation.refine(entry, 'First', 'shorter', 'en', reports);
    expect(app.writing.state).toMatchObject({ base: { id: 'streamed-1' }, writing: false });
    await jest.advanceTimersByTimeAsync(2100);
    app.creation.stop();
    expect(await run).toMatchObject({
      kind: 'stopped',
      entry: { id: 'refined-1', message: 'Shor' },
    });
    expect(app.versions.state.ids).toEqual(['streamed-1', 'refined-1']);
  });
});
