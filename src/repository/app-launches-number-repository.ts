import { preferences } from '@/platform/preferences';

const KEY = 'app_launches_number';

export class AppLaunchesNumberRepository {
  /** The stored launch counter; 0 when it was never stored. */
  async loadNumber(): Promise<number> {
    return (await preferences.getInt(KEY)) ?? 0;
  }

  /** Completes once the store has written the number. */
  async saveNumber(number: number): Promise<void> {
    await preferences.setInt(KEY, number);
  }

  /** Stores the counter plus one; the write itself is not waited for. */
  async addNumber(): Promise<void> {
    const current = await this.loadNumber();
    void this.saveNumber(current + 1);
  }
}
