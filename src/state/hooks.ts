import { useAtomValue, useStore, type Atom } from 'jotai';

import type { HolderCell, StateHolder } from './holder-cell';
import type { AppStore } from './store';

/** Watch: the component renders again whenever the cell's value changes. */
export function useWatch<T>(cell: Atom<T>): T {
  return useAtomValue(cell);
}

/** The root scope of the nearest Provider, for reads and writes in handlers. */
export function useAppStore(): AppStore {
  return useStore();
}

/** The holder of `cell` in the nearest root scope, for its operations. */
export function useHolder<S, H extends StateHolder<S>>(cell: HolderCell<S, H>): H {
  return cell.holderOf(useStore());
}
