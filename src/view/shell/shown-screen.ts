import { atom } from 'jotai';

import type { AppStore } from '@/state';

/** The index of the Create screen, the one every launch starts on. */
export const CREATE_SCREEN = 0;

const shownIndex = atom(CREATE_SCREEN);
const unseenResult = atom(false);

/**
 * The screen the main view shows: 0 Create, 1 Logs. Showing Create, by whatever road, is seeing
 * its result, so the Create destination's badge goes with it.
 */
export const viewIndexProvider = atom(
  (get) => get(shownIndex),
  (_get, set, next: number) => {
    set(shownIndex, next);
    if (next === CREATE_SCREEN) set(unseenResult, false);
  },
);

/** Whether a creation ended while another screen was shown, and Create has not been shown since. */
export const unseenResultProvider = atom((get) => get(unseenResult));

/** A creation has ended (a text, a failure or a stop): badge Create unless it is on show. */
export function noteCreationEnded(store: AppStore): void {
  if (store.get(shownIndex) !== CREATE_SCREEN) store.set(unseenResult, true);
}
