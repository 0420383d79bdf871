import { combineHashes, hashNumber } from './field-value';

// Date (with a four-digit year, or a signed six-digit one beyond 0000–9999), then an optional time
// with optional fraction, then an optional zone designator.
const isoPattern =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The largest distance from the epoch that a JavaScript Date can hold. */
const maxEpochMilliseconds = 8.64e15;

/**
 * An instant, together with whether it was given in UTC or as a local wall-clock time.
 * A UTC value reads its calendar fields in UTC; a local value reads them in the device's zone.
 */
export class DateTime {
  readonly epochMilliseconds: number;
  readonly isUtc: boolean;

  constructor(epochMilliseconds: number, isUtc: boolean) {
    if (!isInstant(epochMilliseconds)) {
      throw new RangeError(`Not a date-time instant: ${epochMilliseconds}`);
    }
    this.epochMilliseconds = epochMilliseconds;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /**
   * Reads an ISO-8601 date-time. With "Z" or an offset the result is a UTC instant; without one it
   * is a local date-time, and a bare date is local midnight. Returns undefined for any other text,
   * including dates that do not exist such as 30 February.
   */
  static parse(text: string): DateTime | undefined {
    const match = isoPattern.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, oh, om = '0'] = match;
    if (y === '-000000') return undefined; // ISO-8601 writes year zero unsigned
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    // Precision beyond milliseconds is dropped.
    const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    // setFullYear, unlike the Date constructor, does not move years 0–99 into the 1900s.
    const date = new Date(0);
    if (zulu === undefined && sign === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
      return isInstant(date.getTime()) ? new DateTime(date.getTime(), false) : undefined;
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    let offsetMinutes = 0;
    if (sign !== undefined) {
      if (Number(oh) > 23 || Number(om) > 59) return undefined;
      offsetMinutes = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
    }
    const instant = date.getTime() - offsetMinutes * 60_000;
    return isInstant(instant) ? new DateTime(instant, true) : undefined;
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 for January to 12 for December. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** 1 for Monday to 7 for Sunday, as ISO-8601 counts. */
  get weekday(): number {
    return (this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay()) || 7;
  }

  /** A fresh Date of the same instant; callers may change it freely. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** ISO-8601 with milliseconds: "Z" for a UTC value, no zone designator for a local one. */
  toIsoString(): string {
    if (this.isUtc) return this.toDate().toISOString();
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    return (
      `${isoYear(this.year)}-${pad(this.month)}-${pad(this.day)}` +
      `T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`
    );
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return combineHashes([hashNumber(this.epochMilliseconds), this.isUtc ? 1231 : 1237]);
  }
}

function isInstant(epochMilliseconds: number): boolean {
  return Number.isInteger(epochMilliseconds) && Math.abs(epochMilliseconds) <= maxEpochMilliseconds;
}

/** Four digits, or a sign and six digits outside 0000–9999, as `Date.toISOString` writes years. */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
