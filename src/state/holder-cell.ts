import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { perStore, storeOf, type AppStore } from './store';

/**
 * A state holder owns one value in its root scope; only its own operations
 * replace it, and always whole (a new object is a change, the same one is not).
 */
export abstract class StateHolder<S> {
  private readonly _cell: PrimitiveAtom<S>;

  protected constructor(
    protected readonly store: AppStore,
    initial: S,
  ) {
    this._cell = atom(initial);
  }

  /** The cell to watch; read-only to everybody but the holder. */
  get cell(): Atom<S> {
    return this._cell;
  }

  /** The current state, read without subscribing. */
  get state(): S {
    return this.store.get(this._cell);
  }

  protected setState(next: S): void {
    this.store.set(this._cell, next);
  }
}

type StateOf<H> = H extends StateHolder<infer S> ? S : never;

/** A cell whose value is a holder's state; `holderOf` hands out the scope's holder for its operations. */
export interface HolderCell<S, H extends StateHolder<S>> {
  readonly cell: Atom<S>;
  holderOf(store: AppStore): H;
}

/**
 * Declares a holder cell. Each root scope gets its holder from `create` at the
 * first watch or read of the cell (or of `holderOf`) and keeps it for its life.
 */
export function holderCell<H extends StateHolder<any>>(
  create: (store: AppStore) => H,
): HolderCell<StateOf<H>, H> {
  const holderOf = perStore(create);
  const cell = atom((get) => get(holderOf(storeOf(get)).cell) as StateOf<H>);
  return { cell, holderOf };
}
