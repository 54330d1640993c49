import { Button, Dialog, Text } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { TitledDialog } from '@/view/feedback/titled-dialog';

export interface DeleteFavoriteDialogProps {
  readonly visible: boolean;
  /** Cancel, Escape, the back button or a tap beside the dialog. */
  readonly onCancel: () => void;
  readonly onDelete: () => void;
}

/** Asks before a favorite is deleted; Cancel comes first, so that the safe choice is the near one. */
export function DeleteFavoriteDialog({ visible, onCancel, onDelete }: DeleteFavoriteDialogProps) {
  const l10n = AppLocalizations.of();
  return (
    <TitledDialog
      visible={visible}
      title={l10n.deleteFavoriteTitle}
      onDismiss={onCancel}
      testID="delete-favorite-dialog"
      frameTestID="delete-favorite-frame"
    >
      <Dialog.Content>
        <Text variant="bodyMedium">{l10n.deleteFavoriteMessage}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="delete-favorite-cancel">
          {l10n.cancel}
        </Button>
        <Button onPress={onDelete} testID="delete-favorite-confirm">
          {l10n.deleteText}
        </Button>
      </Dialog.Actions>
    </TitledDialog>
  );
}
