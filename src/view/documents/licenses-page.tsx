import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { monospaceFontFamily } from '@/platform/fonts';
import { NotFoundPage } from '@/view/shell/not-found-page';
import { PageLoadFailure } from '@/view/shell/page-load-failure';
import type { RootStackParamList } from '@/view/shell/root-stack';
import {
  loadedPackageLicenses,
  loadPackageLicenses,
  type PackageLicenses,
} from '@/view-model/licenses';

type ListState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly list: readonly PackageLicenses[] };

const initialState = (): ListState => {
  const list = loadedPackageLicenses();
  return list === undefined ? { status: 'loading' } : { status: 'ready', list };
};

/** The licence list, read when a page first needs it; a list read before shows at once. */
function useLicenseList(): [ListState, () => void] {
  const [state, setState] = useState(initialState);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    loadPackageLicenses().then(
      (list) => {
        if (shown)
          setState((now) =>
            now.status === 'ready' && now.list === list ? now : { status: 'ready', list },
          );
      },
      () => {
        if (shown) setState({ status: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((count) => count + 1);
  }, []);
  return [state, retry];
}

/** What a page shows instead of the licences while they are read, or when they could not be. */
function NotReady({ state, onRetry }: { state: ListState; onRetry: () => void }) {
  const l10n = AppLocalizations.of();
  if (state.status === 'failed') return <PageLoadFailure onRetry={onRetry} />;
  return (
    <View testID="licenses-loading" style={styles.centre}>
      <ActivityIndicator accessibilityLabel={l10n.loading} />
    </View>
  );
}

const summary = (item: PackageLicenses) =>
  `${item.versions.join(', ')} · ${item.licenses.join(', ')}`;

const keyOf = (item: PackageLicenses) => item.name;

/** The open-source licences of the packages the app ships. */
export function LicensesPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Licenses'>) {
  const l10n = AppLocalizations.of();

  useEffect(() => {
    navigation.setOptions({ title: l10n.openSourceLicenses });
  }, [navigation, l10n]);

  const [state, retry] = useLicenseList();

  const renderItem = useCallback(
    ({ item }: { item: PackageLicenses }) => (
      <List.Item
        title={item.name}
        description={summary(item)}
        accessibilityRole="button"
        onPress={() => navigation.navigate('LicenseText', { name: item.name })}
      />
    ),
    [navigation],
  );

  if (state.status !== 'ready') return <NotReady state={state} onRetry={retry} />;
  return (
    <FlatList
      testID="licenses-page"
      style={styles.fill}
      data={state.list}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}

/** One package's licence text, under its name and version. */
export function LicenseTextPage({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'LicenseText'>) {
  const { name } = route.params;
  const [state, retry] = useLicenseList();
  const item = state.status === 'ready' ? state.list.find((each) => each.name === name) : undefined;

  useEffect(() => {
    navigation.setOptions({ title: item ? `${name} ${item.versions.join(', ')}` : name });
  }, [navigation, name, item]);

  // Versions that share one text show it once; different texts each get their version above.
  const shown =
    item?.entries.filter(
      (entry, index, entries) => entries.findIndex((other) => other.text === entry.text) === index,
    ) ?? [];
  const headed = shown.length > 1;
  if (state.status !== 'ready') return <NotReady state={state} onRetry={retry} />;
  if (item === undefined) return <NotFoundPage navigation={navigation} />;
  return (
    <ScrollView
      testID="license-text-page"
      // A long text scrolls: the keyboard reaches it to scroll it.
      focusable
      style={styles.fill}
      contentContainerStyle={styles.content}
    >
      {shown.map((entry) => (
        <View key={entry.version} style={headed ? styles.section : undefined}>
          {headed && (
            <Text variant="titleSmall" accessibilityRole="header">
              {`${entry.name} ${entry.version}`}
            </Text>
          )}
          <Text selectable style={styles.monospace}>
            {entry.text}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  section: { marginBottom: 24 },
  monospace: {
    fontFamily: monospaceFontFamily,
    fontSize: 13,
    lineHeight: 18,
  },
});
