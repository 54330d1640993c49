import type { RefineMode } from '@contract';

import type { RequestFailure } from '@/model/request-failure';
import { boundedText } from '@/model/text-bounds';
import type { AnalyticsClient, AnalyticsParams } from '@/platform/analytics-client';
import { servicesOf, type AppServices } from '@/platform/services';
import { perStore, useAppStore, type AppStore } from '@/state';

import { stackSummary } from './stack-summary';

/** The screens that report a screen view. */
export type ScreenName =
  | 'CreateView'
  | 'LogView'
  | 'OnBoarding'
  | 'TermsOfUseView'
  | 'PrivacyPolicyView'
  | 'OssView'
  | 'SettingsView';

/** The longest parameter value the analytics service keeps. */
const MAX_PARAM_LENGTH = 100;
const bounded = (value: string) => boundedText(value, MAX_PARAM_LENGTH);

/** How a text left the app. */
export type ShareMethod = 'SHARE' | 'COPY';

/** The app's analytics events, each with its parameters, sent to one client. */
export class Analytics {
  constructor(private readonly _client: AnalyticsClient) {}

  // Fire and forget: analytics must never hold up or break what the user is doing.
  private _send(name: string, params?: AnalyticsParams): void {
    const dropped = (error: unknown) => {
      if (__DEV__) console.warn(`Analytics event "${name}" was not logged.`, error);
    };
    try {
      // No parameters means no second argument, not an empty one.
      const pending =
        params === undefined ? this._client.logEvent(name) : this._client.logEvent(name, params);
      pending.catch(dropped);
    } catch (error) {
      dropped(error);
    }
  }

  logScreenView(screenName: ScreenName): void {
    this._send('screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }

  logCreateAiText(): void {
    this._send('CREATE_AI_TEXT');
  }

  /** `generateTimeMs` keeps its fraction of a millisecond. */
  logSearch(searchTerm: string, generateTimeMs: number): void {
    this._send('search', { search_term: searchTerm, generate_time: generateTimeMs });
  }

  /** A refinement's answer, in place of "search": how it reworked the text and how long it took. */
  logRefineAiText(mode: RefineMode, generateTimeMs: number): void {
    this._send('refine_ai_text', { mode, generate_time: generateTimeMs });
  }

  /**
   * A failed request: "error" is its kind and the callable's code ("server:functions/internal"),
   * "stack_trace" the class and the innermost function names of what failed. Never a message or a
   * path, which may quote what the user typed or what the back end wrote.
   */
  logSearchError(searchTerm: string, failure: RequestFailure): void {
    // What failed below the one failure the repository raises, where it says.
    const failed = failure.cause instanceof Error ? failure.cause : failure;
    this._send('search_error', {
      search_term: bounded(searchTerm),
      error: bounded(`${failure.kind}:${failure.code}`),
      stack_trace: bounded(stackSummary(failed, failure)),
    });
  }

  /**
   * A creation or refinement stopped by the user, in place of "search": its type, and whether it
   * stopped in the wait (before any text) or while the text was being written.
   */
  logStopAiText(searchTerm: string, phase: 'wait' | 'writing'): void {
    this._send('stop_ai_text', { search_term: searchTerm, phase });
  }

  logShare(contentType: string, itemId: string, method: ShareMethod): void {
    this._send('share', { content_type: contentType, item_id: itemId, method });
  }

  /** The item's id travels under "currency", where the reports expect it. */
  logAddToWishlist(itemId: string, contentType: string): void {
    this._send('add_to_wishlist', { currency: itemId, content_type: contentType });
  }
}

/** The analytics of a root scope, sent to the scope's client. */
export const analyticsOf = perStore(
  (store: AppStore) => new Analytics(servicesOf(store).analytics),
);

/** The analytics of the nearest root scope. */
export function useAnalytics(): Analytics {
  return analyticsOf(useAppStore());
}

/** What the request holder of a root scope works with: the scope's call, events and draws. */
export function requestServicesOf(store: AppStore): {
  readonly callable: AppServices['callable'];
  readonly streamCallable: AppServices['streamCallable'];
  readonly analytics: Analytics;
  readonly random: AppServices['random'];
} {
  const { callable, streamCallable, random } = servicesOf(store);
  return { callable, streamCallable, analytics: analyticsOf(store), random };
}
