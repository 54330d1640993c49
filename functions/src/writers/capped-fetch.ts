/** A reply body past the byte limit. */
class ReplyTooLarge extends Error {
  constructor() {
    super('The server sent more than the reply limit');
    this.name = 'ReplyTooLarge';
  }
}

/** Whether the error, or one it was caused by, is a body stopped at its byte limit. */
export const isTooLarge = (error: unknown): boolean =>
  error instanceof ReplyTooLarge ||
  (error instanceof Error && error.cause !== undefined && isTooLarge(error.cause));

/** fetch whose response bodies stop with ReplyTooLarge past `maxBytes`, before they are all read. */
export function cappedFetch(maxBytes: number): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
      await response.body?.cancel();
      throw new ReplyTooLarge();
    }
    if (response.body === null) return response;
    let seen = 0;
    const capped = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          seen += chunk.byteLength;
          // Erroring the stream also cancels the connection underneath.
          if (seen > maxBytes) controller.error(new ReplyTooLarge());
          else controller.enqueue(chunk);
        },
      }),
    );
    return new Response(capped, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}
