import { DELETE_USER_DATA_FUNCTION_NAME } from '@contract';

import type { CallCallable } from '@/platform/cloud-functions';

import { CloudFunctionsRepository } from './cloud-functions-repository';

const TIMEOUT_MS = 30_000;

/** What the back end keeps under the signed-in user. */
export class UserDataRepository {
  constructor(private readonly _call: CallCallable) {}

  /** Deletes the user's usage counters and account; rejects unless the back end says it did. */
  async deleteUserData(): Promise<void> {
    const functions = await new CloudFunctionsRepository().getFunctions();
    const reply = await this._call(
      functions,
      DELETE_USER_DATA_FUNCTION_NAME,
      {},
      { timeout: TIMEOUT_MS },
    );
    if ((reply as { deleted?: unknown } | null)?.deleted !== true) {
      throw new TypeError('The deletion was not confirmed');
    }
  }
}
