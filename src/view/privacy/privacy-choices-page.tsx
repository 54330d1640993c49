import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppStore } from '@/state';
import { focusFirstIn } from '@/view/shell/keyboard-focus';
import { deleteMyData, deletionSteps } from '@/view-model/data-deletion';

import { ConsentChoice } from './consent-choice';
import { DeleteMyDataDialog } from './delete-my-data-dialog';

type Deletion = 'asking' | 'deleting' | 'failed' | null;

/** The privacy choices: the consent to measurement, and "Delete my data". */
export function PrivacyChoicesPage({
  startOver,
}: {
  /** What follows a deletion: the app starting over, signed in anew. */
  startOver: () => Promise<void>;
}) {
  const l10n = AppLocalizations.of();
  const { colors } = useTheme();
  const store = useAppStore();
  const [deletion, setDeletion] = useState<Deletion>(null);
  const button = useRef<View>(null);

  const cancel = () => {
    setDeletion(null);
    // Back to what opened the dialog.
    focusFirstIn(button.current);
  };
  const confirm = async () => {
    setDeletion('deleting');
    try {
      // On success the app starts over, and this page is gone with the old tree.
      await deleteMyData(deletionSteps(store, startOver));
    } catch (error) {
      console.warn('The data could not be deleted', error);
      setDeletion('failed');
    }
  };

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View testID="privacy-choices-page" style={styles.column}>
        <Text variant="bodyLarge">{l10n.privacyChoicesIntro}</Text>
        <ConsentChoice />
        <View ref={button} style={styles.action}>
          <Button
            mode="outlined"
            icon="delete-outline"
            textColor={colors.error}
            onPress={() => setDeletion('asking')}
            testID="delete-my-data-button"
          >
            {l10n.deleteMyData}
          </Button>
        </View>
      </View>
      <DeleteMyDataDialog
        visible={deletion !== null}
        deleting={deletion === 'deleting'}
        failed={deletion === 'failed'}
        onCancel={cancel}
        onConfirm={() => void confirm()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640, gap: 24 },
  action: { alignSelf: 'flex-start' },
});
