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
