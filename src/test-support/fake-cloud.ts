import { webOptions } from '@/firebase-options';
import { initializeCloudApp } from '@/platform/cloud-app';
import type { CallCallable } from '@/platform/cloud-functions';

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
