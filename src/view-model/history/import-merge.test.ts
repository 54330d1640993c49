import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';

import { mergeImport } from './import-merge';

/**
 * A list written as "id:minute", a trailing * for a favourite and "id:-" for no creation time:
 * "a:5* b:3" is a favourite created at minute 5, then an entry of minute 3.
 */
function list(spec: string, message = 'text'): AiTextResult[] {
  return spec
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => {
      const [, id, minute, star] = /^(\w+):(-|\d+)(\*?)$/.exec(word)!;
      return new AiTextResult({
        createdAt:
          minute === '-'
            ? null
            : DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + Number(minute) * 60_000),
        lastUpdate: null,
        inputText: '',
        type: 'instagram',
        message,
        id: id!,
        favorite: star === '*',
      });
    });
}

const ids = (entries: readonly AiTextResult[]) => entries.map((entry) => entry.id).join(' ');

describe('merging an imported file into the history', () => {
  it.each([
    // [case, device, file, cap, new history, added, already here, over the limit]
    ['an empty history keeps the file order', '', 'b:1 a:9 c:5', 9, 'b a c', 'b a c', 0, 0],
    ['an empty file changes nothing', 'a:5', '', 9, 'a', '', 0, 0],
    ['new ids go in by creation time', 'd:8 b:4', 'c:6 e:2 a:9', 9, 'a d c b e', 'a c e', 0, 0],
    ['an id the device holds stays', 'b:4 a:2', 'a:2 c:3', 9, 'b c a', 'c', 1, 0],
    ['a repeated id counts its first entry', '', 'a:5 b:4 a:1', 9, 'a b', 'a b', 1, 0],
    ['a repeated id on the device too', 'a:5', 'a:5 a:5', 9, 'a', '', 2, 0],
    ['a tie puts the device entry first', 'a:5', 'b:5', 9, 'a b', 'b', 0, 0],
    ['a tie in the file keeps its order', 'z:1', 'b:5 a:5 c:5', 9, 'b a c z', 'b a c', 0, 0],
    ['no creation time goes last', 'a:5', 'n:- b:9', 9, 'b a n', 'b n', 0, 0],
    ['the cap keeps the first of a file', '', 'a:1 b:2 c:3 d:4', 2, 'a b', 'a b', 0, 2],
    ['favourites pass the cap', '', 'a:4 b:3 c:2* d:1', 2, 'a b c', 'a b c', 0, 1],
    ['a full history pushes none out', 'b:5 c:4', 'a:9', 2, 'b c', '', 0, 1],
    ['a full history takes favourites', 'b:5 c:4', 'a:9* d:1*', 2, 'a b c d', 'a d', 0, 0],
    ['older than a full history', 'b:5 c:4', 'd:1', 2, 'b c', '', 0, 1],
    ['the newest fill the room left', 'c:5', 'a:9 b:8 d:1', 2, 'a c', 'a', 0, 2],
    ['a favourite past the cap leaves room', 'a:9 b:8 f:1*', 'c:7', 3, 'a b c f', 'c', 0, 0],
    ['a favourite in the first places fills one', 'a:9* b:8', 'c:7', 2, 'a b', '', 0, 1],
    ['device entries past the cap stay', 'a:9 b:8 c:7', 'd:10* e:1*', 2, 'd a b c e', 'd e', 0, 0],
  ])('%s', (_case, device, file, cap, history, added, alreadyHere, overLimit) => {
    const merge = mergeImport(list(device), list(file), cap);
    expect(ids(merge.entries)).toBe(history);
    expect(merge.added.join(' ')).toBe(added);
    expect(merge.alreadyHere).toBe(alreadyHere);
    expect(merge.overLimit).toBe(overLimit);
  });

  it('keeps the device its own entries and the file entries as read', () => {
    const device = list('b:4 a:2', 'on the device');
    const file = list('a:2 c:3', 'from the file');
    const { entries } = mergeImport(device, file, 100);
    expect(entries[0]).toBe(device[0]);
    expect(entries[1]).toBe(file[1]);
    expect(entries[2]).toBe(device[1]);
  });

  it('hands back the device list itself when the file adds nothing', () => {
    const device = list('b:4 a:2');
    expect(mergeImport(device, list('a:2'), 100).entries).toBe(device);
    expect(mergeImport(list('a:5 b:4'), list('c:3'), 2).entries).not.toBe(device);
  });
});
