import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { hashUid } from './call-log';
import type { DeleteUserDataReply } from './contract';
import type { Quotas } from './quotas';

export interface DeleteUserDataDependencies {
  readonly quotas: Pick<Quotas, 'forget'>;
  /** Deletes the sign-in account; one already gone counts as deleted. */
  readonly deleteAccount: (uid: string) => Promise<void>;
  readonly log?: (outcome: string, uid: string, error?: unknown) => void;
}

function logDeletion(outcome: string, uid: string, error?: unknown): void {
  const entry = { uidHash: hashUid(uid), outcome };
  if (error === undefined) logger.info('deleteUserData call', entry);
  else logger.error('deleteUserData call', { ...entry, error: String(error) });
}

/**
 * The callable's body: the caller's usage counters go first and the account last, so that a
 * failure part-way leaves an account that can call again, and the call then finishes the job.
 */
export function createDeleteUserDataHandler(deps: DeleteUserDataDependencies) {
  const log = deps.log ?? logDeletion;
  return async (request: CallableRequest<unknown>): Promise<DeleteUserDataReply> => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in before deleting your data.');
    try {
      await deps.quotas.forget(uid);
      await deps.deleteAccount(uid);
    } catch (error) {
      log('unavailable', uid, error);
      throw new HttpsError('unavailable', 'Your data could not be deleted. Please try again.');
    }
    log('ok', uid);
    return { deleted: true };
  };
}

const isUserNotFound = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'auth/user-not-found';

/**
 * Deletes the account with the Admin SDK (the Auth emulator's, when the emulators run). Here
 * rather than in the app, so that one call deletes both: were the app to delete the account
 * after the call, a failure between the two would leave the account behind.
 */
export async function deleteAuthAccount(uid: string): Promise<void> {
  const app = getApps()[0] ?? initializeApp();
  try {
    await getAuth(app).deleteUser(uid);
  } catch (error) {
    if (!isUserNotFound(error)) throw error;
  }
}
