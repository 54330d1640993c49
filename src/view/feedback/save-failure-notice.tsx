import { atom } from 'jotai';
import { useEffect } from 'react';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppStore, useWatch } from '@/state';
import { AiTextList } from '@/view-model/ai-text-list';

import { showSimpleSnackBarWithDurationMills, useSnackbarQueue } from './simple-snackbar';

/** Whether this run has said that the store is full: it is said once, however often it refuses. */
const storageFullToldCell = atom(false);

// Long enough to read the longer text and reach its button.
const STORAGE_FULL_MS = 8000;

export interface SaveFailureNoticeProps {
  /** Switches to the Logs screen, where texts can be deleted to free space. */
  readonly onOpenLogs: () => void;
}

/**
 * Says, when saves start failing, that the history could not be saved (it is saved again later);
 * a store that is full is said as such, once per run, with a way to the Logs.
 */
export function SaveFailureNotice({ onOpenLogs }: SaveFailureNoticeProps) {
  const l10n = AppLocalizations.of();
  const snackbars = useSnackbarQueue();
  const store = useAppStore();
  const history = AiTextList.of(store);
  const failure = useWatch(history.saveFailureCell);

  useEffect(() => {
    if (failure === null) return;
    if (failure.kind === 'full') {
      if (store.get(storageFullToldCell)) return;
      store.set(storageFullToldCell, true);
      showSimpleSnackBarWithDurationMills(
        snackbars,
        l10n.storageFullMessage,
        STORAGE_FULL_MS,
        'error',
        { label: l10n.openLogs, onPress: onOpenLogs },
      );
      return;
    }
    // Once per run of failures: the retries that follow are not news to the user.
    if (failure.attempt === 1) {
      showSimpleSnackBarWithDurationMills(snackbars, l10n.saveFailedMessage, 2000, 'error');
    }
    // Each failure is a new record: it is said once, whatever else renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failure]);

  return null;
}
