import {
  MAX_REPORT_MESSAGE_LENGTH,
  readAiTextReportReply,
  REPORT_FUNCTION_NAME,
  type AiTextReportReply,
  type AiTextReportRequest,
} from '@contract';

import { RequestFailure } from '@/model/request-failure';
import { boundedText } from '@/model/text-bounds';
import type { CallCallable } from '@/platform/cloud-functions';

import { failureKindOf } from './ai-text-repository';
import { CloudFunctionsRepository } from './cloud-functions-repository';

// A report is a log line on the server: it answers fast or not at all.
const TIMEOUT_MS = 20_000;

/** The report as sent: its members only, the message cut to the contract's bound. */
export function reportData(report: AiTextReportRequest) {
  const { id, type, lang, message, reason } = report;
  return { id, type, lang, message: boundedText(message, MAX_REPORT_MESSAGE_LENGTH), reason };
}

/** Sends reports of written texts to the back end, through the same callable road as a creation. */
export class TextReportRepository {
  constructor(private readonly _call: CallCallable) {}

  /** The report's id once it is logged; any failure comes out as one RequestFailure of a kind. */
  async send(report: AiTextReportRequest): Promise<AiTextReportReply> {
    let data: unknown;
    try {
      const functions = await new CloudFunctionsRepository().getFunctions();
      // The back end takes each token once here, so a captured request cannot be sent again.
      data = await this._call(functions, REPORT_FUNCTION_NAME, reportData(report), {
        timeout: TIMEOUT_MS,
        limitedUseAppCheckTokens: true,
      });
    } catch (error) {
      throw new RequestFailure(error, failureKindOf(error));
    }
    try {
      return readAiTextReportReply(data);
    } catch (error) {
      throw new RequestFailure(error, 'server');
    }
  }
}
