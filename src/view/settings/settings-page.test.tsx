import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import type { AppStore } from '@/state';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { appSettingsProvider } from '@/view-model/app-settings';

import { SettingsPage } from './settings-page';

let store: AppStore;

beforeEach(async () => {
  await AsyncStorage.clear();
  ({ store } = createTestStore());
});

/** The group's name, and each of its options by its name with whether it is checked. */
function groupShown(testID: string) {
  const group = screen.getByTestId(testID);
  return {
    role: group.props.role as string,
    name: group.props['aria-label'] as string,
    options: within(group)
      .getAllByRole('radio')
      .map((radio) => [
        within(radio).getByText(/./).props.children as string,
        radio.props.accessibilityState?.checked as boolean,
      ]),
  };
}

describe('the settings page', () => {
  it.each([
    [
      'English',
      AppLocalizationsEn,
      ['Language', ['Follow the device', 'English', '日本語']],
      ['Theme', ['Follow the device', 'Light', 'Dark']],
    ],
    [
      'Japanese',
      AppLocalizationsJa,
      ['言語', ['端末の設定に従う', 'English', '日本語']],
      ['テーマ', ['端末の設定に従う', 'ライト', 'ダーク']],
    ],
  ] as const)(
    'offers both groups in %s, the stored choices checked',
    async (_language, texts, language, theme) => {
      await AsyncStorage.setItem('app_settings', '{"language":"ja","theme":"device"}');
      await appSettingsProvider.holderOf(store).load();
      renderWithProviders(<SettingsPage />, { store, texts });
      expect(groupShown('language-choices')).toEqual({
        role: 'radiogroup',
        name: language[0],
        options: language[1].map((name, i) => [name, i === 2]),
      });
      expect(groupShown('theme-choices')).toEqual({
        role: 'radiogroup',
        name: theme[0],
        options: theme[1].map((name, i) => [name, i === 0]),
      });
    },
  );

  it('puts a choice in force at once and stores it', async () => {
    renderWithProviders(<SettingsPage />, { store });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    expect(store.get(appSettingsProvider.cell)).toEqual({ language: 'device', theme: 'dark' });
    expect(screen.getByRole('radio', { name: 'Dark' }).props.accessibilityState.checked).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '日本語' })));
    expect(await AsyncStorage.getItem('app_settings')).toBe('{"language":"ja","theme":"dark"}');
  });
});
