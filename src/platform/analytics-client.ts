/** Parameters of one analytics event; key order is kept as given. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics service as the app sees it: one call per event. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** The analytics service as a root scope holds it: its events, and forgetting what it measured. */
export interface AnalyticsService extends AnalyticsClient {
  /**
   * Forgets what the service keeps about this device, as far as the platform allows, and stops
   * measuring: the events that follow wait for the next consent.
   */
  resetData(): Promise<void>;
}

/** What each platform's twin of `@/platform/analytics` exports. */
export interface PlatformAnalytics {
  /** The client of the platform's analytics service, or the recorder where there is none. */
  createPlatformAnalyticsClient(): AnalyticsService;
}
