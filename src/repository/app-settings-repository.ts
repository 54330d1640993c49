import { appSettingsJson, readAppSettings, type AppSettings } from '@/model/app-settings';
import { preferences } from '@/platform/preferences';

import { earlyRead } from './early-read';

export const APP_SETTINGS_KEY = 'app_settings';

const launchRead = earlyRead(() => preferences.getString(APP_SETTINGS_KEY));

/**
 * Starts reading the user's settings now, so that start-up finds them read when it draws the
 * first frame.
 */
export function preloadAppSettings(): void {
  launchRead.begin();
}

/** The language and theme the user chose, kept on the device. */
export class AppSettingsRepository {
  /** The stored settings; following the device where nothing (readable) is stored. */
  async loadSettings(): Promise<AppSettings> {
    try {
      return readAppSettings(await launchRead.take());
    } catch (error) {
      // The app still starts, following the device; the next choice is stored anew.
      console.warn('The settings could not be read', error);
      return readAppSettings(null);
    }
  }

  /** Completes once the store has written the settings. */
  async saveSettings(settings: AppSettings): Promise<void> {
    await preferences.setString(APP_SETTINGS_KEY, appSettingsJson(settings));
  }
}
