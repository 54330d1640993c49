import {
  FOLLOW_THE_DEVICE,
  sameSettings,
  type AppSettings,
  type LanguageChoice,
  type ThemeChoice,
} from '@/model/app-settings';
import { AppSettingsRepository } from '@/repository/app-settings-repository';
import { holderCell, StateHolder, useHolder, useWatch, type AppStore } from '@/state';

export type { AppSettings, LanguageChoice, ThemeChoice } from '@/model/app-settings';

/**
 * The user's language and theme for a root scope. Start-up loads them before the first frame; a
 * choice is in force at once and stored after it, so the next launch starts with it.
 */
export class AppSettingsHolder extends StateHolder<AppSettings> {
  // Writes one after another, so that the last choice is the one stored.
  private _saving: Promise<void> = Promise.resolve();

  constructor(
    store: AppStore,
    private readonly _repository: AppSettingsRepository = new AppSettingsRepository(),
  ) {
    super(store, FOLLOW_THE_DEVICE);
  }

  /** Reads what the device keeps; start-up waits for it before it draws the app. */
  async load(): Promise<void> {
    this.setState(await this._repository.loadSettings());
  }

  chooseLanguage(language: LanguageChoice): Promise<void> {
    return this._choose({ ...this.state, language });
  }

  chooseTheme(theme: ThemeChoice): Promise<void> {
    return this._choose({ ...this.state, theme });
  }

  /** Completes once the choice is stored; a failed write keeps it for this run only. */
  private _choose(next: AppSettings): Promise<void> {
    if (sameSettings(next, this.state)) return this._saving;
    this.setState(Object.freeze(next));
    this._saving = this._saving.then(async () => {
      try {
        await this._repository.saveSettings(this.state);
      } catch (error) {
        console.warn('The settings could not be stored', error);
      }
    });
    return this._saving;
  }
}

/** The settings of each root scope. */
export const appSettingsProvider = holderCell((store) => new AppSettingsHolder(store));

/** The settings in force, watched: the caller renders again when they change. */
export function useAppSettings(): AppSettings {
  return useWatch(appSettingsProvider.cell);
}

/** The operations that change the settings. */
export function useAppSettingsHolder(): AppSettingsHolder {
  return useHolder(appSettingsProvider);
}
