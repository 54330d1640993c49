import type { AiTextResult } from '@/model/ai-text-result';

import { NO_MARKS, TOMBSTONE_MS, withChange, type HistoryMarks } from './history-marks';
import { MarkClock } from './mark';
import { mergeHistories, type HistorySide } from './merge';
import { entryJson, readStoredList } from './stored-list';

// Another writer's spacing and member order: an entry nobody changed must keep its exact text.
const STORED = [
  '{ "id" : "a", "message": "first", "favorite": false, "createdAt": "2024-03-01T10:03:00.000" }',
  '{"message":"second","id":"b","favorite":false,"createdAt":"2024-03-01T10:02:00.000"}',
  '{"id":"c",  "message":"third","createdAt":"2024-03-01T10:01:00.000","extra":[1]}',
];
const initial = (): HistorySide => ({
  entries: readStoredList(`[${STORED.join(',')}]`).entries,
  marks: NO_MARKS,
});

let time = 0;

/** One tab's copy of the history, changed as the history's operations change it. */
class Tab {
  private readonly _clock: MarkClock;
  private readonly _removed = new Map<string, { entry: AiTextResult; index: number }>();
  entries: readonly AiTextResult[];
  marks: HistoryMarks;

  constructor(writer: string, from: HistorySide) {
    this._clock = new MarkClock(writer, () => time);
    this.entries = from.entries;
    this.marks = from.marks;
  }

  get side(): HistorySide {
    return { entries: this.entries, marks: this.marks };
  }

  star(id: string): void {
    this._change(id, 'favorite', (entry) => entry.copyWith({ favorite: !entry.favorite }));
  }

  edit(id: string, message: string): void {
    this._change(id, 'content', (entry) => entry.copyWith({ message }));
  }

  delete(id: string): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    this._removed.set(id, { entry: this.entries[index]!, index });
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.marks = withChange(this.marks, id, 'removed', this._clock.next());
  }

  /** The deleted entry back as it was, where it was: a change after its deletion. */
  undo(id: string): void {
    const { entry, index } = this._removed.get(id)!;
    this.entries = [...this.entries.slice(0, index), entry, ...this.entries.slice(index)];
    this.marks = withChange(this.marks, id, 'added', this._clock.next());
  }

  private _change(
    id: string,
    part: 'favorite' | 'content',
    change: (e: AiTextResult) => AiTextResult,
  ) {
    this.entries = this.entries.map((entry) => (entry.id === id ? change(entry) : entry));
    this.marks = withChange(this.marks, id, part, this._clock.next());
  }
}

type Step = readonly [at: number, tab: 'A' | 'B', act: (tab: Tab) => void];

const star = (id: string) => (tab: Tab) => tab.star(id);
const edit = (id: string, message: string) => (tab: Tab) => tab.edit(id, message);
const del = (id: string) => (tab: Tab) => tab.delete(id);
const undo = (id: string) => (tab: Tab) => tab.undo(id);

/** An entry as the merge should leave it: its message and flag, or gone. */
type Outcome = readonly [message: string, favorite: boolean] | 'gone';

