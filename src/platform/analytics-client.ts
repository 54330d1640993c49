import { createPlatformAnalyticsClient } from '@/platform/analytics';

/** Parameters of one analytics event; key order is kept as given. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics service as the app sees it: one call per event. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** What each platform's twin of `@/platform/analytics` exports. */
export interface PlatformAnalytics {
  /** The client of the platform's analytics service, or the recorder where there is none. */
  createPlatformAnalyticsClient(): AnalyticsClient;
}

let _client: AnalyticsClient | undefined;

/** The process-wide client, made from the platform's adapter at first use. */
export function analyticsClient(): AnalyticsClient {
  return (_client ??= createPlatformAnalyticsClient());
}

/** Replaces the process-wide client; undefined lets the next use make the platform's one again. */
export function setAnalyticsClientForTests(client: AnalyticsClient | undefined): void {
  _client = client;
}
