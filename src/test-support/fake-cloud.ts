import { webOptions } from '@/firebase-options';
import { initializeCloudApp } from '@/platform/cloud-app';
import type { CallCallable, StreamCallable } from '@/platform/cloud-functions';

export interface RecordedCall {
  readonly name: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly timeout: number;
}

/** A callable that answers in memory, and the calls it was asked; give it to a test store. */
export function fakeCallable(
  answer: (data: Readonly<Record<string, unknown>>) => Promise<unknown> | unknown,
): { readonly callable: CallCallable; readonly calls: RecordedCall[] } {
  // The repository asks for the SDK's client first, which needs the default app.
  initializeCloudApp(webOptions);
  const calls: RecordedCall[] = [];
  const callable: CallCallable = async (_functions, name, data, options) => {
    calls.push({ name, data, timeout: options.timeout });
    return answer(data);
  };
  return { callable, calls };
}

/** One step of a fake streaming function: a chunk it sends, a pause, or how it ends. */
export type StreamStep =
  | { readonly chunk: unknown }
  | { readonly pauseMs: number }
  | { readonly reply: unknown }
  | { readonly fail: unknown };

export interface RecordedStream {
  readonly name: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly signal: AbortSignal;
}

/**
 * A streaming callable that plays `steps(data)` in memory, as the SDK's stream does: chunks in
 * order, then the reply, or a failure of both; an abort ends both as cancelled.
 */
export function fakeStreamCallable(
  steps: (data: Readonly<Record<string, unknown>>) => readonly StreamStep[],
): { readonly streamCallable: StreamCallable; readonly streams: RecordedStream[] } {
  initializeCloudApp(webOptions);
  const streams: RecordedStream[] = [];
  const streamCallable: StreamCallable = async (_functions, name, data, { signal }) => {
    streams.push({ name, data, signal });
    const script = steps(data);
    const cancelled = () =>
      Object.assign(new Error('Request was cancelled.'), { code: 'functions/cancelled' });
    let settle!: { resolve: (value: unknown) => void; reject: (error: unknown) => void };
    const reply = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
    reply.catch(() => {});
    async function* chunks(): AsyncGenerator<unknown> {
      for (const step of script) {
        if (signal.aborted) break;
        if ('chunk' in step) yield step.chunk;
        if ('pauseMs' in step) await pause(step.pauseMs, signal);
        if ('fail' in step) {
          settle.reject(step.fail);
          throw step.fail;
        }
        if ('reply' in step) settle.resolve(step.reply);
      }
      if (signal.aborted) {
        settle.reject(cancelled());
        throw cancelled();
      }
    }
    return { chunks: chunks(), reply };
  };
  return { streamCallable, streams };
}

/** Waits `ms`, or less when `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });
}
