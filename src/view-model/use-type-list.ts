import { useMemo } from 'react';

import { AppLocalizations } from '@/l10n/app-localizations';
import { TypeList } from '@/repository/type-list';

/** The type list in the texts in scope, made again only when the language changes. */
export function useTypeList(): TypeList {
  const l10n = AppLocalizations.of();
  return useMemo(() => new TypeList(l10n), [l10n]);
}
