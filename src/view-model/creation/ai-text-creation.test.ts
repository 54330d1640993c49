/*
 * Drives creations and refinements through a fake cloud function, a fake ad service and fake
 * timers, then checks the history, the chain of versions, the logged events and the reports. Setup
 * rebuilds the shared store and its holders before each test, and tests steer them through `draw`,
 * `refinementsFail` and the ad service's answer. A run is started first and the clock advanced
 * afterwards, since its waiting period would not end otherwise. Tests in which a creation must be
 * refused build a second store, because the shared function refuses only refinements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RefineMode } from '@contract';

import { AdState } from '@/model/ad-state';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { fakeCallable, type RecordedCall } from '@/test-support/fake-cloud';
import { createTestStore, type TestServices } from '@/test-support/test-store';

import { AdmobInterstitialNotifier } from '../admob-interstitial-notifier';
import { AiTextList } from '../ai-text-list';
import { requestServicesOf } from '../analytics';
import { ResultVersions } from '../result-versions';

import { AiTextCreation, type CreationReports } from './ai-text-creation';
import { AiTextNotifier } from './ai-text-notifier';
import { TextInProgressNotifier } from './text-in-progress';

let services: TestServices;
let calls: RecordedCall[];
let history: AiTextList;
let interstitial: AdmobInterstitialNotifier;
let creation: AiTextCreation;
let versions: ResultVersions;
/**
 * The store's random source reads this at each draw, so a test can set it after setup and still
 * steer the run.
 */
let draw: number;
let reported: string[];
/** Whether the function refuses refinements; creations still succeed. */
let refinementsFail: boolean;

/**
 * The reports share one list, so a test can check their order as well as their presence.
 */
const reports: CreationReports = {
  onEmptyInput: () => reported.push('empty input'),
  onStarted: () => reported.push('started'),
  onAdComing: () => reported.push('ad coming'),
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  draw = 0;
  reported = [];
  refinementsFail = false;
  // A creation's id comes from its text, so the same input twice gives the same id. A refinement's
  // id ends in the number of calls so far, its own included: after one creation, the first
  // `shorter` gives `shorter-2`.
  const cloud = fakeCallable((data) => {
    if (data.refine === undefined) {
      // The blanks around the message let a test see that the stored text is trimmed.
      return { created: 1_700_000_000, id: `id-${data.text}`, message: ' made ' };
    }
    if (refinementsFail) throw new Error('unavailable');
    const { mode } = data.refine as { mode: string };
    return { created: 1_700_000_100, id: `${mode}-${calls.length}`, message: `made ${mode}` };
  });
  // The handler above reads `calls` only when it is called, and by then this line has set it.
  calls = cloud.calls;
  const app = createTestStore({ callable: cloud.callable, random: () => draw });
  services = app.services;
  history = AiTextList.of(app.store);
  interstitial = new AdmobInterstitialNotifier(app.store);
  versions = new ResultVersions(app.store);
  creation = new AiTextCreation(app.store, {
    request: new AiTextNotifier(app.store, requestServicesOf(app.store)),
    writing: new TextInProgressNotifier(app.store),
    history,
    interstitial,
    versions,
  });
  await history.initList();
});
afterEach(() => jest.useRealTimers());

/** `count` texts created a minute ago. */
function recentTexts(count: number) {
  const created = DateTime.fromMillisecondsSinceEpoch(Date.now() - 60_000);
  for (let i = 0; i < count; i += 1) {
    history.addResult(
      new AiTextResult({
        createdAt: created,
        lastUpdate: created,
        inputText: '',
        type: 'twitter',
        message: 'old',
        id: `old-${i}`,
        favorite: false,
      }),
    );
  }
}

async function runToEnd(input: string) {
  await toEnd(creation.run(input, 'polite', 'ja', reports));
}

async function toEnd<T>(run: Promise<T>): Promise<T> {
  // The run is already under way here. Awaiting it before the timers have run would hang, as the
  // fake clock does not move by itself.
  await jest.runAllTimersAsync();
  return run;
}

/** Reworks the history's entry `id` from `base`. */
const refine = (id: string, base: string, mode: RefineMode) =>
  toEnd(creation.refine(entryOf(id), base, mode, 'ja', reports));

/**
 * The assertion only satisfies the compiler: an unknown id gives undefined, and a refinement of it
 * rejects on reading its type.
 */
const entryOf = (id: string) => history.state.find((entry) => entry.id === id)!;
const eventNames = () => services.analytics.events.map((event) => event.name);

