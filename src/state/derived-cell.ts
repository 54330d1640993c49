import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';

type Evaluation<T> = { readonly value: T };

/**
 * A derived cell that can also be set: its value is computed from the cells it
 * read, and a value set by hand lasts until one of those cells changes.
 *
 * Each evaluation is a new object, so "the inputs changed" is simply "the
 * evaluation the manual value was set against is no longer the current one".
 */
export function derivedCell<T>(read: (get: Getter) => T): WritableAtom<T, [T], void> {
  const evaluation: Atom<Evaluation<T>> = atom((get) => ({ value: read(get) }));
  const manual = atom<{ readonly value: T; readonly against: Evaluation<T> } | null>(null);
  return atom(
    (get) => {
      const current = get(evaluation);
      const override = get(manual);
      return override !== null && override.against === current ? override.value : current.value;
    },
    (get, set, value: T) => {
      set(manual, { value, against: get(evaluation) });
    },
  );
}
