import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppLocalizations, type SupportedLanguage } from '@/l10n/app-localizations';
import { MarkdownView } from '@/view/documents/markdown/markdown-view';
import { PageLoadFailure } from '@/view/shell/page-load-failure';
import { readDocumentText } from '@/view-model/documents';

/** What the page needs of its stack: its header's title. */
export interface DocumentNavigation {
  setOptions(options: { title: string }): void;
}

/** One document as the app ships it: a Markdown asset per language. */
export type DocumentAssets = Readonly<Record<SupportedLanguage, number>>;

/** What has been read of an asset: its text, or that it could not be read. */
interface Read {
  readonly asset: number;
  readonly text: string | 'failed';
}

/**
 * A page showing one of the app's Markdown documents, in the app's language, under the stack's
 * app bar. Until the text has been read it shows a progress indicator; a read that fails says so
 * and can be tried again.
 */
export function MarkdownDocumentPage({
  title,
  documents,
  navigation,
}: {
  title: string;
  documents: DocumentAssets;
  navigation: DocumentNavigation;
}) {
  const l10n = AppLocalizations.of();
  const asset = documents[l10n.localeName];
  const [read, setRead] = useState<Read | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  // A text read for the other language is not this page's text once the language has changed.
  const text = read?.asset === asset ? read.text : undefined;

  // Before the first paint, so the header never shows the route's name.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    let shown = true;
    readDocumentText(asset).then(
      (body) => {
        if (shown) setRead({ asset, text: body });
      },
      () => {
        if (shown) setRead({ asset, text: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [asset, attempt]);

  const retry = useCallback(() => {
    setRead(undefined);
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
