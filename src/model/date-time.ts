import { FormatError } from './format-error';
import { combineHashes, hashString } from './hash';

/** The farthest instant from the epoch a date-time can hold, in milliseconds, as for JS dates. */
const MAX_MILLISECONDS = 8_640_000_000_000_000;
const MAX_MICROSECONDS = MAX_MILLISECONDS * 1000;
const MS_PER_DAY = 86_400_000;
const FOUR_CENTURIES = 146_097 * MS_PER_DAY;
const TWO_TO_32 = 4_294_967_296;

// Built-ins that reading each stored date calls, looked up once rather than on every call.
const { floor, min } = Math;
const { freeze } = Object;
const NativeDate = Date;

const ISO_8601 =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar; month may roll over. */
function daysFromCivil(year: number, month: number, day: number): number {
  let y = year + floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  if (m <= 2) y -= 1;
  const era = floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = floor((153 * ((m + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + floor(yearOfEra / 4) - floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The instant whose local fields are those of `wall` read as UTC, by the device's zone rules. */
function localFromWall(wall: number): number {
  // Just past the ends JS dates cannot hold the fields, though the instant may still be in range:
  // 400 years on, the calendar repeats and the zone keeps its (mean solar) offset.
  if (wall > MAX_MILLISECONDS && wall <= MAX_MILLISECONDS + MS_PER_DAY) {
    return localFromWall(wall - FOUR_CENTURIES) + FOUR_CENTURIES;
  }
  if (wall < -MAX_MILLISECONDS && wall >= -MAX_MILLISECONDS - MS_PER_DAY) {
    return localFromWall(wall + FOUR_CENTURIES) - FOUR_CENTURIES;
  }
  if (!(Math.abs(wall) <= MAX_MILLISECONDS)) return NaN;
  const w = new Date(wall);
  const year = w.getUTCFullYear();
  const month = w.getUTCMonth();
  const day = w.getUTCDate();
  const local = new Date(
    year,
    month,
    day,
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  );
  // The constructor reads years 0..99 as 1900..1999.
  if (year >= 0 && year <= 99) local.setFullYear(year, month, day);
  return local.getTime();
}

const DIGIT_0 = 0x30;

/** The number the decimal digits of `text` from `from` to `to` spell, or -1 if one is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A date-time to the microsecond, either local (the device's zone) or UTC. */
export class DateTime {
  private constructor(
    /** Whole milliseconds since the epoch, floored, so that `_micros` stays 0..999. */
    private readonly _millis: number,
    private readonly _micros: number,
    readonly isUtc: boolean,
  ) {
    freeze(this);
  }

  private static _of(millis: number, micros: number, isUtc: boolean): DateTime {
    // Written so that NaN fails too.
    const inRange = millis >= -MAX_MILLISECONDS && millis <= MAX_MILLISECONDS;
    if (!inRange || (millis === MAX_MILLISECONDS && micros > 0)) {
      throw new RangeError(`Date-time out of range: ${millis} ms ${micros} µs since the epoch`);
    }
    // Adding 0 turns -0 into 0.
    return new DateTime(millis + 0, micros + 0, isUtc);
  }

  /** `ms` must be an integer within ±8,640,000,000,000,000, else a RangeError. */
  static fromMillisecondsSinceEpoch(ms: number, options?: { isUtc?: boolean }): DateTime {
    if (!Number.isInteger(ms) && Number.isFinite(ms)) {
      throw new RangeError(`Milliseconds since the epoch must be an integer: ${ms}`);
    }
    return DateTime._of(ms, 0, options?.isUtc ?? false);
  }

  /** `us` must be an integer within ±8,640,000,000,000,000,000, else a RangeError. */
  static fromMicrosecondsSinceEpoch(us: number, options?: { isUtc?: boolean }): DateTime {
    if (!Number.isInteger(us) || Math.abs(us) > MAX_MICROSECONDS) {
      throw new RangeError(`Microseconds since the epoch out of range or not an integer: ${us}`);
    }
    const micros = ((us % 1000) + 1000) % 1000;
    return DateTime._of(Math.round((us - micros) / 1000), micros, options?.isUtc ?? false);
  }

  /** Current local time, with microseconds from a high-resolution clock (performance.timeOrigin + performance.now()). */
  static now(): DateTime {
    const wall = Date.now();
    const precise =
      typeof performance === 'undefined' ? NaN : performance.timeOrigin + performance.now();
    // The monotonic clock drifts from the wall clock across sleeps, and fake timers move only
    // the wall clock; then the wall clock wins.
    const ms = Math.abs(precise - wall) < 1000 ? precise : wall;
    return DateTime.fromMicrosecondsSinceEpoch(Math.floor(ms * 1000));
  }

  /** Reads ISO 8601; a FormatError on other text, a RangeError beyond the range. A zone needs a time. */
  static parse(text: string): DateTime {
    const written = DateTime._parseWrittenForm(text);
    if (written !== null) return written;
    const match = ISO_8601.exec(text);
    if (match === null) throw new FormatError('Invalid date format', text);
    const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetH, offsetM] =
      match;
    const num = (part: string | undefined): number => (part === undefined ? 0 : Number(part));
    // Digits beyond the microseconds are dropped, not rounded.
    const micros = num(fraction?.slice(0, 6).padEnd(6, '0'));
    const wall =
      daysFromCivil(num(year), num(month), num(day)) * MS_PER_DAY +
      num(hour) * 3_600_000 +
      num(minute) * 60_000 +
      num(second) * 1000 +
      Math.floor(micros / 1000);
    if (zone === undefined) return DateTime._of(localFromWall(wall), micros % 1000, false);
    const offset = (num(offsetH) * 60 + num(offsetM)) * 60_000;
    return DateTime._of(sign === '-' ? wall + offset : wall - offset, micros % 1000, true);
  }

  /**
   * Reads the form this class writes, `YYYY-MM-DDTHH:MM:SS.fff…` with an optional Z, without the
   * regular expression: most stored dates have it. Null for any other text, which the full reader
   * then takes; for this form both give the same instant.
   */
  private static _parseWrittenForm(text: string): DateTime | null {
    const length = text.length;
    if (
      length < 21 ||
      text.charCodeAt(4) !== 0x2d || // -
      text.charCodeAt(7) !== 0x2d ||
      text.charCodeAt(13) !== 0x3a || // :
      text.charCodeAt(16) !== 0x3a
    ) {
      return null;
    }
    const separator = text.charCodeAt(10);
    if (separator !== 0x54 && separator !== 0x74 && separator !== 0x20) return null; // T t space
    const dot = text.charCodeAt(19);
    if (dot !== 0x2e && dot !== 0x2c) return null; // . ,
    const last = text.charCodeAt(length - 1);
    const isUtc = last === 0x5a || last === 0x7a; // Z z
    const fractionEnd = isUtc ? length - 1 : length;
    if (fractionEnd <= 20) return null;
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    // Years before 100 and fields that roll over are left to the full reader.
    const inRange =
      year >= 100 &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= 31 &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59;
    if (!inRange) return null;
    // Digits beyond the microseconds are dropped, not rounded.
    const kept = min(fractionEnd, 26);
    let micros = digitsAt(text, 20, kept);
    const beyond = fractionEnd > kept && digitsAt(text, kept, fractionEnd) < 0;
    if (micros < 0 || beyond) return null;
    for (let i = kept; i < 26; i += 1) micros *= 10;
    const millisecond = floor(micros / 1000);
    const millis = isUtc
      ? daysFromCivil(year, month, day) * MS_PER_DAY +
        hour * 3_600_000 +
        minute * 60_000 +
        second * 1000 +
        millisecond
      : new NativeDate(year, month - 1, day, hour, minute, second, millisecond).getTime();
    return DateTime._of(millis, micros % 1000, isUtc);
  }

  /** As `parse`, but null where it would throw. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof FormatError || error instanceof RangeError) return null;
      throw error;
    }
  }

  get millisecondsSinceEpoch(): number {
    return this._millis;
  }

  get microsecondsSinceEpoch(): number {
    return this._millis * 1000 + this._micros;
  }

  get year(): number {
    return this._fields().year;
  }

  /** 1 to 12. */
  get month(): number {
    return this._fields().month;
  }

  get day(): number {
    return this._fields().day;
  }

  get hour(): number {
    return this._fields().hour;
  }

  get minute(): number {
    return this._fields().minute;
  }

  get second(): number {
    return this._fields().second;
  }

  get millisecond(): number {
    return this._fields().millisecond;
  }

  /** 0 to 999, below the millisecond. */
  get microsecond(): number {
    return this._micros;
  }

  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return this._fields().weekday;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._millis, this._micros, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._millis, this._micros, true);
  }

  toIso8601String(): string {
    return this._format('T');
  }

  toString(): string {
    return this._format(' ');
  }

  /** Same instant to the microsecond and the same UTC mark. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DateTime &&
        other._millis === this._millis &&
        other._micros === this._micros &&
        other.isUtc === this.isUtc)
    );
  }

  get hashCode(): number {
    return combineHashes(
      hashString('DateTime'),
      Math.floor(this._millis / TWO_TO_32) | 0,
      this._millis >>> 0,
      this._micros,
      this.isUtc ? 1 : 0,
    );
  }

  private _fields(): Fields {
    const d = new Date(this._millis);
    const weekday = this.isUtc ? d.getUTCDay() : d.getDay();
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
          weekday: weekday === 0 ? 7 : weekday,
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
          weekday: weekday === 0 ? 7 : weekday,
        };
  }

  private _format(separator: string): string {
    const f = this._fields();
    const year =
      f.year >= 0 && f.year <= 9999
        ? pad(f.year, 4)
        : `${f.year < 0 ? '-' : '+'}${pad(Math.abs(f.year), 6)}`;
    const micros = this._micros === 0 ? '' : pad(this._micros, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micros}` +
      (this.isUtc ? 'Z' : '')
    );
  }
}
