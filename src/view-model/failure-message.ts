import type { AppLocalizations } from '@/l10n/app-localizations';
import type { WaitTime } from '@/l10n/app-localizations-type';
import { RequestFailure } from '@/model/request-failure';

const MINUTE_MS = 60_000;
// Up to an hour and a half a wait reads better in minutes.
const MOST_MINUTES = 90;

/** A wait in whole minutes (at least one), or in whole hours once it is long; rounded up. */
export function waitTimeOf(ms: number | null): WaitTime | null {
  if (ms === null || !Number.isFinite(ms) || ms < 0) return null;
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes <= MOST_MINUTES
    ? { value: minutes, unit: 'minute' }
    : { value: Math.ceil(minutes / 60), unit: 'hour' };
}

/** What the error snackbar says about a failed creation: why, where the app knows it. */
export function failureMessage(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof RequestFailure)) return l10n.errorMessage;
  switch (error.kind) {
    case 'rate-limited':
      return l10n.limitReachedMessage(waitTimeOf(error.retryAfterMs));
    case 'offline':
      return l10n.offlineMessage;
    case 'time-out':
      return l10n.timeOutMessage;
    case 'moderated':
      return l10n.moderatedMessage;
    default:
      return l10n.errorMessage;
  }
}
