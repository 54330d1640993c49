import { useState, type ComponentType } from 'react';
import { IconButton } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { loadOnce } from '@/model/load-once';
import {
  showSimpleSnackBarWithDurationMills,
  useSnackbarQueue,
} from '@/view/feedback/simple-snackbar';
import { FreshMenu, menuAnchorProps } from '@/view/shell/fresh-menu';

import type { HistoryTransferItemsProps } from './history-transfer-items';

// The items and what they run (the file format, the platform's files) come with the first opening.
const loadItems = loadOnce(
  async () => (await import('./history-transfer-items')).HistoryTransferItems,
);

const FAILURE_MS = 2000;

/** The Logs screen's More options: a menu to export the history to a file and import one. */
export function MoreOptionsButton() {
  const l10n = AppLocalizations.of();
  const snackbars = useSnackbarQueue();
  const [open, setOpen] = useState(false);
  const [Items, setItems] = useState<ComponentType<HistoryTransferItemsProps> | null>(null);

  const show = () => {
    if (Items !== null) {
      setOpen(true);
      return;
    }
    loadItems().then(
      (loaded) => {
        setItems(() => loaded);
        setOpen(true);
      },
      () => showSimpleSnackBarWithDurationMills(snackbars, l10n.errorMessage, FAILURE_MS, 'error'),
    );
  };
  const close = () => setOpen(false);

  return (
    <FreshMenu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      label={l10n.moreOptions}
      anchor={
        <IconButton
          icon="dots-vertical"
          accessibilityLabel={l10n.moreOptions}
          {...menuAnchorProps(open)}
          onPress={show}
          testID="more-options-button"
        />
      }
    >
      {/* The menu opens in a layer of its own, outside the screen's snackbars: they are handed in. */}
      {Items !== null && <Items snackbars={snackbars} onClose={close} />}
    </FreshMenu>
  );
}
