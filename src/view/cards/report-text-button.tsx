import { useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';

import { REPORT_REASONS, type ReportReason } from '@contract';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { AiTextResult } from '@/model/ai-text-result';
import {
  showSimpleSnackBarWithDurationMills,
  useSnackbarQueue,
} from '@/view/feedback/simple-snackbar';
import { TitledDialog } from '@/view/feedback/titled-dialog';
import { ActionTooltip } from '@/view/shell/action-tooltip';
import { focusFirstIn } from '@/view/shell/keyboard-focus';
import { RadioGroup } from '@/view/shell/radio-group';
import { isReportable, useTextReports } from '@/view-model/text-report';

/** Long enough to read a sentence. */
const NOTICE_MS = 3000;

/** What each reason is called in the dialog. */
const reasonLabels: Readonly<Record<ReportReason, (l10n: AppLocalizations) => string>> = {
  offensive: (l10n) => l10n.reportReasonOffensive,
  inaccurate: (l10n) => l10n.reportReasonInaccurate,
  other: (l10n) => l10n.reportReasonOther,
};

/**
 * A card's Report: asks why, then sends the text's report; a snackbar says whether it went. The
 * dialog is built at the first tap only, so that a list of cards carries none until then.
 */
export function ReportTextButton({ entry }: { entry: AiTextResult }) {
  const l10n = AppLocalizations.of();
  const reports = useTextReports();
  const snackbars = useSnackbarQueue();
  const [asking, setAsking] = useState(false);
  const [asked, setAsked] = useState(false);
  const button = useRef<View>(null);

  const open = () => {
    setAsked(true);
    setAsking(true);
  };
  const close = () => {
    setAsking(false);
    // Back to what opened the dialog.
    focusFirstIn(button.current);
  };
  const send = (reason: ReportReason) => {
    close();
    void reports.report(entry, l10n.localeName, reason).then((outcome) => {
      if (outcome === 'sent') {
        showSimpleSnackBarWithDurationMills(snackbars, l10n.reportThanks, NOTICE_MS);
      } else {
        showSimpleSnackBarWithDurationMills(snackbars, l10n.reportFailed, NOTICE_MS, 'error');
      }
    });
  };

  return (
    <>
      <ActionTooltip title={l10n.reportText}>
        <IconButton
          // Paper's type asks for a ref that is never empty.
          ref={button as RefObject<View>}
          icon="flag-outline"
          accessibilityLabel={l10n.reportText}
          disabled={!isReportable(entry)}
          onPress={open}
          testID="report-text-button"
        />
      </ActionTooltip>
      {asked && <ReportDialog visible={asking} onCancel={close} onSend={send} />}
    </>
  );
}

export interface ReportDialogProps {
  readonly visible: boolean;
  /** Cancel, Escape, the back button or a tap beside the dialog. */
  readonly onCancel: () => void;
  readonly onSend: (reason: ReportReason) => void;
}

/** Asks why a text is reported; Send waits for a reason. */
export function ReportDialog({ visible, onCancel, onSend }: ReportDialogProps) {
  const l10n = AppLocalizations.of();
  return (
    <TitledDialog
      visible={visible}
      title={l10n.reportTitle}
      onDismiss={onCancel}
      testID="report-dialog"
      frameTestID="report-frame"
    >
      {/* Built at each opening, so that no reason of an earlier one is still picked. */}
      <ReportForm onCancel={onCancel} onSend={onSend} />
    </TitledDialog>
  );
}

function ReportForm({ onCancel, onSend }: Omit<ReportDialogProps, 'visible'>) {
  const l10n = AppLocalizations.of();
  const [reason, setReason] = useState<ReportReason | null>(null);
  return (
    <>
      <Dialog.Content>
        <RadioGroup
          label={l10n.reportTitle}
          value={reason}
          options={REPORT_REASONS.map((value) => ({
            value,
            label: reasonLabels[value](l10n),
            testID: `report-reason-${value}`,
          }))}
          onChange={setReason}
          testID="report-reasons"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="report-cancel">
          {l10n.cancel}
        </Button>
        <Button
          disabled={reason === null}
          onPress={() => reason !== null && onSend(reason)}
          testID="report-send"
        >
          {l10n.reportSend}
        </Button>
      </Dialog.Actions>
    </>
  );
}
