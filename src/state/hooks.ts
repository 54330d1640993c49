import { useAtomValue, type Atom } from 'jotai';

import { appStore } from './store';

/** Watch: the component renders again whenever the cell's value changes. */
export function useWatch<T>(cell: Atom<T>): T {
  return useAtomValue(cell, { store: appStore() });
}

/** Read: the current value, without subscribing (for handlers and holders). */
export function read<T>(cell: Atom<T>): T {
  return appStore().get(cell);
}
