import { delay } from '@/platform/clock';
import { AppLaunchesNumberRepository } from '@/repository/app-launches-number-repository';

/** How long a first launch shows the main view before the introduction covers it. */
export const FIRST_LAUNCH_INTRODUCTION_DELAY_MS = 1500;

/** The introduction pages, as the launch check opens them. */
export interface Introduction {
  /** Starts fetching the pages' code, so that they open without a wait of their own. */
  prepare(): void;
  open(): void;
}

/**
 * Runs once after the root's first frame: on a first launch opens the
 * introduction 1500 ms later, its code fetched meanwhile; in every case counts
 * the launch without waiting for the write. A failed read ends the check there.
 */
export async function runLaunchCheck(
  introduction: Introduction,
  repository: AppLaunchesNumberRepository = new AppLaunchesNumberRepository(),
): Promise<void> {
  const launches = await repository.loadNumber();
  if (launches === 0) {
    introduction.prepare();
    await delay(FIRST_LAUNCH_INTRODUCTION_DELAY_MS);
    introduction.open();
  }
  void repository.addNumber();
}
