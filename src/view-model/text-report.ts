import { isTextType, type ReportReason, type TextLanguage } from '@contract';

import type { AiTextResult } from '@/model/ai-text-result';
import { servicesOf } from '@/platform/services';
import { TextReportRepository } from '@/repository/text-report-repository';
import { perStore, useAppStore } from '@/state';

/** How a report ended, for the card to say. */
export type TextReportOutcome = 'sent' | 'failed';

/** Whether `entry` has a text to report at all. */
export const isReportable = (entry: AiTextResult): boolean => entry.message.trim() !== '';

/** Reports a created text: what it says and why, never what it was written from. */
export class TextReports {
  constructor(private readonly _repository: Pick<TextReportRepository, 'send'>) {}

  /**
   * Sends the report of `entry`, in `lang`: the history keeps no language of its own, so the
   * caller gives the one the app is in, which the text was asked in.
   */
  async report(
    entry: AiTextResult,
    lang: TextLanguage,
    reason: ReportReason,
  ): Promise<TextReportOutcome> {
    const { id, type, message } = entry;
    // An entry of a type the back end does not know would only be refused.
    if (!isTextType(type) || !isReportable(entry)) return 'failed';
    try {
      await this._repository.send({ id, type, lang, message, reason });
      return 'sent';
    } catch (error) {
      if (__DEV__) console.warn('A report could not be sent.', error);
      return 'failed';
    }
  }
}

const textReportsOf = perStore(
  (store) => new TextReports(new TextReportRepository(servicesOf(store).callable)),
);

/** The reports of the nearest root scope. */
export function useTextReports(): TextReports {
  return textReportsOf(useAppStore());
}
