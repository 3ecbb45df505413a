import { FormatError } from './format_error';

// Date, optional time with an optional fraction of a second, optional "Z" or offset; the
// dashes and colons of the basic form may be left out.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  const sign = year < 0 ? '-' : '';
  if (year >= -9999 && year <= 9999) return sign + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * A date and time as the forecast service writes it: local time when the text had no zone
 * designator, a UTC value when it had "Z" or an offset. `date` is the instant (milliseconds);
 * `microsecond` keeps the three digits below the millisecond that Date cannot hold, so a
 * value read with microseconds is written back with them. The calendar fields read the
 * local time of a local value and the UTC time of a UTC one.
 */
export class IsoDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
    /** 0 to 999, below the millisecond of `date`. */
    readonly microsecond = 0,
  ) {}

  /**
   * Reads an ISO-8601 date or date and time; fields beyond their range roll over into the
   * next unit (the 32nd of a month is the 1st of the next). Fraction digits beyond the
   * microsecond are dropped.
   */
  static parse(text: string): IsoDateTime {
    const match = isoPattern.exec(text);
    if (match === null) throw new FormatError(`Not an ISO-8601 date: ${text}`);
    const [year, month, day, hour, minute, second] = match
      .slice(1, 7)
      .map((part) => Number(part ?? 0));
    const fraction = Number((match[7] ?? '').slice(0, 6).padEnd(6, '0'));
    const isUtc = match[8] !== undefined;
    const date = new Date(0);
    if (isUtc) {
      const offsetMinutes =
        match[9] === undefined ? 0 : Number(match[10]) * 60 + Number(match[11] ?? 0);
      const sign = match[9] === '-' ? -1 : 1;
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - sign * offsetMinutes, second, Math.floor(fraction / 1000));
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, Math.floor(fraction / 1000));
    }
    if (Number.isNaN(date.getTime())) throw new FormatError(`Date out of range: ${text}`);
    return new IsoDateTime(date, isUtc, fraction % 1000);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 (January) to 12. */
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
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, then the microseconds' three digits when there are any, then
   * "Z" for a UTC value.
   */
  toIsoString(): string {
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }
}
