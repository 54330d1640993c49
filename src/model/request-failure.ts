/** What went wrong with a cloud request, as far as the app acts on it. */
export type RequestFailureKind =
  /** Too many requests: the back end's limits answered. */
  | 'rate-limited'
  /** The request never reached the server. */
  | 'offline'
  /** No answer within the call's time-out. */
  | 'time-out'
  /** The server refused the caller or the request. */
  | 'refused'
  /** The text written did not pass moderation, so it was not shown. */
  | 'moderated'
  /** The server, or its reply, failed. */
  | 'server';

/** The one failure a cloud request raises, whatever went wrong; it wraps the cause. */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(
    override readonly cause: unknown,
    readonly kind: RequestFailureKind = 'server',
    /** For a rate-limited request: how long until the next one is allowed, when the back end said. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(String(cause));
  }

  /** The callable's error code ("functions/unavailable"…), or "none" for a failure without one. */
  get code(): string {
    const { cause } = this;
    const code =
      typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
    return typeof code === 'string' && code !== '' ? code : 'none';
  }

  override toString(): string {
    return `Exception: ${String(this.cause)}`;
  }
}
