import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { fakeCallable, fakeStreamCallable } from '@/test-support/fake-cloud';
import { createTestStore } from '@/test-support/test-store';

import { AdmobInterstitialNotifier } from './admob-interstitial-notifier';
import { AiTextList } from './ai-text-list';
import { Analytics, analyticsOf, requestServicesOf } from './analytics';
import { AiTextCreation } from './creation/ai-text-creation';
import { AiTextNotifier } from './creation/ai-text-notifier';
import { TextInProgressNotifier } from './creation/text-in-progress';
import { ResultVersions } from './result-versions';
import { TextActions } from './text-actions';

// What the user typed and what the back end wrote, each a word no event may carry.
const TYPED = 'zanzibar-typed';
const WRITTEN = 'quokka-written';

const carriesText = (value: string | number) =>
  typeof value === 'string' && (value.includes(TYPED) || value.includes(WRITTEN));

describe('the events of every road a text takes', () => {
  it('carry no text the user typed or received, and cover the whole catalogue', async () => {
    let answer: (data: Readonly<Record<string, unknown>>) => unknown = () => ({
      created: 1_709_301_909,
      id: 'id-1',
      message: `A text about ${WRITTEN}.`,
    });
    const { callable } = fakeCallable((data) => answer(data));
    const { store, services } = createTestStore({ callable });
    const analytics = analyticsOf(store);
    const notifier = new AiTextNotifier(store, requestServicesOf(store));
    const actions = new TextActions(services.copyText, services.shareText, analytics);

    analytics.logScreenView('CreateView');
    analytics.logCreateAiText();
    const created = await notifier.fetch('en', 'twitter', `About ${TYPED}`);
    await notifier.fetch('en', 'twitter', `About ${TYPED}`, {
      mode: 'shorter',
      base: created!.message,
    });
    // A back end that quotes the request in its failure, in its message and its stack's paths.
    answer = () =>
      Promise.reject(
        Object.assign(new Error(`Cannot write about ${TYPED} (${WRITTEN})`), {
          code: 'functions/invalid-argument',
          stack: [
            `Error: Cannot write about ${TYPED} (${WRITTEN})`,
            `    at handle (https://example.test/${TYPED}.js:1:2)`,
            `run@https://example.test/${WRITTEN}.js:3:4`,
          ].join('\n'),
        }),
      );
    await notifier.fetch('en', 'twitter', `About ${TYPED}`);
    const entry = new AiTextResult({
      createdAt: DateTime.now(),
      lastUpdate: DateTime.now(),
      inputText: TYPED,
      type: 'twitter',
      message: WRITTEN,
      id: 'id-1',
      favorite: false,
    });
    actions.favorite(entry, { toggleFavorite: () => {} });
    await actions.copy(entry, WRITTEN);
    await actions.share(entry, WRITTEN);

    // A creation stopped while its text was being written.
    jest.useFakeTimers();
    const stopping = createTestStore({
      callable,
      streamCallable: fakeStreamCallable(() => [
        { chunk: { id: 'id-2', created: 1_709_301_909 } },
        { chunk: { delta: `About ${WRITTEN}` } },
        { pauseMs: 60_000 },
      ]).streamCallable,
    });
    const creation = new AiTextCreation(stopping.store, {
      request: new AiTextNotifier(stopping.store, requestServicesOf(stopping.store)),
      writing: new TextInProgressNotifier(stopping.store),
      history: AiTextList.of(stopping.store),
      interstitial: new AdmobInterstitialNotifier(stopping.store),
      versions: new ResultVersions(stopping.store),
    });
    const quiet = { onEmptyInput() {}, onStarted() {}, onAdComing() {} };
    const stopped = creation.run(`About ${TYPED}`, 'twitter', 'en', quiet);
    await jest.advanceTimersByTimeAsync(2100);
    creation.stop();
    expect(await stopped).toMatchObject({ kind: 'stopped', entry: { id: 'id-2' } });
    jest.useRealTimers();

    const events = [...services.analytics.events, ...stopping.services.analytics.events];
    for (const event of events) {
      expect({ ...event, carried: Object.values(event.params ?? {}).filter(carriesText) }).toEqual({
        ...event,
        carried: [],
      });
    }
    // The failure is still told: its kind, its code, its class and function names.
    expect(events.find((event) => event.name === 'search_error')?.params).toEqual({
      search_term: 'twitter',
      error: 'refused:functions/invalid-argument',
      stack_trace: 'Error at handle, run',
    });
    // Every event the app can log was on the road above.
    const catalogue = Object.getOwnPropertyNames(Analytics.prototype).filter((name) =>
      name.startsWith('log'),
    );
    expect(new Set(events.map((event) => event.name)).size).toBe(catalogue.length);
  });
});
