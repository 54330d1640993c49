import { arrayElementTexts, entryJson, readStoredList, storedText } from './stored-list';

describe('the element texts of a stored array', () => {
  it.each([
    ['an empty array', '[]', []],
    ['an empty array with spaces', ' [ \n ] ', []],
    ['objects written tight', '[{"id":"a"},{"id":"b"}]', ['{"id":"a"}', '{"id":"b"}']],
    [
      'spacing around elements',
      '[ {"id" : "a"} ,\n\t{ "id":"b" } ]',
      ['{"id" : "a"}', '{ "id":"b" }'],
    ],
    ['brackets and commas inside strings', '[{"m":"],[{,}"},"x]"]', ['{"m":"],[{,}"}', '"x]"']],
    [
      'escaped quotes and backslashes',
      String.raw`[{"m":"a \" b"},{"m":"ends in \\"},"\\\""]`,
      [String.raw`{"m":"a \" b"}`, String.raw`{"m":"ends in \\"}`, String.raw`"\\\""`],
    ],
    [
      'nested arrays and objects',
      '[[1,[2,{"a":[3]}]],{"b":{"c":[]}}]',
      ['[1,[2,{"a":[3]}]]', '{"b":{"c":[]}}'],
    ],
    ['scalars', '[1, -2.5e3 ,true,false,null]', ['1', '-2.5e3', 'true', 'false', 'null']],
  ])('%s', (_case, text, elements) => {
    expect(arrayElementTexts(text)).toEqual(elements);
    // Each text is the element itself.
    expect(elements.map((element) => JSON.parse(element))).toEqual(JSON.parse(text));
  });
});

describe('reading the stored list', () => {
  it('writes back every entry as it was read, and a new one tight', () => {
    const element = '{ "message" : "hi", "id":"a", "favorite":null, "extra": {"x":"}"} }';
    const { entries, badElements } = readStoredList(`[${element}, {"id":"b","favorite":"no"}]`);
    expect(entries.map((e) => e.id)).toEqual(['a']);
    expect(badElements).toEqual(['{"id":"b","favorite":"no"}']);
    const edited = entries[0]!.copyWith({ message: 'edited' });
    expect(storedText([entryJson(entries[0]!), entryJson(edited)])).toBe(
      `[${element},${JSON.stringify(edited.toJson())}]`,
    );
  });

  it('hands back the record already read from the same text', () => {
    const first = readStoredList('[{"id":"a"},{"id":"b"}]');
    const known = new Map(first.entries.map((e) => [entryJson(e), e]));
    const again = readStoredList('[{"id":"c"},{"id":"a"},{"id":"b"}]', (text) => known.get(text));
    expect(again.entries[1]).toBe(first.entries[0]);
    expect(again.entries[2]).toBe(first.entries[1]);
  });
});
