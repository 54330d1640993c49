import { useEffect } from 'react';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppStore, useWatch } from '@/state';
import { AiTextList } from '@/view-model/ai-text-list';

import { showSimpleSnackBarWithDurationMills, useSnackbarQueue } from './simple-snackbar';

/** Says, when saves start failing, that the history could not be saved (it is saved again later). */
export function SaveFailureNotice() {
  const l10n = AppLocalizations.of();
  const snackbars = useSnackbarQueue();
  const history = AiTextList.of(useAppStore());
  const failure = useWatch(history.saveFailureCell);

  useEffect(() => {
    // Once per run of failures: the retries that follow are not news to the user.
    if (failure === null || failure.attempt !== 1) return;
    showSimpleSnackBarWithDurationMills(snackbars, l10n.saveFailedMessage, 2000, 'error');
    // Each failure is a new record: it is said once, whatever else renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failure]);

  return null;
}
