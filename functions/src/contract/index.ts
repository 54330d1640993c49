// What the app and the back end agree on. The app bundles this file too, so it imports nothing.

export const AI_TEXT_FUNCTION_NAME = 'aiTextAPI';
export const AI_TEXT_FUNCTION_REGION = 'us-central1';

/** The longest input text sent, in UTF-16 code units. */
export const MAX_INPUT_TEXT_LENGTH = 350;

export const TEXT_TYPES = ['instagram', 'facebook', 'twitter', 'polite', 'apology'] as const;
export type TextType = (typeof TEXT_TYPES)[number];
export const DEFAULT_TEXT_TYPE: TextType = 'instagram';

export const TEXT_LANGUAGES = ['en', 'ja'] as const;
export type TextLanguage = (typeof TEXT_LANGUAGES)[number];

/**
 * The longest text of each type, in code points. The back end cuts every reply to its type's
 * bound; the types other than twitter follow its `MAX_MESSAGE_CODE_POINTS` setting, whose
 * default is the figure here.
 */
export const MESSAGE_BOUNDS: Readonly<Record<TextType, number>> = Object.freeze({
  instagram: 1000,
  facebook: 1000,
  twitter: 280,
  polite: 1000,
  apology: 1000,
});

/** Instagram links no more than this many hashtags on a post: captions stay within it. */
export const MAX_INSTAGRAM_HASHTAGS = 30;

/** The ways a text can be reworked. */
export const REFINE_MODES = ['shorter', 'longer', 'formal', 'casual', 'emoji'] as const;
export type RefineMode = (typeof REFINE_MODES)[number];

/** The longest text to rework, in UTF-16 code units: the bound of an edited message. */
export const MAX_REFINE_BASE_LENGTH = 10_000;

/** A text to rework, and how. */
export interface AiTextRefinement {
  readonly mode: RefineMode;
  readonly base: string;
}

/** The longest reply message the app accepts, in UTF-16 code units; a longer one is a fault. */
export const MAX_REPLY_MESSAGE_LENGTH = 5000;

/**
 * The request map the app sends. `text` may be empty. With `refine`, the reply reworks its base
 * instead of writing anew; `text` then carries the input the base was first written from.
 */
export interface AiTextRequest {
  readonly lang: TextLanguage;
  readonly type: TextType;
  readonly text: string;
  readonly refine?: AiTextRefinement;
}

/** The reply map: whole seconds since the epoch, a fresh id, the written text. */
export interface AiTextReply {
  readonly created: number;
  readonly id: string;
  readonly message: string;
}

/**
 * What a streaming call sends before its reply: first the reply's `id` and `created`, then the
 * text in pieces as it is written. `reset` drops the pieces sent so far (a text held back and
 * written again); the reply that ends the call is the text as it stands, and it wins.
 */
export type AiTextChunk =
  | { readonly id: string; readonly created: number }
  | { readonly delta: string }
  | { readonly reset: true };

/** A chunk as the app reads it; null for anything else (a newer server's chunk is skipped). */
export function readAiTextChunk(data: unknown): AiTextChunk | null {
  if (!isMap(data)) return null;
  if (typeof data.delta === 'string') return Object.freeze({ delta: data.delta });
  if (data.reset === true) return Object.freeze({ reset: true as const });
  const { id, created } = data;
  if (typeof id === 'string' && typeof created === 'number' && Number.isSafeInteger(created)) {
    return Object.freeze({ id, created });
  }
  return null;
}

/** The callable error codes the back end may answer with. */
export const AI_TEXT_ERROR_CODES = [
  // Not signed in, or (with App Check enforced) no valid App Check token.
  'unauthenticated',
  'invalid-argument',
  // A quota, or every write slot of the instance taken; its details are AiTextRefusalDetails.
  'resource-exhausted',
  'deadline-exceeded',
  // The written text did not pass moderation; its details are MODERATED_DETAILS.
  'failed-precondition',
  'unavailable',
  'internal',
] as const;
export type AiTextErrorCode = (typeof AI_TEXT_ERROR_CODES)[number];

/** What ran out: the caller's quota, their address's, the project's daily budget, or write slots. */
export const REFUSAL_QUOTAS = ['user', 'ip', 'project', 'busy'] as const;
export type RefusalQuota = (typeof REFUSAL_QUOTAS)[number];

