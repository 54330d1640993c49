import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { MarkdownView } from '@/view/documents/markdown/markdown-view';
import { PageLoadFailure } from '@/view/shell/page-load-failure';
import { readDocumentText } from '@/view-model/documents';

/**
 * A page showing one of the app's Markdown documents under the stack's app bar. Until the
 * text has been read it shows a progress indicator; a read that fails says so and can be tried
 * again.
 */
export function MarkdownDocumentPage({ title, asset }: { title: string; asset: number }) {
  const navigation = useNavigation();
  const l10n = AppLocalizations.of();
  const [text, setText] = useState<string | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);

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
      () => {
        if (shown) setText('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [asset, attempt]);

  const retry = useCallback(() => {
    setText(undefined);
    setAttempt((count) => count + 1);
  }, []);

  if (text === 'failed') return <PageLoadFailure onRetry={retry} />;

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
