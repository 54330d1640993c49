import { DateTime } from './date-time';
import { FormatError } from './format-error';

const MAX_MS = 8_640_000_000_000_000;

/** Milliseconds of a UTC wall time; years 0..99 are taken as written. */
function utcMs(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Milliseconds of a wall time in the device's zone; years 0..99 are taken as written. */
function localMs(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** What the writer should give, from a JS date's getters of the same zone. */
function expectedText(ms: number, utc: boolean): string {
  const d = new Date(ms);
  const [y, mo, day, h, mi, s, milli] = utc
    ? [
        d.getUTCFullYear(),
        d.getUTCMonth(),
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      ]
    : [
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ];
  return `${pad(y!, 4)}-${pad(mo! + 1)}-${pad(day!)}T${pad(h!)}:${pad(mi!)}:${pad(s!)}.${pad(milli!, 3)}${utc ? 'Z' : ''}`;
}

const march1 = utcMs(2024, 3, 1, 14, 7, 31, 250);

describe('writing', () => {
  it.each([
    [
      'whole seconds',
      DateTime.fromMillisecondsSinceEpoch(utcMs(2024, 3, 1, 14, 5, 9), { isUtc: true }),
      '2024-03-01T14:05:09.000Z',
    ],
    [
      'milliseconds',
      DateTime.fromMillisecondsSinceEpoch(march1, { isUtc: true }),
      '2024-03-01T14:07:31.250Z',
    ],
    [
      'microseconds',
      DateTime.fromMicrosecondsSinceEpoch(march1 * 1000 + 117, { isUtc: true }),
      '2024-03-01T14:07:31.250117Z',
    ],
    [
      'one µs before the epoch',
      DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }),
      '1969-12-31T23:59:59.999999Z',
    ],
    [
      'year 0',
      DateTime.fromMillisecondsSinceEpoch(utcMs(0, 1, 1), { isUtc: true }),
      '0000-01-01T00:00:00.000Z',
    ],
    [
      'year 99',
      DateTime.fromMillisecondsSinceEpoch(utcMs(99, 12, 31), { isUtc: true }),
      '0099-12-31T00:00:00.000Z',
    ],
    [
      'year 9999',
      DateTime.fromMillisecondsSinceEpoch(utcMs(9999, 12, 31), { isUtc: true }),
      '9999-12-31T00:00:00.000Z',
    ],
    [
      'year -1',
      DateTime.fromMillisecondsSinceEpoch(utcMs(-1, 1, 1), { isUtc: true }),
      '-000001-01-01T00:00:00.000Z',
    ],
    [
      'year 10000',
      DateTime.fromMillisecondsSinceEpoch(utcMs(10000, 1, 1), { isUtc: true }),
      '+010000-01-01T00:00:00.000Z',
    ],
    [
      'the latest instant',
      DateTime.fromMillisecondsSinceEpoch(MAX_MS, { isUtc: true }),
      '+275760-09-13T00:00:00.000Z',
    ],
    [
      'the earliest instant',
      DateTime.fromMillisecondsSinceEpoch(-MAX_MS, { isUtc: true }),
      '-271821-04-20T00:00:00.000Z',
    ],
    [
      'a local time',
      DateTime.fromMillisecondsSinceEpoch(localMs(2024, 3, 1, 14, 5, 9)),
      '2024-03-01T14:05:09.000',
    ],
  ])('%s', (_, dateTime, text) => {
    expect(dateTime.toIso8601String()).toBe(text);
    expect(dateTime.toString()).toBe(text.replace('T', ' '));
  });

  it('prints local fields for a local value and UTC fields for a UTC one', () => {
    // Hours apart from a zone's midnight, so a mix-up shows in any zone but UTC.
    for (const ms of [0, 1_709_301_909_000, 1_720_000_000_123, -5_000_000_000_000]) {
      expect(DateTime.fromMillisecondsSinceEpoch(ms).toIso8601String()).toBe(
        expectedText(ms, false),
      );
      expect(DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true }).toIso8601String()).toBe(
        expectedText(ms, true),
      );
    }
  });

  it('gives the fields of its own zone', () => {
    const ms = 1_709_301_909_250;
    const d = new Date(ms);
    const local = DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + 7);
    expect([
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.millisecond,
      local.microsecond,
    ]).toEqual([
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
      7,
    ]);
    const utc = local.toUtc();
    expect([
      utc.year,
      utc.month,
      utc.day,
      utc.hour,
      utc.minute,
      utc.second,
      utc.millisecond,
      utc.microsecond,
    ]).toEqual([
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
      7,
    ]);
  });
});

