import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLocalizations } from '@/l10n/app-localizations';

import { DialogFrame } from './dialog-frame';

export interface TitledDialogProps {
  readonly visible: boolean;
  /** Shown as its heading, and what assistive technology calls the dialog. */
  readonly title: string;
  /** Cancel, Escape, the back button or a tap beside the dialog. */
  readonly onDismiss: () => void;
  /** The content and actions under the title, mounted anew at each opening. */
  readonly children: ReactNode;
  readonly testID: string;
  readonly frameTestID?: string;
}

// Material's dialog: the modal's surface as Paper's Dialog draws it.
const DIALOG_ELEVATION = 24;
const DIALOG_MARGIN = 26;

/**
 * A modal dialog of the app: above everything, named by its title, kept to by the keyboard.
 * Paper's Modal rather than its Dialog, which names the backdrop in English and takes no name.
 */
export function TitledDialog(props: TitledDialogProps) {
  const { visible, title, onDismiss, children, testID, frameTestID } = props;
  const l10n = AppLocalizations.of();
  const { colors, roundness } = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={l10n.closeDialog}
        contentContainerStyle={[
          styles.surface,
          {
            borderRadius: 7 * roundness,
            backgroundColor: colors.elevation.level3,
            marginHorizontal: Math.max(left, right, DIALOG_MARGIN),
          },
        ]}
        testID={testID}
      >
        <View style={styles.top}>
          <DialogFrame label={title} onDismiss={onDismiss} testID={frameTestID}>
            <Dialog.Title role="heading" style={styles.title}>
              {title}
            </Dialog.Title>
            {children}
          </DialogFrame>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  surface: {
    // Android draws no shadow outside the surface: room is left for it.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: DIALOG_ELEVATION,
    justifyContent: 'flex-start',
  },
  top: { marginTop: 24 },
  title: { marginTop: 0 },
});