/** The details of a `resource-exhausted` refusal: how long to wait before the next call may pass. */
export interface AiTextRefusalDetails {
  readonly retryAfterMs: number;
  readonly quota: RefusalQuota;
}

const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

export function isTextType(value: unknown): value is TextType {
  return isOneOf(TEXT_TYPES, value);
}

export function isTextLanguage(value: unknown): value is TextLanguage {
  return isOneOf(TEXT_LANGUAGES, value);
}

export function isRefineMode(value: unknown): value is RefineMode {
  return isOneOf(REFINE_MODES, value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `"a" or "b"`, or `one of "a", "b", "c"`. */
function choices(values: readonly string[]): string {
  const quoted = values.map((value) => `"${value}"`);
  return quoted.length <= 2 ? quoted.join(' or ') : `one of ${quoted.join(', ')}`;
}

/** The request as the back end reads it; a field-naming message when something is wrong. */
export function readAiTextRequest(
  data: unknown,
): { ok: true; request: AiTextRequest } | { ok: false; message: string } {
  const refuse = (message: string) => ({ ok: false as const, message });
  if (!isMap(data)) return refuse('The request must be an object with "lang", "type" and "text".');
  // Extra keys are ignored, so an older or newer app still gets an answer.
  const { lang, type, text, refine } = data;
  if (!isTextLanguage(lang)) return refuse(`"lang" must be ${choices(TEXT_LANGUAGES)}.`);
  if (!isTextType(type)) return refuse(`"type" must be ${choices(TEXT_TYPES)}.`);
  if (typeof text !== 'string') return refuse('"text" must be a string.');
  // The app cuts its input in UTF-16 code units, so the same units are counted here.
  if (text.length > MAX_INPUT_TEXT_LENGTH) {
    return refuse(`"text" must be at most ${MAX_INPUT_TEXT_LENGTH} characters.`);
  }
  if (refine === undefined) return { ok: true, request: Object.freeze({ lang, type, text }) };
  const refinement = readRefinement(refine);
  if (typeof refinement === 'string') return refuse(refinement);
  return { ok: true, request: Object.freeze({ lang, type, text, refine: refinement }) };
}

/** The `refine` member, or what is wrong with it. */
function readRefinement(refine: unknown): AiTextRefinement | string {
  if (!isMap(refine)) return '"refine" must be an object with "mode" and "base".';
  const { mode, base } = refine;
  if (!isRefineMode(mode)) return `"refine.mode" must be ${choices(REFINE_MODES)}.`;
  if (typeof base !== 'string') return '"refine.base" must be a string.';
  // The length first: it costs nothing, however long the base.
  if (base.length > MAX_REFINE_BASE_LENGTH) {
    return `"refine.base" must be at most ${MAX_REFINE_BASE_LENGTH} characters.`;
  }
  if (base.trim() === '') return '"refine.base" must not be blank.';
  return Object.freeze({ mode, base });
}

/** The reply as the app reads it; throws a TypeError naming the field otherwise. */
export function readAiTextReply(data: unknown): AiTextReply {
  if (!isMap(data)) throw new TypeError('The reply is not a map');
  const { created, id, message } = data;
  if (typeof created !== 'number' || !Number.isSafeInteger(created)) {
    throw new TypeError('The reply\'s "created" is not an integer');
  }
  if (typeof id !== 'string') throw new TypeError('The reply\'s "id" is not a string');
  if (typeof message !== 'string') throw new TypeError('The reply\'s "message" is not a string');
  if (message.length > MAX_REPLY_MESSAGE_LENGTH) {
    throw new TypeError(
      `The reply's "message" is longer than ${MAX_REPLY_MESSAGE_LENGTH} characters`,
    );
  }
  return Object.freeze({ created, id, message });
}

/** A refusal's details as the app reads them; null when they are absent or not of this shape. */
export function readRefusalDetails(details: unknown): AiTextRefusalDetails | null {
  if (!isMap(details)) return null;
  const { retryAfterMs, quota } = details;
  if (typeof retryAfterMs !== 'number' || !Number.isFinite(retryAfterMs) || retryAfterMs < 0) {
    return null;
  }
  if (!isOneOf(REFUSAL_QUOTAS, quota)) return null;
  return Object.freeze({ retryAfterMs, quota });
}

/** The details of the "failed-precondition" failure of a text held back by moderation. */
export interface AiTextModeratedDetails {
  readonly reason: 'moderated';
}

export const MODERATED_DETAILS: AiTextModeratedDetails = Object.freeze({ reason: 'moderated' });

/** Whether a failure's details say that the written text was held back by moderation. */
export function isModerated(details: unknown): details is AiTextModeratedDetails {
  return isMap(details) && details.reason === MODERATED_DETAILS.reason;
}

// Reporting a written text.

export const REPORT_FUNCTION_NAME = 'reportAiText';

/** Why a text is reported. */
export const REPORT_REASONS = ['offensive', 'inaccurate', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The longest entry id a report may name; the back end's ids are UUIDs. */
export const MAX_REPORT_ID_LENGTH = 128;
const REPORT_ID_PATTERN = /^[A-Za-z0-9_-]+$/;

/** The longest reported message, in UTF-16 code units: the bound of an edited message. */
export const MAX_REPORT_MESSAGE_LENGTH = MAX_REFINE_BASE_LENGTH;

/**
 * A report of one history entry: its id, type and language, the message it shows and why it is
 * reported. Never the input it was written from.
 */
export interface AiTextReportRequest {
  readonly id: string;
  readonly type: TextType;
  readonly lang: TextLanguage;
  readonly message: string;
  readonly reason: ReportReason;
}

/** The reply to a report: the id it is logged under. */
export interface AiTextReportReply {
  readonly reportId: string;
}

export function isReportReason(value: unknown): value is ReportReason {
  return isOneOf(REPORT_REASONS, value);
}

/** The report as the back end reads it; a field-naming message when something is wrong. */
export function readAiTextReportRequest(
  data: unknown,
): { ok: true; request: AiTextReportRequest } | { ok: false; message: string } {
  const refuse = (message: string) => ({ ok: false as const, message });
  if (!isMap(data)) {
    return refuse(
      'The report must be an object with "id", "type", "lang", "message" and "reason".',
    );
  }
  const { id, type, lang, message, reason } = data;
  if (typeof id !== 'string' || !REPORT_ID_PATTERN.test(id) || id.length > MAX_REPORT_ID_LENGTH) {
    return refuse(`"id" must be 1 to ${MAX_REPORT_ID_LENGTH} letters, digits, "-" or "_".`);
  }
  if (!isTextType(type)) return refuse(`"type" must be ${choices(TEXT_TYPES)}.`);
  if (!isTextLanguage(lang)) return refuse(`"lang" must be ${choices(TEXT_LANGUAGES)}.`);
  if (typeof message !== 'string') return refuse('"message" must be a string.');
  if (message.trim() === '') return refuse('"message" must not be blank.');
  if (message.length > MAX_REPORT_MESSAGE_LENGTH) {
    return refuse(`"message" must be at most ${MAX_REPORT_MESSAGE_LENGTH} characters.`);
  }
  if (!isReportReason(reason)) return refuse(`"reason" must be ${choices(REPORT_REASONS)}.`);
  // Only the known members: anything else the caller sends goes no further.
  return { ok: true, request: Object.freeze({ id, type, lang, message, reason }) };
}

/** The reply to a report as the app reads it; throws a TypeError otherwise. */
export function readAiTextReportReply(data: unknown): AiTextReportReply {
  if (!isMap(data) || typeof data.reportId !== 'string') {
    throw new TypeError('The reply to a report has no "reportId"');
  }
  return Object.freeze({ reportId: data.reportId });
}

/**
 * Deletes the caller's account, whose tokens every callable refuses from then on; the usage
 * counters stay until their windows end. No request data; the reply is `{deleted: true}`. Refuses
 * callers who are not signed in ("unauthenticated"), an account already deleted ("unauthenticated"
 * with `ACCOUNT_DELETED_DETAILS`), too many deletions from one address ("resource-exhausted"), and
 * answers "unavailable" when the deletion could not be finished, which a later call may try again.
 */
export const DELETE_USER_DATA_FUNCTION_NAME = 'deleteUserData';

export interface DeleteUserDataReply {
  readonly deleted: true;
}

/** The `details` of the "unauthenticated" refusal of an account that has deleted its data. */
export const ACCOUNT_DELETED_DETAILS = Object.freeze({ reason: 'account-deleted' });

/** Whether a refusal's details say that the caller's account has been deleted. */
export function isAccountDeleted(details: unknown): boolean {
  return isMap(details) && details.reason === ACCOUNT_DELETED_DETAILS.reason;
}
