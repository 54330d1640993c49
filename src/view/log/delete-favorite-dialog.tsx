import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';

import { DialogFrame } from './dialog-frame';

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
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="delete-favorite-dialog">
        <DialogFrame
          label={l10n.deleteFavoriteTitle}
          onDismiss={onCancel}
          testID="delete-favorite-frame"
        >
          <Dialog.Title role="heading" style={styles.title}>
            {l10n.deleteFavoriteTitle}
          </Dialog.Title>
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
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The dialog sets the first child's top margin, which here is the frame around the title.
  title: { marginTop: 0 },
});
