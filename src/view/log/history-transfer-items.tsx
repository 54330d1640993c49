import { Menu } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppStore } from '@/state';
import {
  showSimpleSnackBarWithDurationMills,
  type SnackbarQueue,
} from '@/view/feedback/simple-snackbar';
import { HistoryTransfer, type ImportOutcome } from '@/view-model/history-transfer';

export interface HistoryTransferItemsProps {
  /** The Logs screen's snackbars, for what an export or import comes to. */
  readonly snackbars: SnackbarQueue;
  /** Closes the menu; an item does before it runs. */
  readonly onClose: () => void;
}

// Long enough to read four counts.
const IMPORTED_MS = 4000;
const FAILURE_MS = 3000;

/** The More options menu's items: Export texts and Import texts. */
export function HistoryTransferItems({ snackbars, onClose }: HistoryTransferItemsProps) {
  const l10n = AppLocalizations.of();
  const transfer = HistoryTransfer.of(useAppStore());
  const failed = (text: string) =>
    showSimpleSnackBarWithDurationMills(snackbars, text, FAILURE_MS, 'error');

  const exportTexts = () => {
    onClose();
    transfer.exportTexts().catch(() => failed(l10n.errorMessage));
  };

  const told = (outcome: ImportOutcome) => {
    if (outcome.kind === 'refused') failed(l10n.historyFileUnreadable);
    if (outcome.kind !== 'imported') return;
    const { imported, alreadyHere, unreadable, overLimit } = outcome.counts;
    showSimpleSnackBarWithDurationMills(
      snackbars,
      l10n.textsImported(imported, alreadyHere, unreadable, overLimit),
      IMPORTED_MS,
    );
  };
  const importTexts = () => {
    onClose();
    // Asked within the tap: a browser opens its file chooser only then.
    transfer.importTexts().then(told, () => failed(l10n.errorMessage));
  };

  return (
    <>
      <Menu.Item title={l10n.exportTexts} onPress={exportTexts} testID="export-texts" />
      <Menu.Item title={l10n.importTexts} onPress={importTexts} testID="import-texts" />
    </>
  );
}
