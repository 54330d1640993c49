import { act, render, screen } from '@testing-library/react-native';
import { atom, createStore, Provider } from 'jotai';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import {
  createAppStore,
  derivedCell,
  holderCell,
  perStore,
  StateHolder,
  useAppStore,
  useHolder,
  useWatch,
  type AppStore,
} from '.';

class Counter extends StateHolder<{ readonly n: number }> {
  static readonly zero = Object.freeze({ n: 0 });
  constructor(store: AppStore) {
    super(store, Counter.zero);
  }
  increment(): void {
    this.setState({ n: this.state.n + 1 });
  }
  reset(): void {
    this.setState(Counter.zero);
  }
  sameContent(): void {
    this.setState({ ...this.state });
  }
}

/** Counts committed builds, the moment at which views do their per-build work. */
function Watcher({
  cell,
  onRender,
}: {
  cell: Parameters<typeof useWatch>[0];
  onRender: () => void;
}) {
  const value = useWatch(cell);
  useEffect(() => {
    onRender();
  });
  return <Text>{JSON.stringify(value)}</Text>;
}

const inScope = (store: AppStore, ui: ReactElement) => <Provider store={store}>{ui}</Provider>;

describe('the state facility', () => {
  let store: AppStore;
  beforeEach(() => {
    store = createAppStore();
  });

  it('creates a holder at its first read in a scope and keeps it for that scope', () => {
    const create = jest.fn((scope: AppStore) => new Counter(scope));
    const counter = holderCell(create);
    expect(create).not.toHaveBeenCalled();
    expect(store.get(counter.cell)).toEqual({ n: 0 });
    const holder = counter.holderOf(store);
    expect(counter.holderOf(store)).toBe(holder);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives a fresh scope a fresh holder and values of its own', () => {
    const counter = holderCell((scope) => new Counter(scope));
    const cell = atom('a');
    counter.holderOf(store).increment();
    store.set(cell, 'b');
    const other = createAppStore();
    expect(counter.holderOf(other)).not.toBe(counter.holderOf(store));
    expect(other.get(counter.cell)).toEqual({ n: 0 });
    expect(other.get(cell)).toBe('a');
    expect(store.get(counter.cell)).toEqual({ n: 1 });
  });

  it('keeps a slot per scope', () => {
    const make = jest.fn(() => ({}));
    const slot = perStore(make);
    expect(slot(store)).toBe(slot(store));
    expect(slot(createAppStore())).not.toBe(slot(store));
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('refuses a holder cell read in a scope it was not made for', () => {
    const counter = holderCell((scope) => new Counter(scope));
    expect(() => createStore().get(counter.cell)).toThrow(/createAppStore/);
  });

  it('rebuilds watchers on a change, not when the identical value is set again', () => {
    const counter = holderCell((scope) => new Counter(scope));
    const onRender = jest.fn();
    render(inScope(store, <Watcher cell={counter.cell} onRender={onRender} />));
    expect(onRender).toHaveBeenCalledTimes(1);
    const holder = counter.holderOf(store);

    act(() => holder.reset());
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => holder.sameContent());
    expect(onRender).toHaveBeenCalledTimes(2);

    act(() => holder.increment());
    expect(onRender).toHaveBeenCalledTimes(3);
    expect(screen.getByText('{"n":1}')).toBeTruthy();
  });

  it('hands hooks the holder of the nearest scope', () => {
    const counter = holderCell((scope) => new Counter(scope));
    const seen: { store?: AppStore; holder?: Counter } = {};
    function Reader() {
      const scope = useAppStore();
      const holder = useHolder(counter);
      useEffect(() => {
        Object.assign(seen, { store: scope, holder });
      });
      return null;
    }
    render(inScope(store, <Reader />));
    expect(seen?.store).toBe(store);
    expect(seen?.holder).toBe(counter.holderOf(store));
  });

  it('stores a set value at once and tells subscribers synchronously, in order', () => {
    const cell = atom(0);
    const calls: string[] = [];
    store.sub(cell, () => calls.push(`first:${store.get(cell)}`));
    store.sub(cell, () => calls.push(`second:${store.get(cell)}`));
    store.set(cell, 5);
    expect(store.get(cell)).toBe(5);
    expect(calls).toEqual(['first:5', 'second:5']);
    store.set(cell, 5);
    expect(calls).toHaveLength(2);
  });

  it('reads without subscribing', () => {
    const cell = atom('a');
    const onRender = jest.fn();
    function Reader() {
      onRender();
      return <Text>{useAppStore().get(cell)}</Text>;
    }
    render(inScope(store, <Reader />));
    act(() => store.set(cell, 'b'));
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  describe('a derived cell that can be set', () => {
    const source = atom(1);
    const other = atom('x');
    const doubled = derivedCell((get) => get(source) * 2);

    it('computes from what it read and keeps a manual value until an input changes', () => {
      expect(store.get(doubled)).toBe(2);
      store.set(doubled, 100);
      expect(store.get(doubled)).toBe(100);
      store.set(other, 'y');
      expect(store.get(doubled)).toBe(100);
      store.set(source, 1);
      expect(store.get(doubled)).toBe(100);
      store.set(source, 3);
      expect(store.get(doubled)).toBe(6);
    });

    it('is computed again before the next read, watched or not', () => {
      const seen: number[] = [];
      store.sub(doubled, () => seen.push(store.get(doubled)));
      store.set(source, 4);
      store.set(doubled, 0);
      store.set(source, 5);
      expect(seen).toEqual([8, 0, 10]);
    });
  });
});
