import { FormatException } from './format_exception';

// The one date-time value of the app: an instant in microseconds, kept as
// local or UTC time. JavaScript's Date keeps neither the microseconds nor
// whether a value was meant as local time, and the photo record needs both.

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const digit = (text: string, i: number) => text.charCodeAt(i) - 48;
const twoDigits = (text: string, i: number) => {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
};

/**
 * "YYYY-MM-DD HH:MM:SS" (blank or "T") with every field in range, the form the service lists
 * thousands of: read without the general pattern. Anything else is left to it (undefined).
 */
function parsePlainLocal(text: string): DateTime | undefined {
  if (text.length !== 19 || text[4] !== '-' || text[7] !== '-' || (text[10] !== ' ' && text[10] !== 'T') || text[13] !== ':' || text[16] !== ':') {
    return undefined;
  }
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (century < 0 || yy < 0 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 24 || minute < 0 || minute > 59 || second < 0 || second > 59) {
    return undefined;
  }
  return DateTime.local(century * 100 + yy, month, day, hour, minute, second);
}

export class DateTime {
  /** Microseconds since the epoch. */
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;

  private constructor(us: number, isUtc: boolean) {
    if (!Number.isSafeInteger(us)) throw new RangeError(`Invalid date-time: ${us}`);
    this.microsecondsSinceEpoch = us;
    this.isUtc = isUtc;
  }

  static fromMicroseconds(us: number, isUtc = false): DateTime {
    return new DateTime(us, isUtc);
  }

  static fromMilliseconds(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.round(ms) * 1000, isUtc);
  }

  /** A local date-time from its parts (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    // One construction where the year is read as given (Date reads 0-99 as 1900-1999).
    if (year >= 100) return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime() * 1000 + us, false);
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime() * 1000 + us, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    const d = new Date(t);
    if (year >= 0 && year < 100) d.setUTCFullYear(year);
    return new DateTime(d.getTime() * 1000 + us, true);
  }

  /**
   * Parses "YYYY-MM-DD", "YYYY-MM-DD HH:MM[:SS[.f...]]" (blank or "T"), with an
   * optional "Z" or "±HH[:]MM" (then the value is UTC). Fractions beyond six
   * digits are rounded to microseconds. Throws a FormatException.
   */
  static parse(text: string): DateTime {
    const plain = parsePlainLocal(text);
    if (plain) return plain;
    const m = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/.exec(
      text.trim(),
    );
    if (!m) throw new FormatException(`Invalid date format ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac, zone] = m;
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new FormatException(`Invalid date format ${text}`);
    }
    let fracUs = 0;
    if (frac) fracUs = Math.round(Number(`0.${frac}`) * 1e6);
    const ms = Math.floor(fracUs / 1000);
    const us = fracUs % 1000;
    if (zone === undefined) return DateTime.local(Number(y), month, day, hour, minute, second, ms, us);
    let base = DateTime.utc(Number(y), month, day, hour, minute, second, ms, us);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      base = new DateTime(base.microsecondsSinceEpoch - sign * offMin * 60_000_000, true);
    }
    return base;
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return ((this.millisecondsSinceEpoch % 1000) + 1000) % 1000;
  }
  get microsecond(): number {
    return ((this.microsecondsSinceEpoch % 1000) + 1000) % 1000;
  }

  toUtc(): DateTime {
    return new DateTime(this.microsecondsSinceEpoch, true);
  }
  toLocal(): DateTime {
    return new DateTime(this.microsecondsSinceEpoch, false);
  }
  add(us: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + us, this.isUtc);
  }
  isBefore(o: DateTime): boolean {
    return this.microsecondsSinceEpoch < o.microsecondsSinceEpoch;
  }
  isAfter(o: DateTime): boolean {
    return this.microsecondsSinceEpoch > o.microsecondsSinceEpoch;
  }
  equals(o: unknown): boolean {
    return o instanceof DateTime && o.microsecondsSinceEpoch === this.microsecondsSinceEpoch && o.isUtc === this.isUtc;
  }

  private yearText(): string {
    const y = this.year;
    return y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  }

  /** "YYYY-MM-DD" */
  toDayString(): string {
    return `${this.yearText()}-${pad(this.month)}-${pad(this.day)}`;
  }

  /** The standard text form: "YYYY-MM-DD HH:MM:SS.mmm", "uuu" more with microseconds, "Z" when UTC. */
  toString(): string {
    const us = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${this.toDayString()} ${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  /** As the grower reads it, the parts as held: "03-05-2021 09:05", with `seconds` "03-05-2021 09:05:07". */
  toDisplayString(seconds = false): string {
    const s = seconds ? `:${pad(this.second)}` : '';
    return `${pad(this.day)}-${pad(this.month)}-${this.year} ${pad(this.hour)}:${pad(this.minute)}${s}`;
  }

  /** The service's capture-time form: padded day, a blank, unpadded "H:M:S". */
  toServiceString(): string {
    return `${this.toDayString()} ${this.hour}:${this.minute}:${this.second}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

