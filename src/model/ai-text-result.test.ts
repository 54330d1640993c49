import { AiTextResult, type AiTextResultFields } from './ai-text-result';
import { DateTime } from './date-time';
import { FormatError } from './format-error';

const MEMBERS = ['createdAt', 'lastUpdate', 'inputText', 'type', 'message', 'id', 'favorite'];

const utcDate = DateTime.parse('2024-03-01T14:07:31.250Z');

const fields: AiTextResultFields = {
  createdAt: utcDate,
  lastUpdate: DateTime.parse('2024-03-02T08:00:00.000117Z'),
  inputText: 'cats, rain',
  type: 'poem',
  message: 'Hello\nworld',
  id: 'abc',
  favorite: true,
};
const record = new AiTextResult(fields);

const fullJson = {
  createdAt: '2024-03-01T14:07:31.250Z',
  lastUpdate: '2024-03-02T08:00:00.000117Z',
  inputText: 'cats, rain',
  type: 'poem',
  message: 'Hello\nworld',
  id: 'abc',
  favorite: true,
};

type Row = [member: string, value: unknown, read: unknown];
const MISSING = Symbol('missing');

/** The value each member is read as; `TypeError` or `FormatError` where the read must fail. */
const readRows: Row[] = [
  ...['createdAt', 'lastUpdate'].flatMap((member): Row[] => [
    [member, MISSING, null],
    [member, null, null],
    [member, '2024-03-01T14:07:31.250Z', utcDate],
    [member, 'yesterday', FormatError],
    [member, 1_709_301_909, TypeError],
    [member, true, TypeError],
    [member, { seconds: 1 }, TypeError],
  ]),
  ...['inputText', 'type', 'message', 'id'].flatMap((member): Row[] => [
    [member, MISSING, ''],
    [member, null, ''],
    [member, '', ''],
    [member, '  some text ', '  some text '],
    [member, 5, TypeError],
    [member, false, TypeError],
    [member, ['a'], TypeError],
  ]),
  ['favorite', MISSING, false],
  ['favorite', null, false],
  ['favorite', true, true],
  ['favorite', false, false],
  ['favorite', 'true', TypeError],
  ['favorite', 1, TypeError],
  ['favorite', {}, TypeError],
];

function jsonWith(member: string, value: unknown): Record<string, unknown> {
  const json: Record<string, unknown> = { ...fullJson };
  if (value === MISSING) delete json[member];
  else json[member] = value;
  return json;
}

describe('reading', () => {
  it.each(readRows)('%s given %p', (member, value, read) => {
    const json = jsonWith(member, value);
    if (read === TypeError) {
      expect(() => AiTextResult.fromJson(json)).toThrow(TypeError);
      expect(() => AiTextResult.fromJson(json)).toThrow(member);
      return;
    }
    if (read === FormatError) {
      expect(() => AiTextResult.fromJson(json)).toThrow(FormatError);
      return;
    }
    const result = AiTextResult.fromJson(json);
    const got = result[member as keyof AiTextResultFields];
    if (read instanceof DateTime) expect(read.equals(got)).toBe(true);
    else expect(got).toBe(read);
    // The other members are read as they are.
    for (const other of MEMBERS.filter((name) => name !== member)) {
      expect(result.toJson()[other as keyof typeof fullJson]).toEqual(
        fullJson[other as keyof typeof fullJson],
      );
    }
  });

  it.each([null, undefined, [], [fullJson], 'text', 5, true])('refuses %p as a whole', (json) => {
    expect(() => AiTextResult.fromJson(json)).toThrow(TypeError);
  });

  it('takes an object with only "message" and "id", the rest defaulted', () => {
    const result = AiTextResult.fromJson({ message: 'A text.', id: 'id-1' });
    expect(result.toJson()).toEqual({
      createdAt: null,
      lastUpdate: null,
      inputText: '',
      type: '',
      message: 'A text.',
      id: 'id-1',
      favorite: false,
    });
  });

  it('takes members in any order and ignores others', () => {
    const reversed = Object.fromEntries(Object.entries(fullJson).reverse());
    const result = AiTextResult.fromJson({ extra: 1, ...reversed, other: { deep: true } });
    expect(result.equals(record)).toBe(true);
  });

  it('reads a "Z" date as UTC and writes it back with the Z', () => {
    const result = AiTextResult.fromJson({ createdAt: '2024-03-01T14:07:31Z' });
    expect(result.createdAt!.isUtc).toBe(true);
    expect(result.toJson().createdAt).toBe('2024-03-01T14:07:31.000Z');
  });
});