describe('a creation', () => {
  it('trims the input once, logs the tap, waits, asks and puts the text first in the history', async () => {
    const run = creation.run('  rain, tea \n', 'polite', 'ja', reports);
    // Nothing is awaited before these checks, so they show what happens within the tap itself. The
    // request is not out yet because the waiting period comes first.
    expect(reported).toEqual(['started']);
    expect(services.analytics.events.map((event) => event.name)).toEqual(['CREATE_AI_TEXT']);
    expect(calls).toEqual([]);
    // With no recent texts the wait is 2000 ms, so this advance is just enough to let the request
    // go.
    await jest.advanceTimersByTimeAsync(2000);
    await run;

    expect(calls.map((call) => call.data)).toEqual([
      { lang: 'ja', type: 'polite', text: 'rain, tea' },
    ]);
    expect(history.state[0]).toMatchObject({
      id: 'id-rain, tea',
      inputText: 'rain, tea',
      message: 'made',
    });
  });

  it('tells that an input of blanks makes a random text, and sends it empty', async () => {
    await runToEnd(' \t ');
    // Trimming comes before the check for emptiness, so a tab between blanks counts as no input.
    expect(reported).toEqual(['empty input', 'started']);
    expect(calls[0]?.data.text).toBe('');
  });

  it('adds nothing after a failed request', async () => {
    const cloud = fakeCallable(() => Promise.reject(new Error('down')));
    const { store } = createTestStore({ callable: cloud.callable });
    const list = AiTextList.of(store);
    await list.initList();
    const failing = new AiTextCreation(store, {
      request: new AiTextNotifier(store, requestServicesOf(store)),
      writing: new TextInProgressNotifier(store),
      history: list,
      interstitial: new AdmobInterstitialNotifier(store),
      versions: new ResultVersions(store),
    });
    const run = failing.run('x', 'twitter', 'en', reports);
    await jest.runAllTimersAsync();
    // A refused request resolves to a `failed` outcome instead of rejecting, so a plain await is
    // enough.
    await run;
    expect(list.state).toEqual([]);
  });
});

describe('a refinement', () => {
  it('sends the version’s input, type and shown text, and shows its text last in the chain', async () => {
    await runToEnd('rain, tea');
    expect(versions.state.ids).toEqual(['id-rain, tea']);
    reported = [];

    // The base differs from the stored text `made`, which proves that the request carries the
    // argument and not the entry's own message.
    const refining = creation.refine(entryOf('id-rain, tea'), 'An edit.', 'shorter', 'en', reports);
    // Nothing waits before the loading state, as for a creation.
    expect(reported).toEqual(['started']);
    await toEnd(refining);

    expect(calls[1]?.data).toEqual({
      lang: 'en',
      type: 'polite',
      text: 'rain, tea',
      refine: { mode: 'shorter', base: 'An edit.' },
    });
    expect(history.state.map((entry) => entry.id)).toEqual(['shorter-2', 'id-rain, tea']);
    expect(history.state[0]).toMatchObject({ inputText: 'rain, tea', type: 'polite' });
    expect(versions.state.ids).toEqual(['id-rain, tea', 'shorter-2']);
    expect(versions.state.shownId).toBe('shorter-2');
    // Its own event in place of the creation's two; the text never leaves in one.
    expect(eventNames()).toEqual(['CREATE_AI_TEXT', 'search', 'refine_ai_text']);
    expect(services.analytics.events[2]?.params).toEqual({
      mode: 'shorter',
      generate_time: expect.any(Number),
    });
  });

  it('of an earlier version joins the same chain, at its end', async () => {
    await runToEnd('rain');
    await refine('id-rain', 'made', 'longer');
    // Puts the card back on the first version. The next text still goes to the end of the chain,
    // after `longer-2`, and not directly behind the version it reworks.
    versions.show('id-rain');
    await refine('id-rain', 'made', 'emoji');
    expect(versions.state.ids).toEqual(['id-rain', 'longer-2', 'emoji-3']);
    expect(versions.state.shownId).toBe('emoji-3');
  });

  it('that fails keeps the chain and the history as they were, and logs "search_error"', async () => {
    await runToEnd('rain');
    await refine('id-rain', 'made', 'longer');
    versions.show('id-rain');
    // Keeps references, not copies: the `toBe` checks below hold only if neither state object was
    // replaced, even by an equal one.
    const before = { chain: versions.state, entries: history.state };
    refinementsFail = true;

    await refine('id-rain', 'made', 'formal');

    expect(versions.state).toBe(before.chain);
    expect(history.state).toBe(before.entries);
    expect(eventNames().slice(-1)).toEqual(['search_error']);
    // The search term is the text's type, not the mode of the refinement.
    expect(services.analytics.events.at(-1)?.params).toMatchObject({ search_term: 'polite' });
  });

  it('is not sent for a blank text', async () => {
    await runToEnd('rain');
    // The blank base ends the refinement before it starts a run, so the single call counted below
    // is the creation's.
    await refine('id-rain', ' \n ', 'casual');
    expect(calls).toHaveLength(1);
  });

  it('is covered by an interstitial by the same rule as a creation', async () => {
    await runToEnd('rain');
    services.ads.answerLoads = 'succeed';
    interstitial.createAd();
    // From twenty recent texts on, the ad rule says yes without a draw, so `draw` does not matter
    // here.
    recentTexts(20);
    await refine('id-rain', 'made', 'casual');
    expect(reported).toContain('ad coming');
  });
});