// Each pair of tabs starts from the same stored list and changes it apart, a millisecond or none
// between the steps; then each merges what the other stored. B's writer id sorts after A's, so
// B's change wins a tie of the same millisecond.
describe.each<[string, readonly Step[], Readonly<Record<string, Outcome>>]>([
  [
    'a star here and an edit there both stand',
    [
      [1, 'A', star('b')],
      [2, 'B', edit('b', 'B')],
    ],
    { b: ['B', true] },
  ],
  [
    'an edit here and a star there both stand',
    [
      [1, 'B', star('b')],
      [1, 'A', edit('b', 'A')],
    ],
    { b: ['A', true] },
  ],
  [
    'two edits: the later wins',
    [
      [1, 'B', edit('b', 'B')],
      [2, 'A', edit('b', 'A')],
    ],
    { b: ['A', false] },
  ],
  [
    'two edits in one millisecond: the writer decides',
    [
      [5, 'B', edit('b', 'B')],
      [5, 'A', edit('b', 'A')],
    ],
    { b: ['B', false] },
  ],
  [
    'two stars in both: the later flag wins',
    [
      [1, 'A', star('b')],
      [2, 'B', star('b')],
      [3, 'B', star('b')],
    ],
    { b: ['second', false] },
  ],
  [
    'a deletion after an edit wins',
    [
      [1, 'B', edit('b', 'B')],
      [2, 'A', del('b')],
    ],
    { b: 'gone' },
  ],
  [
    'an edit after a deletion wins over its tombstone',
    [
      [1, 'A', del('b')],
      [2, 'B', edit('b', 'B')],
    ],
    { b: ['B', false] },
  ],
  [
    'a star after a deletion wins over its tombstone',
    [
      [1, 'A', del('b')],
      [2, 'B', star('b')],
    ],
    { b: ['second', true] },
  ],
  [
    'a star before a deletion loses',
    [
      [1, 'B', star('b')],
      [2, 'A', del('b')],
    ],
    { b: 'gone' },
  ],
  [
    'a star and a deletion in one millisecond: the writer decides',
    [
      [3, 'B', star('b')],
      [3, 'A', del('b')],
    ],
    { b: ['second', true] },
  ],
  [
    'an undo brings back the entry the other tab deleted earlier',
    [
      [1, 'A', del('b')],
      [2, 'B', del('b')],
      [3, 'A', undo('b')],
    ],
    { b: ['second', false] },
  ],
  [
    'an undo after the other edited restores the entry as it was deleted',
    [
      [1, 'A', del('b')],
      [2, 'B', edit('b', 'B')],
      [3, 'A', undo('b')],
    ],
    { b: ['second', false] },
  ],
  [
    'an edit after an undo stands',
    [
      [1, 'A', del('b')],
      [2, 'A', undo('b')],
      [3, 'B', edit('b', 'B')],
    ],
    { b: ['B', false] },
  ],
  [
    'a deletion after an undo wins',
    [
      [1, 'A', del('b')],
      [2, 'A', undo('b')],
      [3, 'B', del('b')],
    ],
    { b: 'gone' },
  ],
  [
    'deletions of different entries both stand',
    [
      [1, 'A', del('a')],
      [1, 'B', del('c')],
    ],
    { a: 'gone', c: 'gone' },
  ],
])('%s', (_case, steps, outcomes) => {
  function run() {
    time = 0;
    const tabs = { A: new Tab('A', initial()), B: new Tab('B', initial()) };
    for (const [at, tab, act] of steps) {
      time = at;
      act(tabs[tab]);
    }
    const merge = (stored: Tab, shown: Tab) =>
      mergeHistories({
        stored: stored.side,
        shown: shown.side,
        base: initial(),
        cap: 100,
        forgetBefore: 0,
      });
    return { here: merge(tabs.B, tabs.A), there: merge(tabs.A, tabs.B) };
  }
  const texts = (side: HistorySide) => side.entries.map(entryJson);

  it('keeps every change in mark order', () => {
    const { here } = run();
    for (const [id, outcome] of Object.entries(outcomes)) {
      const entry = here.entries.find((e) => e.id === id);
      if (outcome === 'gone') expect(entry).toBeUndefined();
      else expect(entry && [entry.message, entry.favorite]).toEqual(outcome);
    }
    // The survivors in the stored order.
    expect(here.entries.map((e) => e.id)).toEqual(
      ['a', 'b', 'c'].filter((id) => outcomes[id] !== 'gone'),
    );
  });

  it('comes to the same list whichever tab merges', () => {
    const { here, there } = run();
    expect(texts(there)).toEqual(texts(here));
    expect(there.marks).toEqual(here.marks);
    // Merged again with either tab, nothing moves.
    expect(
      texts(mergeHistories({ stored: here, shown: there, base: here, cap: 100, forgetBefore: 0 })),
    ).toEqual(texts(here));
  });

  it('leaves the entries neither tab touched byte for byte', () => {
    const { here } = run();
    const touched = new Set(Object.keys(outcomes));
    for (const [i, id] of ['a', 'b', 'c'].entries()) {
      if (touched.has(id)) continue;
      expect(entryJson(here.entries.find((e) => e.id === id)!)).toBe(STORED[i]);
    }
  });
});

describe('an entry one side lacks', () => {
  const merged = (stored: HistorySide, shown: HistorySide, base: HistorySide | null, cap = 100) =>
    mergeHistories({ stored, shown, base, cap, forgetBefore: 0 }).entries.map((e) => e.id);

  it('leaves when the other side dropped it and this side left it alone, else stays', () => {
    time = 10;
    const start = initial();
    // The other tab's cap dropped c; this one starred b and never saw that.
    const dropped = { entries: start.entries.slice(0, 2), marks: NO_MARKS };
    const here = new Tab('A', start);
    here.star('b');
    expect(merged(dropped, here.side, start)).toEqual(['a', 'b']);
    // Starred here after the drop (the other tab had it only as it was), c comes back.
    here.star('c');
    expect(merged(dropped, here.side, start)).toEqual(['a', 'b', 'c']);
    // Without a base, nothing counts as dropped: a first read keeps what either side holds.
    expect(merged(dropped, initial(), null)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['both added: the cap holds over their union', ['x', 'y'], 3, ['y', 'x', 'a']],
    ['only this side added: its own cap was applied, nothing more', ['x'], 3, ['x', 'a', 'b', 'c']],
  ])('%s', (_case, added, cap, ids) => {
    time = 20;
    const [here, there] = [new Tab('A', initial()), new Tab('B', initial())];
    const fresh = (id: string, minute: number) =>
      readStoredList(`[{"id":"${id}","createdAt":"2024-03-01T11:0${minute}:00.000"}]`).entries[0]!;
    // Added with no cap applied here, to see what the merge's cap does.
    here.entries = [fresh(added[0]!, 1), ...here.entries];
    here.marks = withChange(here.marks, added[0]!, 'added', { at: 20, count: 0, writer: 'A' });
    if (added[1] !== undefined) {
      there.entries = [fresh(added[1], 2), ...there.entries];
      there.marks = withChange(there.marks, added[1], 'added', { at: 21, count: 0, writer: 'B' });
    }
    expect(merged(there.side, here.side, initial(), cap)).toEqual(ids);
  });
});

describe('a tombstone', () => {
  it('is kept for 30 days, and forgotten after', () => {
    time = Date.UTC(2024, 2, 1);
    const here = new Tab('A', initial());
    here.delete('b');
    const merge = (now: number) =>
      mergeHistories({
        stored: initial(),
        shown: here.side,
        base: initial(),
        cap: 100,
        forgetBefore: now - TOMBSTONE_MS,
      });
    expect([...merge(time + TOMBSTONE_MS).marks.deleted.keys()]).toEqual(['b']);
    expect(merge(time + TOMBSTONE_MS).entries.map((e) => e.id)).toEqual(['a', 'c']);
    expect(merge(time + TOMBSTONE_MS + 1).marks.deleted.size).toBe(0);
  });
});
