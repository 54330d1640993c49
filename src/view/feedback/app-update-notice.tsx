import { useEffect, useState } from 'react';

import { AppLocalizations } from '@/l10n/app-localizations';
import { watchAppUpdates } from '@/view-model/app-updates';

import { showSimpleSnackBarWithDurationMills, useSnackbarQueue } from './simple-snackbar';

const NOTICE_MS = 4000;

/** Says once that a new build is stored and opens at the next start; the running one stays. */
export function AppUpdateNotice() {
  const l10n = AppLocalizations.of();
  const snackbars = useSnackbarQueue();
  const [ready, setReady] = useState(false);

  useEffect(() => watchAppUpdates(() => setReady(true)), []);

  useEffect(() => {
    if (ready) showSimpleSnackBarWithDurationMills(snackbars, l10n.newVersionReady, NOTICE_MS);
    // Said once, when the build arrives; a change of language later is not news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  return null;
}