describe('a new creation', () => {
  it('starts a new chain once its text has come, and leaves none after it fails', async () => {
    await runToEnd('rain');
    await refine('id-rain', 'made', 'shorter');

    const run = creation.run('sun', 'polite', 'ja', reports);
    await toEnd(run);
    expect(versions.state.ids).toEqual(['id-sun']);

    const failing = fakeCallable(() => Promise.reject(new Error('down')));
    calls = failing.calls;
    const { store } = createTestStore({ callable: failing.callable });
    const list = AiTextList.of(store);
    await list.initList();
    const chain = new ResultVersions(store);
    // Fills the chain beforehand, so that finding it empty at the end shows it was cleared and not
    // merely never started.
    chain.start('earlier');
    const failed = new AiTextCreation(store, {
      request: new AiTextNotifier(store, requestServicesOf(store)),
      writing: new TextInProgressNotifier(store),
      history: list,
      interstitial: new AdmobInterstitialNotifier(store),
      versions: chain,
    });
    await toEnd(failed.run('x', 'twitter', 'en', reports));
    expect(chain.state.isEmpty).toBe(true);
  });

  it('whose reply repeats an id further down the history starts no chain', async () => {
    await runToEnd('x');
    // Puts `old-0` above `id-x`. The second reply carries `id-x` again and the history leaves that
    // entry in its place, so the first entry is not the reply, the outcome is `none` and the chain
    // is cleared.
    recentTexts(1);
    await runToEnd('x');
    expect(history.state.map((entry) => entry.id)).toEqual(['old-0', 'id-x']);
    expect(versions.state.isEmpty).toBe(true);
  });
});

describe('the interstitial of a creation', () => {
  // Draws in [0, 1): 0.15 gives 1 of 10, 0.25 gives 2 of 10 and 1 of 5, 0.5 gives 2 of 5 and
  // 1 of 3, 0.7 gives 2 of 3.
  it.each([
    [4, 0, false],
    [5, 0.15, true],
    [5, 0.25, false],
    [10, 0.25, true],
    [10, 0.5, false],
    [15, 0.5, true],
    [15, 0.7, false],
    [20, 0.99, true],
  ])(
    'after %i recent texts with a draw of %f covers the wait: %s',
    async (count, fixed, covered) => {
      // The ad is loaded before the run begins, so the count and the draw alone decide whether it
      // covers the wait.
      services.ads.answerLoads = 'succeed';
      interstitial.createAd();
      recentTexts(count);
      draw = fixed;
      // The spy still calls the real method; it only records the arguments.
      const shown = jest.spyOn(interstitial, 'showAdWithDuration');

      await runToEnd('x');

      expect(reported.includes('ad coming')).toBe(covered);
      // Takes the delay alone, leaving out the stop signal passed as the second argument.
      expect(shown.mock.calls.map(([ms]) => ms)).toEqual(covered ? [2000] : []);
      expect(calls).toHaveLength(1);
    },
  );

  it.each([
    ['shows once the run goes on', false, 1],
    ['is kept for later when the run stops before it shows', true, 0],
  ])('%s', async (_case, stopped, shows) => {
    services.ads.answerLoads = 'succeed';
    interstitial.createAd();
    recentTexts(20);
    const run = creation.run('x', 'polite', 'en', reports);
    // Halfway through the 2000 ms between the toast and the ad, so a stop here comes after the
    // announcement but before the ad shows.
    await jest.advanceTimersByTimeAsync(1000);
    if (stopped) creation.stop();
    await toEnd(run);
    // Sums over every ad the fake service holds, so the count does not depend on which of them was
    // shown.
    expect(services.ads.ads.reduce((sum, ad) => sum + ad.shows.length, 0)).toBe(shows);
    if (stopped) expect(interstitial.state).toBe(AdState.onAdLoaded);
  });

  it('is not announced when none has loaded, and the run goes on', async () => {
    recentTexts(20);
    await runToEnd('x');
    expect(reported).not.toContain('ad coming');
    // The run does ask for an ad, but it is not loaded when the rule is checked, so neither toast
    // nor ad follows.
    expect(services.ads.loads.length).toBeGreaterThan(0);
    expect(calls).toHaveLength(1);
  });
});
