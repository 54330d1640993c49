import type { Functions } from 'firebase/functions';

import { loadCloudSdk } from './cloud-sdk-loader';

/** Calls a callable function and gives its reply data, untyped until the caller has checked it. */
export type CallCallable = (
  functions: Functions,
  name: string,
  data: Readonly<Record<string, unknown>>,
  options: {
    readonly timeout: number;
    /** A fresh App Check token for this call alone, for a callable that refuses one seen before. */
    readonly limitedUseAppCheckTokens?: boolean;
  },
) => Promise<unknown>;

/** The SDK's call. */
export const sdkCallable: CallCallable = async (functions, name, data, options) => {
  const { httpsCallable } = await loadCloudSdk();
  return (await httpsCallable(functions, name, options)(data)).data;
};

/** A streaming call under way: the chunks the function sends, then its reply data. */
export interface CallableStream {
  readonly chunks: AsyncIterable<unknown>;
  /** Settles once the function has answered; rejects as the chunks do. */
  readonly reply: Promise<unknown>;
}

/**
 * Starts a streaming call. Rejects when the call cannot stream here at all (a platform whose fetch
 * gives no readable body), so that the caller can fall back to a plain call. Aborting `signal`
 * cancels the request.
 */
export type StreamCallable = (
  functions: Functions,
  name: string,
  data: Readonly<Record<string, unknown>>,
  options: { readonly signal: AbortSignal; readonly limitedUseAppCheckTokens?: boolean },
) => Promise<CallableStream>;

/**
 * The SDK's streaming call. It reads the global fetch, which on the phones is Expo's (whose body
 * is readable) and in the browser the browser's.
 */
export const sdkStreamCallable: StreamCallable = async (functions, name, data, options) => {
  const { signal, limitedUseAppCheckTokens } = options;
  const { httpsCallable } = await loadCloudSdk();
  const called = httpsCallable(functions, name);
  const { stream, data: reply } = await called.stream(data, {
    signal,
    ...(limitedUseAppCheckTokens !== undefined && { limitedUseAppCheckTokens }),
  });
  // Its rejection is read through the chunks too; unread, it must not surface as unhandled.
  reply.catch(() => {});
  return { chunks: stream, reply };
};
