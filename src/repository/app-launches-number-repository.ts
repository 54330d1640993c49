import { preferences } from '@/platform/preferences';

import { earlyRead } from './early-read';

export const APP_LAUNCHES_NUMBER_KEY = 'app_launches_number';

// A read started at launch, before the first frame; the launch's first `loadNumber()` takes it.
const launchRead = earlyRead(() => preferences.getInt(APP_LAUNCHES_NUMBER_KEY));

/**
 * Starts reading the launch counter now, so that the launch check after the first frame finds
 * it read. A failed read is met by the `loadNumber()` that takes it.
 */
export function preloadLaunchesNumber(): void {
  launchRead.begin();
}

export class AppLaunchesNumberRepository {
  /** The stored launch counter; 0 when it was never stored. */
  async loadNumber(): Promise<number> {
    // Taken once: every later read (the increment's among them) asks the store again.
    return (await launchRead.take()) ?? 0;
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
