import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { liveRegion } from '@/view/feedback/announcement';
import { TitledDialog } from '@/view/feedback/titled-dialog';

export interface DeleteMyDataDialogProps {
  readonly visible: boolean;
  /** The deletion is running: the dialog stays, its buttons wait. */
  readonly deleting: boolean;
  /** The last attempt failed and deleted nothing; the confirm button tries again. */
  readonly failed: boolean;
  /** Cancel, Escape, the back button or a tap beside the dialog. */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * Asks before everything is deleted, saying what goes; Cancel comes first, the safe choice near.
 * A failure is told here, where the user can try again or leave.
 */
export function DeleteMyDataDialog({
  visible,
  deleting,
  failed,
  onCancel,
  onConfirm,
}: DeleteMyDataDialogProps) {
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();
  const cancel = () => {
    if (!deleting) onCancel();
  };
  return (
    <TitledDialog
      visible={visible}
      title={l10n.deleteMyDataTitle}
      onDismiss={cancel}
      testID="delete-my-data-dialog"
    >
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">{l10n.deleteMyDataMessage}</Text>
        {/* Mounted with the dialog, so that the region is in place before its message. */}
        <Text
          {...liveRegion('assertive')}
          variant="bodyMedium"
          style={{ color: colors.error }}
          testID="delete-my-data-failed"
        >
          {failed ? l10n.deleteMyDataFailed : ''}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={cancel} disabled={deleting} testID="delete-my-data-cancel">
          {l10n.cancel}
        </Button>
        <Button
          onPress={onConfirm}
          disabled={deleting}
          loading={deleting}
          textColor={colors.error}
          testID="delete-my-data-confirm"
        >
          {l10n.deleteMyDataConfirm}
        </Button>
      </Dialog.Actions>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
