import { webOptions } from '@/firebase-options';
import { initializeCloudApp } from '@/platform/cloud-app';
import { setCallableForTests, type CallCallable } from '@/platform/cloud-functions';

export interface RecordedCall {
  readonly name: string;
  readonly data: Readonly<Record<string, string>>;
  readonly timeout: number;
}

/** Answers callable functions in memory and records what was asked. */
export function fakeCallable(
  answer: (data: Readonly<Record<string, string>>) => Promise<unknown> | unknown,
) {
  initializeCloudApp(webOptions);
  const calls: RecordedCall[] = [];
  const call: CallCallable = async (_functions, name, data, options) => {
    calls.push({ name, data, timeout: options.timeout });
    return answer(data);
  };
  setCallableForTests(call);
  return calls;
}
