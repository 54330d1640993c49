import { createHash } from 'node:crypto';

import { logger } from 'firebase-functions';

/** One line per call: who (as a hash), what was asked, how it went. Never the texts or a key. */
export interface CallLogEntry {
  readonly uidHash: string | null;
  readonly type: string | null;
  readonly lang: string | null;
  readonly textLength: number | null;
  readonly writer: string;
  readonly latencyMs: number;
  readonly outcome: string;
  /** What ran out, for a call refused by a quota or for lack of a write slot. */
  readonly quota: string | null;
}

/** A short, stable pseudonym of a user id, so logs can be grouped by user without naming them. */
export function hashUid(uid: string): string {
  return createHash('sha256').update(uid).digest('hex').slice(0, 16);
}

export function logCall(entry: CallLogEntry): void {
  const line = { ...entry };
  if (entry.outcome === 'ok') logger.info('aiTextAPI call', line);
  else logger.warn('aiTextAPI call', line);
}