describe('reading', () => {
  it.each([
    ['2024-03-01T14:07:31Z', utcMs(2024, 3, 1, 14, 7, 31), 0],
    ['2024-03-01 14:07:31z', utcMs(2024, 3, 1, 14, 7, 31), 0],
    ['2024-03-01t14:07:31 Z', utcMs(2024, 3, 1, 14, 7, 31), 0],
    ['20240301T140731Z', utcMs(2024, 3, 1, 14, 7, 31), 0],
    ['2024-03-01T14Z', utcMs(2024, 3, 1, 14), 0],
    ['2024-03-01T14:07Z', utcMs(2024, 3, 1, 14, 7), 0],
    ['2024-03-01T14:07:31.1Z', utcMs(2024, 3, 1, 14, 7, 31, 100), 0],
    ['2024-03-01T14:07:31.12Z', utcMs(2024, 3, 1, 14, 7, 31, 120), 0],
    ['2024-03-01T14:07:31.123Z', utcMs(2024, 3, 1, 14, 7, 31, 123), 0],
    ['2024-03-01T14:07:31.1234Z', utcMs(2024, 3, 1, 14, 7, 31, 123), 400],
    ['2024-03-01T14:07:31.12345Z', utcMs(2024, 3, 1, 14, 7, 31, 123), 450],
    ['2024-03-01T14:07:31.123456Z', utcMs(2024, 3, 1, 14, 7, 31, 123), 456],
    ['2024-03-01T14:07:31.1234567Z', utcMs(2024, 3, 1, 14, 7, 31, 123), 456],
    ['2024-03-01T14:07:31.12345678Z', utcMs(2024, 3, 1, 14, 7, 31, 123), 456],
    ['2024-03-01T14:07:31.999999999Z', utcMs(2024, 3, 1, 14, 7, 31, 999), 999],
    ['2024-03-01T14:07:31,5Z', utcMs(2024, 3, 1, 14, 7, 31, 500), 0],
    ['2024-03-01T14:07:31+09:00', utcMs(2024, 3, 1, 5, 7, 31), 0],
    ['2024-03-01T14:07:31-0530', utcMs(2024, 3, 1, 19, 37, 31), 0],
    ['2024-03-01T14:07:31+09', utcMs(2024, 3, 1, 5, 7, 31), 0],
    ['2024-03-01T14:07:31 -01:00', utcMs(2024, 3, 1, 15, 7, 31), 0],
    ['2024-03-01T02:00:00+09:00', utcMs(2024, 2, 29, 17), 0],
    ['+002024-03-01T00:00:00Z', utcMs(2024, 3, 1), 0],
    ['-000001-01-01T00:00:00.000Z', utcMs(-1, 1, 1), 0],
    ['0050-06-15T12:00:00Z', utcMs(50, 6, 15, 12), 0],
    ['2024-13-01T00:00:00Z', utcMs(2025, 1, 1), 0],
    ['2023-02-29T24:00:00Z', utcMs(2023, 3, 2), 0],
  ])('reads %s as that UTC instant', (text, ms, micros) => {
    const dateTime = DateTime.parse(text);
    expect(dateTime.isUtc).toBe(true);
    expect(dateTime.millisecondsSinceEpoch).toBe(ms);
    expect(dateTime.microsecond).toBe(micros);
  });

  it.each([
    ['2024-03-01T14:07:31.250117', [2024, 3, 1, 14, 7, 31, 250, 117]],
    ['2024-03-01 14:07:31', [2024, 3, 1, 14, 7, 31, 0, 0]],
    ['2024-03-01t14:07', [2024, 3, 1, 14, 7, 0, 0, 0]],
    ['2024-03-01', [2024, 3, 1, 0, 0, 0, 0, 0]],
    ['20241231T235959,9', [2024, 12, 31, 23, 59, 59, 900, 0]],
    ['0050-06-15T12:00:00', [50, 6, 15, 12, 0, 0, 0, 0]],
    ['-000001-12-31T23:00:00', [-1, 12, 31, 23, 0, 0, 0, 0]],
  ])('reads %s as a local time with those fields', (text, fields) => {
    const dateTime = DateTime.parse(text);
    expect(dateTime.isUtc).toBe(false);
    const [y, mo, d, h, mi, s, ms] = fields;
    expect(dateTime.millisecondsSinceEpoch).toBe(localMs(y!, mo!, d!, h, mi, s, ms));
    expect([
      dateTime.year,
      dateTime.month,
      dateTime.day,
      dateTime.hour,
      dateTime.minute,
      dateTime.second,
      dateTime.millisecond,
      dateTime.microsecond,
    ]).toEqual(fields);
  });

  it.each([
    '',
    'abc',
    '2024-3-1',
    '2024-03',
    '24-03-01',
    '12024-03-01',
    ' 2024-03-01',
    '2024-03-01 ',
    '2024-03-01T',
    '2024-03-01T1:07',
    '2024-03-01T14:07:31.',
    '2024-03-01T14:07:31+9',
    '2024-03-01T14:07:31+09:0',
    '2024-03-01T14:07:31Zjunk',
    '2024-03-01T14:07:31 UTC',
    '2024/03/01',
    '２０２４-03-01',
  ])('refuses %p', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('names the text it could not read', () => {
    expect(() => DateTime.parse('yesterday')).toThrow(
      expect.objectContaining({ name: 'FormatError', source: 'yesterday' }),
    );
  });

  it('refuses instants beyond the range with a RangeError', () => {
    expect(DateTime.parse('+275760-09-13T00:00:00.000Z').millisecondsSinceEpoch).toBe(MAX_MS);
    expect(DateTime.parse('-271821-04-20T00:00:00.000Z').millisecondsSinceEpoch).toBe(-MAX_MS);
    expect(() => DateTime.parse('+275760-09-13T00:00:00.000001Z')).toThrow(RangeError);
    expect(() => DateTime.parse('-271821-04-19T23:59:59.999Z')).toThrow(RangeError);
    expect(() => DateTime.parse('+999999-01-01T00:00:00Z')).toThrow(RangeError);
    expect(DateTime.tryParse('+999999-01-01T00:00:00Z')).toBeNull();
  });
});

describe('the written form and the other forms', () => {
  // The written form has a reader of its own; the basic form (no separators) is read by the
  // general one. Both must agree, around this zone's changes too.
  const basic = (text: string) => text.replace(/[-:]/g, '');
  const year = 2024;
  const instants = [
    ...Array.from({ length: 24 * 12 }, (_, i) => localMs(year, 1, 1) + i * 30 * 3_600_000),
    localMs(year, 3, 10, 2, 30),
    localMs(year, 11, 3, 1, 30),
    localMs(1900, 1, 1),
    localMs(100, 3, 1),
    localMs(9999, 12, 31, 23, 59, 59, 999),
  ];

  it('reads the same instant either way, local and UTC, to the microsecond', () => {
    for (const ms of instants) {
      for (const value of [
        DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + 117),
        DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true }),
      ]) {
        const text = value.toIso8601String();
        const read = DateTime.parse(text);
        expect([text, read.microsecondsSinceEpoch, read.isUtc]).toEqual([
          text,
          DateTime.parse(basic(text)).microsecondsSinceEpoch,
          value.isUtc,
        ]);
      }
    }
  });

  it.each([
    ['a wall time in a gap or overlap', '2024-03-10T02:30:00.000'],
    ['a local time with a space', '2024-03-01 10:00:00.5'],
    ['a comma and many digits', '2024-03-01T10:00:00,123456789z'],
    ['a day past the month', '2023-02-31T10:00:00.000Z'],
    ['an hour of 24', '2023-02-28T24:00:00.000Z'],
    ['year 99', '0099-12-31T23:59:59.999'],
    ['a space before the Z', '2024-03-01T14:07:31.5 Z'],
  ])('agrees with the general reader on %s', (_case, text) => {
    expect(DateTime.parse(text).equals(DateTime.parse(basic(text)))).toBe(true);
  });

  it.each([
    '2024-03-01T14:07:31.',
    '2024-03-01T14:07:31.Z',
    '2024-03-01T14:07:31.5x',
    '2024-03-01T14:07:31.1234567a',
    '2024-0a-01T14:07:31.500',
  ])('refuses %p as the general reader does', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });
});

