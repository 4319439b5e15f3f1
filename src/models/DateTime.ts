import { hashing } from './base/hashing';

// Year (4–6 digits, optional sign), month and day with optional "-"; then an
// optional time after "T" or a blank: hour, minutes, seconds, a fraction of
// any length; then an optional zone: "Z" or an offset, optionally after a blank.
const grammar =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The range of instants a JavaScript time value can hold, in milliseconds either side of 1970. */
const maxEpochMs = 8.64e15;

function fourDigits(n: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(4, '0');
}

function sixDigits(n: number): string {
  return (n < 0 ? '-' : '+') + String(Math.abs(n)).padStart(6, '0');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * An instant with microseconds, held either as UTC or as device-local time.
 * `Date` keeps milliseconds only and no such flag, and both matter to the
 * server texts: a local "08:00:00" must be written back without a zone.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0–999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, options: { isUtc?: boolean; microsecond?: number } = {}): DateTime {
    const ms = Math.floor(epochMs);
    const micro = Math.floor(options.microsecond ?? 0);
    if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMs) throw new RangeError(`时间超出范围：${epochMs}`);
    if (micro < 0 || micro > 999) throw new RangeError(`微秒应在 0 到 999 之间：${micro}`);
    return new DateTime(ms, micro, options.isUtc ?? false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpochMs(date.getTime(), { isUtc });
  }

  static now(): DateTime {
    return DateTime.fromEpochMs(Date.now());
  }

  /**
   * Components are taken as given and roll over into the next larger unit
   * (day 42 of January is 11 February).
   */
  static fromComponents(
    c: { year: number; month?: number; day?: number; hour?: number; minute?: number; second?: number; millisecond?: number; microsecond?: number },
    isUtc = false,
  ): DateTime {
    const d = new Date(0);
    const micro = c.microsecond ?? 0;
    const ms = (c.millisecond ?? 0) + Math.floor(micro / 1000);
    // setFullYear, unlike the Date constructor, keeps the years 0–99 as given.
    if (isUtc) {
      d.setUTCFullYear(c.year, (c.month ?? 1) - 1, c.day ?? 1);
      d.setUTCHours(c.hour ?? 0, c.minute ?? 0, c.second ?? 0, ms);
    } else {
      d.setFullYear(c.year, (c.month ?? 1) - 1, c.day ?? 1);
      d.setHours(c.hour ?? 0, c.minute ?? 0, c.second ?? 0, ms);
    }
    const time = d.getTime();
    if (Number.isNaN(time)) throw new RangeError('时间超出范围');
    return DateTime.fromEpochMs(time, { isUtc, microsecond: ((micro % 1000) + 1000) % 1000 });
  }

  /** Reads the date grammar of the server texts; throws on any other text. */
  static parse(text: string): DateTime {
    const m = grammar.exec(text);
    if (m === null) throw new SyntaxError(`无法识别的日期时间：${text}`);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const hasZone = m[8] !== undefined;
    let minute = Number(m[5] ?? 0);
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      minute -= sign * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    }
    try {
      return DateTime.fromComponents(
        {
          year: Number(m[1]),
          month: Number(m[2]),
          day: Number(m[3]),
          hour: Number(m[4] ?? 0),
          minute,
          second: Number(m[6] ?? 0),
          millisecond: Number(fraction.slice(0, 3)),
          microsecond: Number(fraction.slice(3)),
        },
        hasZone,
      );
    } catch {
      throw new SyntaxError(`日期时间超出范围：${text}`);
    }
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /** The calendar fields in this value's own zone (UTC or device-local). */
  get parts(): { year: number; month: number; day: number; hour: number; minute: number; second: number; millisecond: number } {
    const d = this.toDate();
    return this.isUtc
      ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), millisecond: d.getUTCMilliseconds() }
      : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds(), millisecond: d.getMilliseconds() };
  }

  private format(separator: string, year: string): string {
    const p = this.parts;
    const micro = this.microsecond === 0 ? '' : String(this.microsecond).padStart(3, '0');
    return (
      `${year}-${twoDigits(p.month)}-${twoDigits(p.day)}${separator}` +
      `${twoDigits(p.hour)}:${twoDigits(p.minute)}:${twoDigits(p.second)}.${String(p.millisecond).padStart(3, '0')}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** "2024-05-01T08:00:00.000" (local) or "...Z" (UTC); six-digit signed years outside ±9999. */
  toIsoString(): string {
    const year = this.parts.year;
    return this.format('T', year >= -9999 && year <= 9999 ? fourDigits(year) : sixDigits(year));
  }

  /** "2024-05-01 08:00:00.000", the year in at least four digits. */
  toDateTimeText(): string {
    return this.format(' ', fourDigits(this.parts.year));
  }

  /** Microseconds between this instant and `other` (positive when this is later). */
  differenceInMicroseconds(other: DateTime): number {
    return (this.epochMs - other.epochMs) * 1000 + (this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.differenceInMicroseconds(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.differenceInMicroseconds(other) > 0;
  }

  /** Same instant and same UTC-or-local flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.epochMs === this.epochMs && other.microsecond === this.microsecond && other.isUtc === this.isUtc;
  }

  get hashCode(): number {
    return hashing.ofAll([hashing.ofNumber(this.epochMs), this.microsecond, this.isUtc ? 1 : 0]);
  }

  toString(): string {
    return this.toDateTimeText();
  }
}
