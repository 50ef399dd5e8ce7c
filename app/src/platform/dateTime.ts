import { FormatException } from './jsonReaders';

/**
 * A point in time to the microsecond, either UTC or local. A local time has no zone: it is
 * held as its wall-clock fields, stored as if they were UTC fields, so reading, writing and
 * showing it never converts anything.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01 (for a local time: of the wall clock read as UTC). */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    private readonly extraMicroseconds: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicrosecondsSinceEpoch(microseconds: number, isUtc = false): DateTime {
    const ms = Math.floor(microseconds / 1000);
    return new DateTime(ms, microseconds - ms * 1000, isUtc);
  }

  /** Milliseconds plus extra microseconds; keeps full precision for far years. */
  private static fromParts(milliseconds: number, microseconds: number, isUtc: boolean): DateTime {
    const carry = Math.floor(microseconds / 1000);
    return new DateTime(milliseconds + carry, microseconds - carry * 1000, isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    return new DateTime(Math.floor(milliseconds), 0, isUtc);
  }

  /** A time from its fields (month 1-12); fields out of range roll over as in Date.UTC. */
  static fromFields(
    fields: {
      year: number;
      month?: number;
      day?: number;
      hour?: number;
      minute?: number;
      second?: number;
      millisecond?: number;
      microsecond?: number;
    },
    isUtc = false,
  ): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(fields.year, (fields.month ?? 1) - 1, fields.day ?? 1);
    date.setUTCHours(fields.hour ?? 0, fields.minute ?? 0, fields.second ?? 0, fields.millisecond ?? 0);
    return DateTime.fromParts(date.getTime(), fields.microsecond ?? 0, isUtc);
  }

  /** The current local wall-clock time of the device. */
  static now(): DateTime {
    const ms = Date.now();
    const offsetMinutes = new Date(ms).getTimezoneOffset();
    return new DateTime(ms - offsetMinutes * 60_000, subMillisecond(), false);
  }

  static nowUtc(): DateTime {
    return new DateTime(Date.now(), subMillisecond(), true);
  }

  /**
   * Reads ISO 8601: a date (YYYY-MM-DD or YYYYMMDD), optionally "T" or a blank and a time
   * (HH, HH:mm, HH:mm:ss with an optional fraction, colons optional), and an optional zone
   * ("Z" or an offset ±HH, ±HH:mm, ±HHmm). A zone gives UTC, its absence a local time.
   */
  static parse(text: string): DateTime {
    const result = DateTime.tryParse(text);
    if (!result) throw new FormatException(`Invalid date format: ${text}`);
    return result;
  }

  static tryParse(text: string): DateTime | null {
    const match = ISO_PATTERN.exec(text);
    if (!match) return null;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // Digits beyond the microsecond are dropped.
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    let ms = DateTime.fromFields({ year, month, day, hour, minute, second }, true).millisecondsSinceEpoch;
    if (zone === undefined) return DateTime.fromParts(ms, micros, false);
    if (sign !== undefined) {
      const offsetHours = Number(zh);
      const offsetMinutes = zm === undefined ? 0 : Number(zm);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
      ms += sign === '-' ? offset : -offset;
    }
    return DateTime.fromParts(ms, micros, true);
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.extraMicroseconds;
  }

  private get fields(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.fields.getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields.getUTCMonth() + 1;
  }
  get day(): number {
    return this.fields.getUTCDate();
  }
  get hour(): number {
    return this.fields.getUTCHours();
  }
  get minute(): number {
    return this.fields.getUTCMinutes();
  }
  get second(): number {
    return this.fields.getUTCSeconds();
  }
  get millisecond(): number {
    return this.fields.getUTCMilliseconds();
  }
  get microsecond(): number {
    return this.extraMicroseconds;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return ((this.fields.getUTCDay() + 6) % 7) + 1;
  }

  /** ISO 8601 with milliseconds, microseconds only when not zero, "Z" for UTC. */
  toIso(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const micros = this.extraMicroseconds === 0 ? '' : pad(this.extraMicroseconds, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }

  /** "HH:mm" of the held fields (en_US, 24-hour). */
  formatHHmm(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}`;
  }

  /** Order by the held microseconds (UTC and local values compare by their stored instants). */
  compareTo(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.extraMicroseconds - other.extraMicroseconds
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  addMicroseconds(microseconds: number): DateTime {
    return DateTime.fromParts(this.millisecondsSinceEpoch, this.extraMicroseconds + microseconds, this.isUtc);
  }

  /** Microseconds from `other` to this. */
  differenceMicroseconds(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }
}

const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([-+])(\d\d)(?::?(\d\d))?)?)?$/;

// The wall clock gives milliseconds; the monotonic clock's fraction adds the microseconds
// (its own epoch drifts from the wall clock after a sleep, so it only supplies the fraction).
function subMillisecond(): number {
  return Math.floor((performance.now() % 1) * 1000);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return new Date(Date.UTC(2001, month, 0)).getUTCDate();
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
