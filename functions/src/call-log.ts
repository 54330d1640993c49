import { hash } from 'node:crypto';

import { logger } from 'firebase-functions';
import type { LogEntry } from 'firebase-functions/logger';

/** One line per call: who (as a hash), what was asked, how it went. Never the texts or a key. */
export interface CallLogEntry {
  readonly uidHash: string | null;
  readonly type: string | null;
  readonly lang: string | null;
  readonly textLength: number | null;
  /** The mode of a refinement; null for a text written anew. */
  readonly refine: string | null;
  readonly writer: string;
  readonly latencyMs: number;
  readonly outcome: string;
  /** What ran out, for a call refused by a quota or for lack of a write slot. */
  readonly quota: string | null;
}

const CALL_LOG_MESSAGE = 'aiTextAPI call';

/** A short, stable pseudonym of a user id, so logs can be grouped by user without naming them. */
export function hashUid(uid: string): string {
  // One-shot: a Hash object per call is a native handle that makes every young-generation
  // collection slower, and the calls it lands in with it.
  return hash('sha256', uid, 'hex').slice(0, 16);
}

/**
 * The structured line `logger.info(CALL_LOG_MESSAGE, entry)` writes (`logger.warn` for a call
 * that failed), field for field in the same order. Built as one literal: the logger's own
 * `{...entry, severity}` gives every line a hidden class of its own, which costs each call a few
 * microseconds and each young-generation collection milliseconds.
 */
export function callLogLine(entry: CallLogEntry): CallLogEntry & LogEntry {
  return {
    uidHash: entry.uidHash,
    type: entry.type,
    lang: entry.lang,
    textLength: entry.textLength,
    refine: entry.refine,
    writer: entry.writer,
    latencyMs: entry.latencyMs,
    outcome: entry.outcome,
    quota: entry.quota,
    severity: entry.outcome === 'ok' ? 'INFO' : 'WARNING',
    message: CALL_LOG_MESSAGE,
  };
}

export function logCall(entry: CallLogEntry): void {
  logger.write(callLogLine(entry));
}