describe('round trip', () => {
  const values: [string, DateTime][] = [
    ['the epoch', DateTime.fromMillisecondsSinceEpoch(0)],
    ['microseconds', DateTime.fromMicrosecondsSinceEpoch(march1 * 1000 + 117)],
    ['before the epoch', DateTime.fromMicrosecondsSinceEpoch(-1)],
    ['year 50', DateTime.fromMillisecondsSinceEpoch(localMs(50, 6, 15, 12))],
    ['year -1', DateTime.fromMillisecondsSinceEpoch(localMs(-1, 12, 31, 23))],
    ['the latest instant', DateTime.fromMillisecondsSinceEpoch(MAX_MS)],
    ['the earliest instant', DateTime.fromMillisecondsSinceEpoch(-MAX_MS)],
    ['now', DateTime.now()],
  ];

  it.each(values)('keeps %s, local and UTC', (_, local) => {
    for (const value of [local, local.toUtc()]) {
      const read = DateTime.parse(value.toIso8601String());
      expect(read.equals(value)).toBe(true);
      expect(read.hashCode).toBe(value.hashCode);
    }
  });
});

describe('equality', () => {
  const base = DateTime.fromMicrosecondsSinceEpoch(march1 * 1000 + 117);

  it('holds for the same instant and mark', () => {
    const same = DateTime.fromMicrosecondsSinceEpoch(march1 * 1000 + 117);
    expect(same).not.toBe(base);
    expect(same.equals(base)).toBe(true);
    expect(same.hashCode).toBe(base.hashCode);
    expect(base.toUtc().toLocal().equals(base)).toBe(true);
  });

  it.each([
    ['the other mark', base.toUtc()],
    ['a microsecond later', DateTime.fromMicrosecondsSinceEpoch(march1 * 1000 + 118)],
    ['a millisecond later', DateTime.fromMicrosecondsSinceEpoch(march1 * 1000 + 1117)],
    ['2^32 ms later', DateTime.fromMicrosecondsSinceEpoch((march1 + 2 ** 32) * 1000 + 117)],
    ['not a date-time', march1],
    ['a JS date', new Date(march1)],
  ])('fails against %s', (_, other) => {
    expect(base.equals(other)).toBe(false);
  });

  it('keeps the instant across marks and returns itself when already so', () => {
    const utc = base.toUtc();
    expect(utc.isUtc).toBe(true);
    expect(utc.microsecondsSinceEpoch).toBe(base.microsecondsSinceEpoch);
    expect(utc.toUtc()).toBe(utc);
    expect(base.toLocal()).toBe(base);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(base)).toBe(true);
  });
});

