import { RequestFailure } from '@/model/request-failure';
import { createPlatformAnalyticsClient } from '@/platform/analytics';
import type { AnalyticsClient } from '@/platform/analytics-client';
import { AnalyticsRecorder } from '@/platform/analytics-recorder';
import { createTestStore } from '@/test-support/test-store';
import { Analytics, analyticsOf } from '@/view-model/analytics';

afterEach(() => {
  delete globalThis.__quillixAnalytics;
});

// The callable's failure as the Firebase SDK raises it, with a stack of V8's form.
const unavailable = new RequestFailure(
  Object.assign(new Error('internal'), {
    name: 'FirebaseError',
    code: 'functions/unavailable',
    stack: [
      'FirebaseError: internal',
      '    at _errorForResponse (http://localhost:8081/_expo/static/js/web/entry.js:1:2)',
      '    at call (http://localhost:8081/_expo/static/js/web/entry.js:3:4)',
    ].join('\n'),
  }),
  'offline',
);

describe('the event catalogue', () => {
  it.each([
    {
      log: (a: Analytics) => a.logScreenView('PrivacyPolicyView'),
      name: 'screen_view',
      params: { firebase_screen: 'PrivacyPolicyView', firebase_screen_class: 'PrivacyPolicyView' },
    },
    { log: (a: Analytics) => a.logCreateAiText(), name: 'CREATE_AI_TEXT', params: undefined },
    {
      log: (a: Analytics) => a.logSearch('polite refusal', 1234.5678),
      name: 'search',
      params: { search_term: 'polite refusal', generate_time: 1234.5678 },
    },
    {
      log: (a: Analytics) => a.logRefineAiText('emoji', 812.25),
      name: 'refine_ai_text',
      params: { mode: 'emoji', generate_time: 812.25 },
    },
    {
      log: (a: Analytics) => a.logSearchError('apology', unavailable),
      name: 'search_error',
      params: {
        search_term: 'apology',
        error: 'offline:functions/unavailable',
        stack_trace: 'FirebaseError at _errorForResponse, call',
      },
    },
    {
      log: (a: Analytics) => a.logShare('twitter', 'id-7', 'COPY'),
      name: 'share',
      params: { content_type: 'twitter', item_id: 'id-7', method: 'COPY' },
    },
    {
      log: (a: Analytics) => a.logAddToWishlist('id-7', 'twitter'),
      name: 'add_to_wishlist',
      params: { currency: 'id-7', content_type: 'twitter' },
    },
  ])('logs $name with its parameters in order', ({ log, name, params }) => {
    const recorder = new AnalyticsRecorder();

    expect(log(new Analytics(recorder))).toBeUndefined();

    expect(recorder.events).toStrictEqual(params === undefined ? [{ name }] : [{ name, params }]);
    expect(Object.keys(recorder.events[0]?.params ?? {})).toEqual(Object.keys(params ?? {}));
  });

  it('logs CREATE_AI_TEXT without a parameters argument', () => {
    const logEvent = jest.fn<Promise<void>, Parameters<AnalyticsClient['logEvent']>>(() =>
      Promise.resolve(),
    );
    new Analytics({ logEvent }).logCreateAiText();

    expect(logEvent.mock.calls).toEqual([['CREATE_AI_TEXT']]);
    expect(logEvent.mock.calls[0]).toHaveLength(1);
  });
});

describe('fire and forget', () => {
  const logEveryEvent = (client: AnalyticsClient) => () => {
    const analytics = new Analytics(client);
    analytics.logScreenView('CreateView');
    analytics.logCreateAiText();
    analytics.logSearch('x', 0.5);
    analytics.logSearchError('x', new RequestFailure(new Error('no')));
    analytics.logShare('twitter', 'id', 'SHARE');
    analytics.logAddToWishlist('id', 'twitter');
  };

  it('returns at once while the service never answers', () => {
    const names: string[] = [];
    const client: AnalyticsClient = {
      logEvent: (name) => {
        names.push(name);
        return new Promise<void>(() => {});
      },
    };

    expect(logEveryEvent(client)).not.toThrow();
    expect(names).toHaveLength(6);
  });

  it.each([
    {
      failure: 'rejects',
      client: { logEvent: () => Promise.reject(new Error('offline')) },
    },
    {
      failure: 'throws',
      client: {
        logEvent: (): Promise<void> => {
          throw new Error('offline');
        },
      },
    },
  ])('drops the event with a development warning when the service $failure', async ({ client }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(logEveryEvent(client)).not.toThrow();
    await Promise.resolve();

    expect(warn).toHaveBeenCalledTimes(6);
    expect(warn).toHaveBeenCalledWith(
      'Analytics event "search" was not logged.',
      new Error('offline'),
    );
    warn.mockRestore();
  });
});

describe('AnalyticsRecorder', () => {
  it('publishes its events on the global array for the browser journeys, and clears it', async () => {
    const recorder = new AnalyticsRecorder({ publish: true });

    await recorder.logEvent('share', { content_type: 'twitter', item_id: 'a', method: 'SHARE' });
    await recorder.logEvent('CREATE_AI_TEXT');

    expect(globalThis.__quillixAnalytics).toStrictEqual([
      { name: 'share', params: { content_type: 'twitter', item_id: 'a', method: 'SHARE' } },
      { name: 'CREATE_AI_TEXT' },
    ]);
    recorder.clear();
    expect(recorder.events).toEqual([]);
    expect(globalThis.__quillixAnalytics).toEqual([]);
  });

  it('keeps an array a journey put in place before start-up', () => {
    const early: { name: string }[] = [];
    globalThis.__quillixAnalytics = early;

    void new AnalyticsRecorder({ publish: true }).logEvent('CREATE_AI_TEXT');

    expect(globalThis.__quillixAnalytics).toBe(early);
    expect(early).toEqual([{ name: 'CREATE_AI_TEXT' }]);
  });

  it('keeps a copy, so later changes to the caller’s object do not rewrite history', () => {
    const recorder = new AnalyticsRecorder();
    const params: Record<string, string> = { search_term: 'before' };

    void recorder.logEvent('search', params);
    params.search_term = 'after';

    expect(recorder.events[0]?.params).toEqual({ search_term: 'before' });
  });

  it('stays off the global array unless asked to publish', () => {
    void new AnalyticsRecorder().logEvent('CREATE_AI_TEXT');

    expect(globalThis.__quillixAnalytics).toBeUndefined();
  });
});

describe('the analytics of a root scope', () => {
  it('is made once per scope, for the scope’s client', () => {
    const { store, services } = createTestStore();
    const analytics = analyticsOf(store);

    analytics.logCreateAiText();

    expect(analyticsOf(store)).toBe(analytics);
    expect(analyticsOf(createTestStore().store)).not.toBe(analytics);
    expect(services.analytics.events).toEqual([{ name: 'CREATE_AI_TEXT' }]);
  });

  it('goes to the in-memory recorder in the embedded demo', () => {
    expect(createPlatformAnalyticsClient()).toBeInstanceOf(AnalyticsRecorder);
  });
});
