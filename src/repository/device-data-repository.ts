import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  APP_LAUNCHES_NUMBER_KEY,
  AppLaunchesNumberRepository,
} from './app-launches-number-repository';
import { APP_SETTINGS_KEY, AppSettingsRepository } from './app-settings-repository';
import { CONSENT_CHOICE_KEY } from './consent-repository';
import {
  AI_TEXT_LIST_KEY,
  AI_TEXT_LIST_MARKS_KEY,
  ListStoreRepository,
  UNREADABLE_AI_TEXT_LIST_KEY,
} from './list-store-repository';

/**
 * Every key the app keeps in the device's preference store: the history, its marks, its
 * unreadable copy, the launch counter, the consent choice and the user's settings. A repository
 * that stores under a new key adds it here, or "Delete my data" would leave it behind (a unit
 * test holds the repositories to this list). The sign-in that Firebase persists is not here:
 * signing out clears it.
 */
export const DEVICE_DATA_KEYS: readonly string[] = Object.freeze([
  AI_TEXT_LIST_KEY,
  AI_TEXT_LIST_MARKS_KEY,
  UNREADABLE_AI_TEXT_LIST_KEY,
  APP_LAUNCHES_NUMBER_KEY,
  CONSENT_CHOICE_KEY,
  APP_SETTINGS_KEY,
]);

export class DeviceDataRepository {
  /**
   * Removes every key of the app. The launch's early reads are taken first, so that a fresh
   * root scope reads the emptied store rather than what they found before.
   */
  async clear(): Promise<void> {
    await Promise.allSettled([
      new ListStoreRepository().loadAITextListJsonFirst(),
      new AppLaunchesNumberRepository().loadNumber(),
      new AppSettingsRepository().loadSettings(),
    ]);
    await AsyncStorage.multiRemove([...DEVICE_DATA_KEYS]);
  }
}
