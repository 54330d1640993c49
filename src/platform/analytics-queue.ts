import type { AnalyticsParams, AnalyticsService } from './analytics-client';

/**
 * An analytics service whose code is fetched at its first use, so that start-up neither fetches
 * nor evaluates it: what is logged (or reset) meanwhile waits in order and reaches the service
 * once it has come, which then applies its consent rules to each event as always. A failed fetch
 * keeps the waiting calls and is tried again at the next one.
 */
export function queuedAnalytics(load: () => Promise<AnalyticsService>): AnalyticsService {
  let service: AnalyticsService | undefined;
  let waiting: ((loaded: AnalyticsService) => void)[] = [];
  let loading: Promise<void> | undefined;

  const start = () => {
    loading ??= load().then(
      (loaded) => {
        service = loaded;
        const calls = waiting;
        waiting = [];
        calls.forEach((call) => call(loaded));
      },
      (error: unknown) => {
        loading = undefined;
        if (__DEV__) console.warn('The analytics code could not be loaded.', error);
      },
    );
  };

  const whenLoaded = (call: (loaded: AnalyticsService) => Promise<void>): Promise<void> => {
    if (service !== undefined) return call(service);
    return new Promise((resolve, reject) => {
      waiting.push((loaded) => call(loaded).then(resolve, reject));
      start();
    });
  };

  return {
    logEvent: (name: string, params?: AnalyticsParams) =>
      // No parameters means no second argument, as the caller gave it.
      whenLoaded((loaded) =>
        params === undefined ? loaded.logEvent(name) : loaded.logEvent(name, params),
      ),
    resetData: () => whenLoaded((loaded) => loaded.resetData()),
  };
}
