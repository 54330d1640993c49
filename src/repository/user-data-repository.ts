import { DELETE_USER_DATA_FUNCTION_NAME, isAccountDeleted } from '@contract';

import type { CallCallable } from '@/platform/cloud-functions';

import { CloudFunctionsRepository } from './cloud-functions-repository';

const TIMEOUT_MS = 30_000;

/** The back end's word that this account is deleted already: a deletion whose reply was lost. */
function isAlreadyDeleted(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, details } = error as { code?: unknown; details?: unknown };
  return code === 'functions/unauthenticated' && isAccountDeleted(details);
}

/** What the back end keeps under the signed-in user. */
export class UserDataRepository {
  constructor(private readonly _call: CallCallable) {}

  /**
   * Deletes the user's account, whose tokens the back end refuses from then on; rejects unless
   * the back end says it did, or that it had already.
   */
  async deleteUserData(): Promise<void> {
    const functions = await new CloudFunctionsRepository().getFunctions();
    let reply: unknown;
    try {
      // The back end takes each token once here, so a captured request cannot be sent again.
      reply = await this._call(
        functions,
        DELETE_USER_DATA_FUNCTION_NAME,
        {},
        { timeout: TIMEOUT_MS, limitedUseAppCheckTokens: true },
      );
    } catch (error) {
      if (isAlreadyDeleted(error)) return;
      throw error;
    }
    if ((reply as { deleted?: unknown } | null)?.deleted !== true) {
      throw new TypeError('The deletion was not confirmed');
    }
  }
}
