import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { appStore } from './store';

/**
 * A state holder owns one value in the root scope; only its own operations
 * replace it, and always whole (a new object is a change, the same one is not).
 */
export abstract class StateHolder<S> {
  private readonly _cell: PrimitiveAtom<S>;

  protected constructor(initial: S) {
    this._cell = atom(initial);
  }

  /** The cell to watch; read-only to everybody but the holder. */
  get cell(): Atom<S> {
    return this._cell;
  }

  /** The current state, read without subscribing. */
  get state(): S {
    return appStore().get(this._cell);
  }

  protected setState(next: S): void {
    appStore().set(this._cell, next);
  }
}

type StateOf<H> = H extends StateHolder<infer S> ? S : never;

/** A cell whose value is a holder's state; `holder` hands out the holder for its operations. */
export interface HolderCell<S, H extends StateHolder<S>> {
  readonly cell: Atom<S>;
  readonly holder: H;
}

/**
 * Declares a holder cell. The holder is made by `create` at the first watch or
 * read of the cell (or of `holder`) and kept for the life of the app.
 */
export function holderCell<H extends StateHolder<any>>(create: () => H): HolderCell<StateOf<H>, H> {
  let instance: H | undefined;
  const obtain = (): H => (instance ??= create());
  const cell = atom((get) => get(obtain().cell) as StateOf<H>);
  return {
    cell,
    get holder() {
      return obtain();
    },
  };
}
