import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { languageNames } from '@/l10n/language-names';
import { LANGUAGE_CHOICES, THEME_CHOICES } from '@/model/app-settings';
import { RadioGroup, type RadioOption } from '@/view/shell/radio-group';
import {
  useAppSettings,
  useAppSettingsHolder,
  type LanguageChoice,
  type ThemeChoice,
} from '@/view-model/app-settings';

function languageOptions(l10n: AppLocalizations): RadioOption<LanguageChoice>[] {
  return LANGUAGE_CHOICES.map((value) =>
    value === 'device'
      ? { value, label: l10n.followTheDevice, testID: 'language-device' }
      : // Each language by its own name, in its own language.
        { value, label: languageNames[value], lang: value, testID: `language-${value}` },
  );
}

const themeLabels: Readonly<Record<ThemeChoice, (l10n: AppLocalizations) => string>> = {
  device: (l10n) => l10n.followTheDevice,
  light: (l10n) => l10n.lightTheme,
  dark: (l10n) => l10n.darkTheme,
};

/** The app's language and theme, each the device's or one the user picks; in force at once. */
export function SettingsPage() {
  const l10n = AppLocalizations.of();
  const settings = useAppSettings();
  const holder = useAppSettingsHolder();

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View testID="settings-page" style={styles.column}>
        <SettingsGroup title={l10n.settingsLanguage}>
          <RadioGroup
            label={l10n.settingsLanguage}
            value={settings.language}
            options={languageOptions(l10n)}
            onChange={(language) => void holder.chooseLanguage(language)}
            testID="language-choices"
          />
        </SettingsGroup>
        <SettingsGroup title={l10n.settingsTheme}>
          <RadioGroup
            label={l10n.settingsTheme}
            value={settings.theme}
            options={THEME_CHOICES.map((value) => ({
              value,
              label: themeLabels[value](l10n),
              testID: `theme-${value}`,
            }))}
            onChange={(theme) => void holder.chooseTheme(theme)}
            testID="theme-choices"
          />
        </SettingsGroup>
      </View>
    </ScrollView>
  );
}

/** A group's heading above its choices. */
function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640, gap: 24 },
  group: { gap: 4 },
  heading: { paddingHorizontal: 8 },
});
