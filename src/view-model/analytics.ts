import { analyticsClient, type AnalyticsParams } from '@/platform/analytics-client';

/** The screens that report a screen view. */
export type ScreenName =
  'CreateView' | 'LogView' | 'OnBoarding' | 'TermsOfUseView' | 'PrivacyPolicyView' | 'OssView';

/** How a text left the app. */
export type ShareMethod = 'SHARE' | 'COPY';

// Fire and forget: analytics must never hold up or break what the user is doing.
function send(name: string, params?: AnalyticsParams): void {
  const dropped = (error: unknown) => {
    if (__DEV__) console.warn(`Analytics event "${name}" was not logged.`, error);
  };
  try {
    const client = analyticsClient();
    // No parameters means no second argument, not an empty one.
    const pending = params === undefined ? client.logEvent(name) : client.logEvent(name, params);
    pending.catch(dropped);
  } catch (error) {
    dropped(error);
  }
}

export function logScreenView(screenName: ScreenName): void {
  send('screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
}

export function logCreateAiText(): void {
  send('CREATE_AI_TEXT');
}

/** `generateTimeMs` keeps its fraction of a millisecond. */
export function logSearch(searchTerm: string, generateTimeMs: number): void {
  send('search', { search_term: searchTerm, generate_time: generateTimeMs });
}

export function logSearchError(searchTerm: string, error: string, stackTrace: string): void {
  send('search_error', { search_term: searchTerm, error, stack_trace: stackTrace });
}

export function logShare(contentType: string, itemId: string, method: ShareMethod): void {
  send('share', { content_type: contentType, item_id: itemId, method });
}

/** The item's id travels under "currency", where the reports expect it. */
export function logAddToWishlist(itemId: string, contentType: string): void {
  send('add_to_wishlist', { currency: itemId, content_type: contentType });
}
