import { act, render, screen } from '@testing-library/react-native';
import { atom } from 'jotai';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { derivedCell, holderCell, read, resetAppStoreForTests, StateHolder, useWatch } from '.';

class Counter extends StateHolder<{ readonly n: number }> {
  static readonly zero = Object.freeze({ n: 0 });
  constructor() {
    super(Counter.zero);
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

describe('the state facility', () => {
  beforeEach(() => {
    resetAppStoreForTests();
  });

  it('keeps one root scope until it is replaced for a test', () => {
    const cell = atom(1);
    const store = resetAppStoreForTests();
    store.set(cell, 2);
    expect(read(cell)).toBe(2);
  });

  it('creates a holder at its first read and keeps it', () => {
    const create = jest.fn(() => new Counter());
    const counter = holderCell(create);
    expect(create).not.toHaveBeenCalled();
    const holder = counter.holder;
    expect(counter.holder).toBe(holder);
    expect(read(counter.cell)).toEqual({ n: 0 });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('rebuilds watchers on a change, not when the identical value is set again', () => {
    const counter = holderCell(() => new Counter());
    const onRender = jest.fn();
    render(<Watcher cell={counter.cell} onRender={onRender} />);
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => counter.holder.reset());
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => counter.holder.sameContent());
    expect(onRender).toHaveBeenCalledTimes(2);

    act(() => counter.holder.increment());
    expect(onRender).toHaveBeenCalledTimes(3);
    expect(screen.getByText('{"n":1}')).toBeTruthy();
  });

  it('stores a set value at once and tells subscribers synchronously, in order', () => {
    const store = resetAppStoreForTests();
    const cell = atom(0);
    const calls: string[] = [];
    store.sub(cell, () => calls.push(`first:${store.get(cell)}`));
    store.sub(cell, () => calls.push(`second:${store.get(cell)}`));
    store.set(cell, 5);
    expect(read(cell)).toBe(5);
    expect(calls).toEqual(['first:5', 'second:5']);
    store.set(cell, 5);
    expect(calls).toHaveLength(2);
  });

  it('reads without subscribing', () => {
    const cell = atom('a');
    const onRender = jest.fn();
    function Reader() {
      onRender();
      return <Text>{read(cell)}</Text>;
    }
    render(<Reader />);
    act(() => resetAppStoreForTests().set(cell, 'b'));
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  describe('a derived cell that can be set', () => {
    const source = atom(1);
    const other = atom('x');
    const doubled = derivedCell((get) => get(source) * 2);

    it('computes from what it read and keeps a manual value until an input changes', () => {
      const store = resetAppStoreForTests();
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
      const store = resetAppStoreForTests();
      const seen: number[] = [];
      store.sub(doubled, () => seen.push(store.get(doubled)));
      store.set(source, 4);
      store.set(doubled, 0);
      store.set(source, 5);
      expect(seen).toEqual([8, 0, 10]);
    });
  });
});
