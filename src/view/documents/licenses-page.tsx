import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { monospaceFontFamily } from '@/platform/fonts';
import type { RootStackParamList } from '@/view/shell/root-stack';
import { findPackageLicenses, packageLicenses, type PackageLicenses } from '@/view-model/licenses';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const summary = (item: PackageLicenses) =>
  `${item.versions.join(', ')} · ${item.licenses.join(', ')}`;

const keyOf = (item: PackageLicenses) => item.name;

/** The open-source licences of the packages the app ships. */
export function LicensesPage() {
  const l10n = AppLocalizations.of();
  const navigation = useNavigation<Navigation>();

  useEffect(() => {
    navigation.setOptions({ title: l10n.openSourceLicenses });
  }, [navigation, l10n]);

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

  return (
    <FlatList
      testID="licenses-page"
      style={styles.fill}
      data={packageLicenses()}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}

/** One package's licence text, under its name and version. */
export function LicenseTextPage() {
  const navigation = useNavigation<Navigation>();
  const { name } = useRoute<RouteProp<RootStackParamList, 'LicenseText'>>().params;
  const item = findPackageLicenses(name);

  useEffect(() => {
    navigation.setOptions({ title: item ? `${name} ${item.versions.join(', ')}` : name });
  }, [navigation, name, item]);

  // Versions that share one text show it once; different texts each get their version above.
  const shown =
    item?.entries.filter(
      (entry, index, entries) => entries.findIndex((other) => other.text === entry.text) === index,
    ) ?? [];
  const headed = shown.length > 1;
  return (
    <ScrollView
      testID="license-text-page"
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
  content: { padding: 16 },
  section: { marginBottom: 24 },
  monospace: {
    fontFamily: monospaceFontFamily,
    fontSize: 13,
    lineHeight: 18,
  },
});
