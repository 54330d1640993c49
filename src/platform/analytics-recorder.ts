import type { AnalyticsParams, AnalyticsService } from './analytics-client';

/** One logged event as the recorder keeps it. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly params?: AnalyticsParams;
}

declare global {
  // Read by the browser journeys of the web demo.
  var __quillixAnalytics: AnalyticsEvent[] | undefined;
}

/**
 * Keeps the logged events in memory: the analytics of the embedded demo, which
 * has no real project, and of tests. With `publish`, the events are also kept
 * on `globalThis.__quillixAnalytics` for the browser journeys.
 */
export class AnalyticsRecorder implements AnalyticsService {
  private _events: readonly AnalyticsEvent[] = [];
  private _resets = 0;
  private readonly _publish: boolean;

  constructor(options: { readonly publish?: boolean } = {}) {
    this._publish = options.publish ?? false;
  }

  /** Every event logged since the recorder was made or last cleared, oldest first. */
  get events(): readonly AnalyticsEvent[] {
    return this._events;
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const event: AnalyticsEvent = Object.freeze(
      params === undefined ? { name } : { name, params: Object.freeze({ ...params }) },
    );
    this._events = [...this._events, event];
    if (this._publish) published().push(event);
    return Promise.resolve();
  }

  /** How many times the data was reset; the events stay, as the record of what was logged. */
  get resets(): number {
    return this._resets;
  }

  resetData(): Promise<void> {
    this._resets += 1;
    return Promise.resolve();
  }

  clear(): void {
    this._events = [];
    if (this._publish) published().length = 0;
  }
}

// A journey may have put its own array in place before the app started; keep that one.
function published(): AnalyticsEvent[] {
  if (!Array.isArray(globalThis.__quillixAnalytics)) globalThis.__quillixAnalytics = [];
  return globalThis.__quillixAnalytics;
}
