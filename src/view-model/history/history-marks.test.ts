import {
  listDigest,
  marksText,
  NO_MARKS,
  readMarks,
  withChange,
  type HistoryMarks,
} from './history-marks';
import { compareMarks, MarkClock, NO_MARK, type Mark } from './mark';

const mark = (at: number, count = 0, writer = 'w'): Mark => ({ at, count, writer });

describe('a writer’s marks', () => {
  it('each come after the one before and every mark seen, close to the wall clock', () => {
    let now = 1000;
    const clock = new MarkClock('a', () => now);
    const first = clock.next();
    const second = clock.next();
    expect(second).toEqual({ at: 1000, count: 1, writer: 'a' });
    // Another tab's clock runs ahead: the next mark follows it, not the wall clock.
    clock.observe(mark(5000, 7, 'b'));
    const third = clock.next();
    expect(third).toEqual({ at: 5000, count: 8, writer: 'a' });
    // The wall clock going back changes nothing.
    now = 10;
    const fourth = clock.next();
    now = 6000;
    const fifth = clock.next();
    const marks = [first, second, third, fourth, fifth];
    for (let i = 1; i < marks.length; i += 1) {
      expect(compareMarks(marks[i]!, marks[i - 1]!)).toBe(1);
    }
    expect(fifth).toEqual({ at: 6000, count: 0, writer: 'a' });
  });
});

describe('the stored form of the marks', () => {
  const some = (): HistoryMarks => {
    let marks = withChange(NO_MARKS, 'b', 'added', mark(2));
    marks = withChange(marks, 'a', 'favorite', mark(3));
    marks = withChange(marks, 'b', 'content', mark(4, 1));
    return withChange(marks, '__proto__', 'removed', mark(5, 0, 'x"y'));
  };

  it('reads back what it wrote, and the list it went with, whatever order the marks were made in', () => {
    const list = '[{"id":"a"},{"id":"b"}]';
    const text = marksText(some(), list);
    expect(readMarks(text)).toEqual({ marks: some(), list: listDigest(list) });
    expect(text).toBe(
      `{"version":1,"list":"${listDigest(list)}",` +
        '"entries":{"a":{"favorite":[3,0,"w"]},"b":{"favorite":[2,0,"w"],"content":[4,1,"w"]}},' +
        '"deleted":{"__proto__":[5,0,"x\\"y"]}}',
    );
    const reordered = withChange(
      withChange(withChange(NO_MARKS, 'a', 'favorite', mark(3)), 'b', 'added', mark(2)),
      'b',
      'content',
      mark(4, 1),
    );
    const again = withChange(reordered, '__proto__', 'removed', mark(5, 0, 'x"y'));
    expect(marksText(again, list)).toBe(text);
    // Another list, another digest, though they differ in one letter alone.
    expect(listDigest('[{"id":"a"},{"id":"c"}]')).not.toBe(listDigest(list));
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{"version":1,'],
    ['another version', '{"version":2,"entries":{"a":{"favorite":[1,0,"w"]}}}'],
    ['an array', '[1,0,"w"]'],
  ])('counts %s as no marks', (_case, text) => {
    expect(readMarks(text)).toEqual({ marks: NO_MARKS, list: null });
  });

  it('skips the marks it cannot read and keeps the rest', () => {
    const { marks: read } = readMarks(
      JSON.stringify({
        version: 1,
        entries: { a: { favorite: [1, 0, 'w'], content: 'soon' }, b: [1, 0, 'w'], c: {} },
        deleted: { d: [1.5, 0, 'w'], e: [2, 0, 'w'] },
      }),
    );
    expect([...read.entries]).toEqual([['a', { favorite: mark(1), content: NO_MARK }]]);
    expect([...read.deleted]).toEqual([['e', mark(2)]]);
  });
});
