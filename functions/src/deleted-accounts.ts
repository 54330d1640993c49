import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { hashUid } from './call-log';
import { ACCOUNT_DELETED_DETAILS } from './contract';
import { ExpiringMarks, type ExpiringMarksOptions } from './expiring-marks';
import { quotaStore } from './quota-store';

/**
 * How long a deleted account stays refused: past the hour an ID token lives, with room for the
 * clocks of the token's issuer and of the instances to disagree.
 */
export const DELETED_ACCOUNT_SECONDS = 2 * 60 * 60;

/** Keeps the marks of deleted accounts apart from the quotas' counts in a shared store. */
export const DELETED_ACCOUNT_KEY_PREFIX = 'quillix-deleted';

/** What a callable asks before anything else: whether the account has deleted its data. */
export interface DeletedAccountCheck {
  has(uid: string): Promise<boolean>;
}

/**
 * The accounts deleted within the last two hours, under a hash of their id: in the quota store,
 * so that every instance refuses their still valid ID tokens.
 */
export class DeletedAccounts implements DeletedAccountCheck {
  private readonly marks: ExpiringMarks;

  constructor(options: Omit<ExpiringMarksOptions, 'keyPrefix' | 'ttlSeconds'> = {}) {
    this.marks = new ExpiringMarks({
      keyPrefix: DELETED_ACCOUNT_KEY_PREFIX,
      ttlSeconds: DELETED_ACCOUNT_SECONDS,
      ...options,
    });
  }

  /** Rejects when the shared store cannot take the mark: the deletion is then not finished. */
  add(uid: string): Promise<void> {
    return this.marks.set(hashUid(uid), '1');
  }

  async has(uid: string): Promise<boolean> {
    return (await this.marks.get(hashUid(uid))) !== undefined;
  }
}

let shared: DeletedAccounts | undefined;

/** The instance's one record of deleted accounts, which every callable of it consults. */
export function deletedAccounts(): DeletedAccounts {
  return (shared ??= new DeletedAccounts({ redis: quotaStore() }));
}

/**
 * Refuses, as "unauthenticated", a signed-in call that must not be answered: one whose limited-use
 * App Check token was spent before (a replay), or one of an account that has deleted its data.
 */
export async function refuseSpentCaller(
  request: CallableRequest<unknown>,
  uid: string,
  deleted?: DeletedAccountCheck,
): Promise<void> {
  if (request.app?.alreadyConsumed === true) {
    throw new HttpsError('unauthenticated', 'This request was already made. Please try again.');
  }
  if ((await deleted?.has(uid)) === true) {
    throw new HttpsError(
      'unauthenticated',
      'This account has been deleted. Please sign in again.',
      ACCOUNT_DELETED_DETAILS,
    );
  }
}