describe('writing', () => {
  it.each([
    ['createdAt', null, null],
    ['createdAt', utcDate, '2024-03-01T14:07:31.250Z'],
    ['lastUpdate', null, null],
    [
      'lastUpdate',
      DateTime.fromMicrosecondsSinceEpoch(1, { isUtc: true }),
      '1970-01-01T00:00:00.000001Z',
    ],
    ['inputText', '', ''],
    ['inputText', 'cats', 'cats'],
    ['type', '', ''],
    ['message', 'A\n"text"', 'A\n"text"'],
    ['id', 'x', 'x'],
    ['favorite', false, false],
    ['favorite', true, true],
  ])('%s of %s as %p', (member, value, written) => {
    const json = record.copyWith({ [member]: value }).toJson();
    // A null or empty member is written, never left out.
    expect(Object.keys(json)).toEqual(MEMBERS);
    expect(json[member as keyof typeof json]).toBe(written);
  });

  it('writes a local date without a zone, with its local fields', () => {
    const ms = 1_709_301_909_000;
    const d = new Date(ms);
    const written = record
      .copyWith({ createdAt: DateTime.fromMillisecondsSinceEpoch(ms) })
      .toJson().createdAt!;
    expect(written).not.toMatch(/Z$/);
    expect(written.slice(0, 13)).toBe(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}`,
    );
  });
});

describe('round trip', () => {
  it('keeps a record made from a reply through JSON text', () => {
    const created = 1_709_301_909;
    const result = new AiTextResult({
      createdAt: DateTime.fromMillisecondsSinceEpoch(created * 1000),
      lastUpdate: DateTime.fromMillisecondsSinceEpoch(created * 1000),
      inputText: 'cats',
      type: 'poem',
      message: '\n\n  A text.\nSecond line.  \n',
      id: 'id-1',
      favorite: false,
    });
    const read = AiTextResult.fromJson(JSON.parse(JSON.stringify(result.toJson())));
    expect(read.equals(result)).toBe(true);
    expect(read.hashCode).toBe(result.hashCode);
    expect(read.createdAt!.isUtc).toBe(false);
    expect(read.createdAt!.millisecondsSinceEpoch).toBe(created * 1000);
    expect(read.createdAt).not.toBe(read.lastUpdate);
  });

  it('keeps microseconds and UTC marks', () => {
    const read = AiTextResult.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(read.equals(record)).toBe(true);
    expect(read.lastUpdate!.microsecond).toBe(117);
  });
});

describe('the text a record was read from', () => {
  it('stays with the record read, is no part of its fields, and leaves with any copy', () => {
    const text = JSON.stringify(fullJson, null, 1);
    const read = AiTextResult.fromJson(JSON.parse(text), text);
    expect(read.sourceJson).toBe(text);
    expect(read).toEqual(record);
    expect(read.equals(record)).toBe(true);
    expect(Object.keys(read)).toEqual(MEMBERS);
    expect(read.copyWith({}).sourceJson).toBeUndefined();
    expect(AiTextResult.fromJson(fullJson).sourceJson).toBeUndefined();
  });
});

describe('copyWith', () => {
  it('with nothing replaced gives an equal record with the same hash', () => {
    const copy = record.copyWith({});
    expect(copy).not.toBe(record);
    expect(copy.equals(record)).toBe(true);
    expect(copy.hashCode).toBe(record.hashCode);
  });

  it('replaces a date with a given null, keeps it when the key is absent', () => {
    const cleared = record.copyWith({ createdAt: null });
    expect(cleared.createdAt).toBeNull();
    expect(cleared.lastUpdate).toBe(record.lastUpdate);
    expect(record.copyWith({ favorite: false }).createdAt).toBe(record.createdAt);
  });

  it('replaces only what it is given', () => {
    const copy = record.copyWith({ message: 'New', favorite: false });
    expect(copy.toJson()).toEqual({ ...fullJson, message: 'New', favorite: false });
  });
});

describe('equality', () => {
  it.each([
    ['createdAt', null],
    ['createdAt', utcDate.toLocal()],
    ['lastUpdate', utcDate],
    ['inputText', 'dogs'],
    ['type', 'story'],
    ['message', 'Hello world'],
    ['id', 'abd'],
    ['favorite', false],
  ])('fails when %s differs (%s)', (member, value) => {
    const other = record.copyWith({ [member]: value });
    expect(other.equals(record)).toBe(false);
    expect(record.equals(other)).toBe(false);
  });

  it('holds for separate records with equal fields, dates compared by value', () => {
    const copy = new AiTextResult({
      ...fields,
      createdAt: DateTime.parse('2024-03-01T14:07:31.250Z'),
      lastUpdate: DateTime.parse('2024-03-02T08:00:00.000117Z'),
    });
    expect(copy.equals(record)).toBe(true);
    expect(copy.hashCode).toBe(record.hashCode);
    expect(record.equals(fullJson)).toBe(false);
  });

  it('holds for two records without dates', () => {
    const a = record.copyWith({ createdAt: null, lastUpdate: null });
    const b = record.copyWith({ createdAt: null, lastUpdate: null });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(record)).toBe(true);
  });
});

describe('text form', () => {
  it('lists the fields in order, texts without quotes', () => {
    const result = new AiTextResult({ ...fields, lastUpdate: null, message: 'Hello' });
    expect(result.toString()).toBe(
      'AiTextResult(createdAt: 2024-03-01 14:07:31.250Z, lastUpdate: null, inputText: cats, rain, ' +
        'type: poem, message: Hello, id: abc, favorite: true)',
    );
  });
});
