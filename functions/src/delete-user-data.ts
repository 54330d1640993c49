import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { AddressLimit, type AddressAdmission, type AddressLimitOptions } from './address-limit';
import { hashUid } from './call-log';
import { requestAddress } from './caller-address';
import type { AiTextRefusalDetails, DeleteUserDataReply } from './contract';
import { refuseSpentCaller, type DeletedAccounts } from './deleted-accounts';

/** Keeps the deletions' counts per address apart from every other limit in a shared store. */
export const DELETE_KEY_PREFIX = 'quillix-delete';

export interface DeleteUserDataDependencies {
  readonly deletedAccounts: Pick<DeletedAccounts, 'has' | 'add'>;
  readonly addressLimit: Pick<AddressLimit, 'admit'>;
  /** Ends the account's sessions; none on the emulators. An account already gone counts as done. */
  readonly revokeTokens?: (uid: string) => Promise<void>;
  /** Deletes the sign-in account; one already gone counts as deleted. */
  readonly deleteAccount: (uid: string) => Promise<void>;
  readonly log?: (outcome: string, uid: string, error?: unknown) => void;
}

function logDeletion(outcome: string, uid: string, error?: unknown): void {
  const entry = { uidHash: hashUid(uid), outcome };
  if (error === undefined) logger.info('deleteUserData call', entry);
  else logger.error('deleteUserData call', { ...entry, error: String(error) });
}

/** The deletions one address may ask for per hour, on the limiter the quotas count with. */
export function deletionLimit(
  perHour: number,
  options: Omit<AddressLimitOptions, 'keyPrefix' | 'points' | 'windowSeconds'> = {},
): AddressLimit {
  return new AddressLimit({
    keyPrefix: DELETE_KEY_PREFIX,
    points: perHour,
    windowSeconds: 3600,
    ...options,
  });
}

function addressRefusal(admission: Exclude<AddressAdmission, { admitted: true }>): HttpsError {
  const details: AiTextRefusalDetails = { retryAfterMs: admission.retryAfterMs, quota: 'ip' };
  return new HttpsError(
    'resource-exhausted',
    'Too many deletions from your network. Please try again later.',
    details,
  );
}

/**
 * The callable's body. The account's sessions and the account go first and the mark that refuses
 * its tokens last, so that a failure part-way leaves a caller who can call again, and the call then
 * finishes the job. The usage counters stay until their windows end: a deletion is no way to a
 * fresh quota.
 */
export function createDeleteUserDataHandler(deps: DeleteUserDataDependencies) {
  const log = deps.log ?? logDeletion;
  return async (request: CallableRequest<unknown>): Promise<DeleteUserDataReply> => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in before deleting your data.');
    await refuseSpentCaller(request, uid, deps.deletedAccounts);
    try {
      const admission = await deps.addressLimit.admit(requestAddress(request.rawRequest));
      if (!admission.admitted) throw addressRefusal(admission);
      await deps.revokeTokens?.(uid);
      await deps.deleteAccount(uid);
      await deps.deletedAccounts.add(uid);
    } catch (error) {
      if (error instanceof HttpsError) {
        log(error.code, uid);
        throw error;
      }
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

/** One Admin SDK call on the account, an account already gone counting as done. */
async function onAccount(action: (uid: string) => Promise<unknown>, uid: string): Promise<void> {
  try {
    await action(uid);
  } catch (error) {
    if (!isUserNotFound(error)) throw error;
  }
}

const adminAuth = () => getAuth(getApps()[0] ?? initializeApp());

/**
 * Revokes the account's refresh tokens, so that no new ID token is issued for it however the
 * deletion ends.
 */
export function revokeRefreshTokens(uid: string): Promise<void> {
  return onAccount((id) => adminAuth().revokeRefreshTokens(id), uid);
}

/**
 * Deletes the account with the Admin SDK (the Auth emulator's, when the emulators run). Here
 * rather than in the app, so that one call deletes both: were the app to delete the account
 * after the call, a failure between the two would leave the account behind.
 */
export function deleteAuthAccount(uid: string): Promise<void> {
  return onAccount((id) => adminAuth().deleteUser(id), uid);
}
