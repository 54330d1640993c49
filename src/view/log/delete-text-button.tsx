import { useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { AiTextResult } from '@/model/ai-text-result';
import { useHolder } from '@/state';
import { useSnackbarQueue } from '@/view/feedback/simple-snackbar';
import { ActionTooltip } from '@/view/shell/action-tooltip';
import { focusFirstIn } from '@/view/shell/keyboard-focus';
import { historyDeletionsProvider, UNDO_MS } from '@/view-model/history-deletions';

import { DeleteFavoriteDialog } from './delete-favorite-dialog';

/**
 * A log card's Delete: the card leaves at once and a snackbar offers Undo while the deletion
 * waits to be saved. A favorite is only deleted once the user confirms it.
 */
export function DeleteTextButton({ entry }: { entry: AiTextResult }) {
  const l10n = AppLocalizations.of();
  const deletions = useHolder(historyDeletionsProvider);
  const snackbars = useSnackbarQueue();
  const [asking, setAsking] = useState(false);
  const button = useRef<View>(null);

  const remove = () => {
    const { id } = entry;
    deletions.delete(entry);
    snackbars.show(l10n.textDeleted, UNDO_MS, 'plain', {
      label: l10n.undo,
      onPress: () => deletions.undo(id),
      onDismiss: () => deletions.commit(id),
    });
  };
  const cancel = () => {
    setAsking(false);
    // Back to what opened the dialog.
    focusFirstIn(button.current);
  };
  const confirm = () => {
    setAsking(false);
    remove();
  };

  return (
    <>
      <ActionTooltip title={l10n.deleteText}>
        <IconButton
          // Paper's type asks for a ref that is never empty.
          ref={button as RefObject<View>}
          icon="delete-outline"
          accessibilityLabel={l10n.deleteText}
          onPress={() => (entry.favorite ? setAsking(true) : remove())}
          testID="delete-text-button"
        />
      </ActionTooltip>
      <DeleteFavoriteDialog visible={asking} onCancel={cancel} onDelete={confirm} />
    </>
  );
}
