/** The one failure a cloud request raises, whatever went wrong; it wraps the cause. */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(override readonly cause: unknown) {
    super(String(cause));
  }

  override toString(): string {
    return `Exception: ${String(this.cause)}`;
  }
}
