import AsyncStorage from '@react-native-async-storage/async-storage';

import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { fakeCallable, type RecordedCall } from '@/test-support/fake-cloud';
import { createTestStore, type TestServices } from '@/test-support/test-store';

import { AdmobInterstitialNotifier } from './admob-interstitial-notifier';
import { AiTextCreation, type CreationReports } from './ai-text-creation';
import { AiTextList } from './ai-text-list';
import { AiTextNotifier } from './ai-text-notifier';
import { requestServicesOf } from './analytics';

let services: TestServices;
let calls: RecordedCall[];
let history: AiTextList;
let interstitial: AdmobInterstitialNotifier;
let creation: AiTextCreation;
let draw: number;
let reported: string[];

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
  const cloud = fakeCallable((data) => ({
    created: 1_700_000_000,
    id: `id-${data.text}`,
    message: ' made ',
  }));
  calls = cloud.calls;
  const app = createTestStore({ callable: cloud.callable, random: () => draw });
  services = app.services;
  history = AiTextList.of(app.store);
  interstitial = new AdmobInterstitialNotifier(app.store);
  creation = new AiTextCreation(app.store, {
    request: new AiTextNotifier(app.store, requestServicesOf(app.store)),
    history,
    interstitial,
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
  const run = creation.run(input, 'polite', 'ja', reports);
  await jest.runAllTimersAsync();
  await run;
}

describe('a creation', () => {
  it('trims the input once, logs the tap, waits, asks and puts the text first in the history', async () => {
    const run = creation.run('  rain, tea \n', 'polite', 'ja', reports);
    expect(reported).toEqual(['started']);
    expect(services.analytics.events.map((event) => event.name)).toEqual(['CREATE_AI_TEXT']);
    expect(calls).toEqual([]);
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
      history: list,
      interstitial: new AdmobInterstitialNotifier(store),
    });
    const run = failing.run('x', 'twitter', 'en', reports);
    await jest.runAllTimersAsync();
    await run;
    expect(list.state).toEqual([]);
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
      services.ads.answerLoads = 'succeed';
      interstitial.createAd();
      recentTexts(count);
      draw = fixed;
      const shown = jest.spyOn(interstitial, 'showAdWithDuration');

      await runToEnd('x');

      expect(reported.includes('ad coming')).toBe(covered);
      expect(shown.mock.calls).toEqual(covered ? [[2000]] : []);
      expect(calls).toHaveLength(1);
    },
  );

  it('is not announced when none has loaded, and the run goes on', async () => {
    recentTexts(20);
    await runToEnd('x');
    expect(reported).not.toContain('ad coming');
    expect(services.ads.loads.length).toBeGreaterThan(0);
    expect(calls).toHaveLength(1);
  });
});
