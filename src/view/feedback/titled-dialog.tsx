import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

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

/** A modal dialog of the app: above everything, named by its title, kept to by the keyboard. */
export function TitledDialog(props: TitledDialogProps) {
  const { visible, title, onDismiss, children, testID, frameTestID } = props;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID={testID}>
        <DialogFrame label={title} onDismiss={onDismiss} testID={frameTestID}>
          <Dialog.Title role="heading" style={styles.title}>
            {title}
          </Dialog.Title>
          {children}
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The dialog sets the first child's top margin, which here is the frame around the title.
  title: { marginTop: 0 },
});