describe('the epoch counts', () => {
  it.each([
    [-1, -1, 999],
    [-1000, -1, 0],
    [-1001, -2, 999],
    [1_709_301_909_250_117, 1_709_301_909_250, 117],
  ])('splits %i µs into %i ms and %i µs', (us, ms, micro) => {
    const dateTime = DateTime.fromMicrosecondsSinceEpoch(us);
    expect(dateTime.millisecondsSinceEpoch).toBe(ms);
    expect(dateTime.microsecond).toBe(micro);
    expect(dateTime.microsecondsSinceEpoch).toBe(us);
  });

  it('refuses values beyond the range or not whole', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(MAX_MS).millisecondsSinceEpoch).toBe(MAX_MS);
    expect(DateTime.fromMillisecondsSinceEpoch(-MAX_MS).millisecondsSinceEpoch).toBe(-MAX_MS);
    expect(DateTime.fromMicrosecondsSinceEpoch(MAX_MS * 1000).millisecondsSinceEpoch).toBe(MAX_MS);
    for (const ms of [MAX_MS + 1, -MAX_MS - 1, 1.5, NaN, Infinity]) {
      expect(() => DateTime.fromMillisecondsSinceEpoch(ms)).toThrow(RangeError);
    }
    // 1024 is the spacing of doubles there.
    for (const us of [MAX_MS * 1000 + 1024, -MAX_MS * 1000 - 1024, 0.5]) {
      expect(() => DateTime.fromMicrosecondsSinceEpoch(us)).toThrow(RangeError);
    }
  });
});

describe('weekday', () => {
  it.each([
    [4, 1],
    [5, 2],
    [6, 3],
    [7, 4],
    [8, 5],
    [9, 6],
    [10, 7],
  ])('of 2024-03-%i is %i, local and UTC', (day, weekday) => {
    expect(DateTime.fromMillisecondsSinceEpoch(localMs(2024, 3, day, 23, 30)).weekday).toBe(
      weekday,
    );
    expect(
      DateTime.fromMillisecondsSinceEpoch(utcMs(2024, 3, day, 23, 30), { isUtc: true }).weekday,
    ).toBe(weekday);
  });
});

describe('now', () => {
  afterEach(() => jest.useRealTimers());

  it('is local and close to the wall clock', () => {
    const before = Date.now();
    const now = DateTime.now();
    const after = Date.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before - 1);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(after + 1);
  });

  it('follows a faked system clock', () => {
    jest.useFakeTimers({ now: march1 });
    expect(DateTime.now().millisecondsSinceEpoch).toBe(march1);
  });
});
