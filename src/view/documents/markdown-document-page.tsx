import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { MarkdownView } from '@/view/documents/markdown/markdown-view';
import { readDocumentText } from '@/view-model/documents';

/**
 * A page showing one of the app's Markdown documents under the stack's app bar. Until the
 * text has been read it shows a progress indicator, which stays if the read fails.
 */
export function MarkdownDocumentPage({ title, asset }: { title: string; asset: number }) {
  const navigation = useNavigation();
  const l10n = AppLocalizations.of();
  const [text, setText] = useState<string | undefined>(undefined);

  // Before the first paint, so the header never shows the route's name.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    let shown = true;
    readDocumentText(asset).then(
      (read) => {
        if (shown) setText(read);
      },
      // A document that cannot be read leaves the indicator up; there is nothing to tell the user.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [asset]);

  if (text === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={l10n.loading} />
      </View>
    );
  }
  return (
    <MarkdownView source={text} testID="markdown-document" contentContainerStyle={styles.margin} />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margin: { padding: 16 },
});
