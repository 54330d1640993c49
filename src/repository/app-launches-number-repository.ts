import { preferences } from '@/platform/preferences';

export const APP_LAUNCHES_NUMBER_KEY = 'app_launches_number';

// A read started at launch, before the first frame; the launch's first `loadNumber()` takes it.
let _preloaded: Promise<number | null> | null = null;

/**
 * Starts reading the launch counter now, so that the launch check after the first frame finds
 * it read. A failed read is met by the `loadNumber()` that takes it.
 */
export function preloadLaunchesNumber(): void {
  if (_preloaded !== null) return;
  const read = preferences.getInt(APP_LAUNCHES_NUMBER_KEY);
  read.catch(() => {});
  _preloaded = read;
}

export class AppLaunchesNumberRepository {
  /** The stored launch counter; 0 when it was never stored. */
  async loadNumber(): Promise<number> {
    // Taken once: every later read (the increment's among them) asks the store again.
    const read = _preloaded ?? preferences.getInt(APP_LAUNCHES_NUMBER_KEY);
    _preloaded = null;
    return (await read) ?? 0;
  }

  /** Completes once the store has written the number. */
  async saveNumber(number: number): Promise<void> {
    await preferences.setInt(APP_LAUNCHES_NUMBER_KEY, number);
  }

  /** Stores the counter plus one; the write itself is not waited for. */
  async addNumber(): Promise<void> {
    const current = await this.loadNumber();
    void this.saveNumber(current + 1);
  }
}
