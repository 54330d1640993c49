import { randomUUID } from 'node:crypto';

import { logger } from 'firebase-functions';
import type { LogEntry } from 'firebase-functions/logger';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { hashUid } from './call-log';
import { requestAddress } from './caller-address';
import {
  AI_TEXT_FUNCTION_REGION,
  readAiTextReportRequest,
  REPORT_FUNCTION_NAME,
  type AiTextReportReply,
  type AiTextReportRequest,
} from './contract';
import { deletedAccounts, refuseSpentCaller, type DeletedAccountCheck } from './deleted-accounts';
import { ExpiringMarks, type ExpiringMarksOptions } from './expiring-marks';
import { INSTANCE_SIZES } from './instance-sizes';
import { quotaOptions, quotaStore } from './quota-store';
import { Quotas, type QuotaOptions } from './quotas';
import { enforceAppCheck, reportsPerAddressPerDay } from './settings';

/** Reports one user may send: enough for honest use, too few to flood the log. */
export const REPORTS_PER_MINUTE = 5;
export const REPORTS_PER_DAY = 20;

/** Keeps the report counts apart from the text quotas in a shared store. */
export const REPORT_KEY_PREFIX = 'quillix-report';

/** Keeps the marks of reports already made apart from every count in a shared store. */
export const REPORTED_KEY_PREFIX = 'quillix-reported';

/** How long a report of one entry by one user answers a repeat with its own id. */
export const REPORTED_SECONDS = 24 * 60 * 60;

export const REPORT_LOG_MESSAGE = 'ai_text_report';

/**
 * One line per report, what a reviewer needs to act on it: the reported entry and its text, and
 * who sent it as a hash. The input the text was written from is no part of a report.
 */
export interface ReportLogEntry {
  readonly reportId: string;
  readonly uidHash: string;
  readonly entryId: string;
  readonly type: string;
  readonly lang: string;
  readonly reason: string;
  /** The reported text; "message" is the log line's own field. */
  readonly entryMessage: string;
}

/** The structured line of a report, field for field, at warning level so that it stands out. */
export function reportLogLine(entry: ReportLogEntry): ReportLogEntry & LogEntry {
  return {
    reportId: entry.reportId,
    uidHash: entry.uidHash,
    entryId: entry.entryId,
    type: entry.type,
    lang: entry.lang,
    reason: entry.reason,
    entryMessage: entry.entryMessage,
    severity: 'WARNING',
    message: REPORT_LOG_MESSAGE,
  };
}

export function logReport(entry: ReportLogEntry): void {
  logger.write(reportLogLine(entry));
}

/**
 * The limits of reports, per user and `perAddressPerDay` per address (0: none), over the same
 * stores as the text quotas.
 */
export function reportLimits(perAddressPerDay: number, options: QuotaOptions = {}): Quotas {
  return new Quotas(
    {
      userPerMinute: REPORTS_PER_MINUTE,
      userPerDay: REPORTS_PER_DAY,
      ipPerMinute: 0,
      ipPerDay: perAddressPerDay,
      modelCallsPerDay: 0,
    },
    { keyPrefix: REPORT_KEY_PREFIX, ...options },
  );
}

/** The reports made within a day, by user (as a hash) and entry, with the id each was given. */
export function reportedEntries(
  options: Omit<ExpiringMarksOptions, 'keyPrefix' | 'ttlSeconds'> = {},
): ExpiringMarks {
  return new ExpiringMarks({
    keyPrefix: REPORTED_KEY_PREFIX,
    ttlSeconds: REPORTED_SECONDS,
    ...options,
  });
}

export interface ReportDependencies {
  readonly limits: Quotas;
  readonly reported: Pick<ExpiringMarks, 'setIfAbsent'>;
  readonly deletedAccounts: DeletedAccountCheck;
  readonly newId?: () => string;
  readonly log?: (entry: ReportLogEntry) => void;
}

function parseReport(data: unknown): AiTextReportRequest {
  const read = readAiTextReportRequest(data);
  if (!read.ok) throw new HttpsError('invalid-argument', read.message);
  return read.request;
}

/**
 * The callable's body: a signed-in caller, a valid report within the limits, one log line. A
 * repeat of a report of the day is answered with the first one's id and logs nothing.
 */
export function createReportHandler(deps: ReportDependencies) {
  const newId = deps.newId ?? randomUUID;
  const log = deps.log ?? logReport;
  return async (request: CallableRequest<unknown>): Promise<AiTextReportReply> => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in before reporting a text.');
    await refuseSpentCaller(request, uid, deps.deletedAccounts);
    const report = parseReport(request.data);
    const admission = await deps.limits.admit({
      uid,
      address: requestAddress(request.rawRequest),
      model: false,
    });
    if (!admission.admitted) {
      const { quota, retryAfterMs } = admission;
      throw new HttpsError('resource-exhausted', 'Too many reports. Please try again later.', {
        retryAfterMs,
        quota,
      });
    }
    const uidHash = hashUid(uid);
    const reportId = newId();
    const first = await deps.reported.setIfAbsent(`${uidHash}:${report.id}`, reportId);
    if (first !== reportId) return { reportId: first };
    log({
      reportId,
      uidHash,
      entryId: report.id,
      type: report.type,
      lang: report.lang,
      reason: report.reason,
      entryMessage: report.message,
    });
    return { reportId };
  };
}

/** Built at the first call: settings have their values only at run time. */
const handler = (() => {
  let built: ReturnType<typeof createReportHandler> | undefined;
  return () =>
    (built ??= createReportHandler({
      limits: reportLimits(
        reportsPerAddressPerDay.value(),
        quotaOptions(INSTANCE_SIZES[REPORT_FUNCTION_NAME].maxInstances),
      ),
      reported: reportedEntries({ redis: quotaStore() }),
      deletedAccounts: deletedAccounts(),
    }));
})();

// Keyed by the name the app calls, so that the export below stops compiling if the two differ.
const callables = {
  /** Logs one report: `{id, type, lang, message, reason}` in, `{reportId}` out. */
  [REPORT_FUNCTION_NAME]: onCall(
    {
      region: AI_TEXT_FUNCTION_REGION,
      timeoutSeconds: 10,
      ...INSTANCE_SIZES[REPORT_FUNCTION_NAME],
      enforceAppCheck,
      // The app sends limited-use tokens here: one that comes back is a replay.
      consumeAppCheckToken: true,
    },
    (request) => handler()(request),
  ),
};

export const { reportAiText } = callables;
