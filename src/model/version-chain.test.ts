import { VersionChain } from './version-chain';

/** The chain a, b, c, d showing `shown`. */
const abcd = (shown: string) =>
  VersionChain.of('a').appended('b').appended('c').appended('d').showing(shown);

const view = (chain: VersionChain) => ({
  ids: chain.ids,
  shownId: chain.shownId,
  previousId: chain.previousId,
  nextId: chain.nextId,
});

describe('a chain of versions', () => {
  it('shows each version appended, with steps to its neighbours and none past the ends', () => {
    const one = VersionChain.of('a');
    expect(view(one)).toEqual({ ids: ['a'], shownId: 'a', previousId: null, nextId: null });
    const two = one.appended('b');
    expect(view(two)).toEqual({ ids: ['a', 'b'], shownId: 'b', previousId: 'a', nextId: null });
    expect(view(two.showing('a'))).toEqual({
      ids: ['a', 'b'],
      shownId: 'a',
      previousId: null,
      nextId: 'b',
    });
    expect(two.shownIndex).toBe(1);
    expect(two.count).toBe(2);
  });

  it('appends a version of an earlier one at the end', () => {
    expect(abcd('b').appended('e').ids).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('only shows an id it holds already, and ignores one it does not hold', () => {
    const chain = abcd('d');
    expect(view(chain.appended('b'))).toMatchObject({ ids: ['a', 'b', 'c', 'd'], shownId: 'b' });
    expect(chain.showing('z')).toBe(chain);
  });

  it('is empty with nothing shown and no steps', () => {
    const { empty } = VersionChain;
    expect(empty.isEmpty).toBe(true);
    expect(view(empty)).toEqual({ ids: [], shownId: null, previousId: null, nextId: null });
    expect(empty.shownIndex).toBe(-1);
  });
});

describe('a chain within what the history still holds', () => {
  it.each([
    ['the shown version kept', 'c', ['b'], ['a', 'c', 'd'], 'c'],
    ['the shown version gone: the one before', 'c', ['c'], ['a', 'b', 'd'], 'b'],
    ['the shown one and those before it gone: the one after', 'c', ['a', 'b', 'c'], ['d'], 'd'],
    ['the first shown and gone', 'a', ['a'], ['b', 'c', 'd'], 'b'],
    ['all gone', 'b', ['a', 'b', 'c', 'd'], [], null],
  ])('with %s', (_case, shown, gone, ids, shownId) => {
    const held = abcd(shown).within((id) => !gone.includes(id));
    expect({ ids: held.ids, shownId: held.shownId }).toEqual({ ids, shownId });
  });

  it('is the same chain when every version is held', () => {
    const chain = abcd('b');
    expect(chain.within(() => true)).toBe(chain);
  });
});

describe('how each version of a chain was made', () => {
  /** A creation a, refined shorter into b, then b with emoji into c, then d with no mode told. */
  const made = () =>
    VersionChain.of('a').appended('b', 'shorter').appended('c', 'emoji').appended('d');
  const modes = (chain: VersionChain) => chain.ids.map((id) => chain.modeOf(id));

  it('is recorded per version, the creation and an untold one by none', () => {
    const chain = made();
    expect(modes(chain)).toEqual([null, 'shorter', 'emoji', null]);
    expect(chain.modeOf('z')).toBeNull();
    expect(VersionChain.empty.shownMode).toBeNull();
  });

  it('follows the version on show through steps, repeats and lost versions', () => {
    const chain = made();
    expect(chain.showing('b').shownMode).toBe('shorter');
    // Appending a version it holds shows it as it was made, whatever mode comes with it.
    expect(chain.appended('c', 'formal').shownMode).toBe('emoji');
    const held = chain.showing('c').within((id) => id !== 'b');
    expect(modes(held)).toEqual([null, 'emoji', null]);
    expect(held.shownMode).toBe('emoji');
    expect(held.showing('a').shownMode).toBeNull();
  });

  it('leaves the chain it was made from as it was', () => {
    const chain = made().showing('b');
    chain.appended('e', 'longer');
    chain.within((id) => id === 'd');
    expect(modes(chain)).toEqual([null, 'shorter', 'emoji', null]);
    expect(chain.shownId).toBe('b');
  });
});
