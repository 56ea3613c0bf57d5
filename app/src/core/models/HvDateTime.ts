/**
 * A date-time as the server's text gave it. A text with a zone ("Z", "+02:00") names an instant and is
 * kept in UTC; a text without one is a wall-clock time and is kept as local time. The fields (year, day,
 * hour, ...) read back exactly what the text said in either case, so a date shows "as read", with no
 * change of time zone. JavaScript's own parser would read "2024-03-05" as UTC midnight, which shows as
 * the day before west of Greenwich; this type never uses it.
 */
export class HvDateTime {
  private constructor(
    private readonly instant: Date,
    /** True when the text carried a zone: the fields are then UTC fields. */
    readonly isUtc: boolean,
  ) {}

  static now(): HvDateTime {
    return new HvDateTime(new Date(), false);
  }

  static fromDate(date: Date, isUtc = false): HvDateTime {
    return new HvDateTime(new Date(date.getTime()), isUtc);
  }

  /** A local wall-clock time; months count from 1. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): HvDateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new HvDateTime(date, false);
  }

  /**
   * ISO 8601 date or date-time: "2024-03-05", "2024-03-05T09:30", "2024-03-05 09:30:00.123",
   * "20240305T093000Z", "2024-03-05T09:30:00+02:00". Out-of-range fields roll over into the next unit
   * ("2024-02-30" is 1 March). Anything else gives null.
   */
  static parse(text: string): HvDateTime | null {
    const m = isoPattern.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = digits(y!);
    const month = digits(mo!);
    const day = digits(d!);
    const hour = h ? digits(h) : 0;
    const minute = mi ? digits(mi) : 0;
    const second = s ? digits(s) : 0;
    const ms = frac ? digits(frac.slice(0, 3).padEnd(3, '0')) : 0;
    if (!zone) return HvDateTime.local(year, month, day, hour, minute, second, ms);
    const direction = sign === '-' ? -1 : sign === '+' ? 1 : 0;
    const offsetMinutes = direction * ((zh ? digits(zh) : 0) * 60 + (zm ? digits(zm) : 0));
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new HvDateTime(date, true);
  }

  get year(): number {
    return this.isUtc ? this.instant.getUTCFullYear() : this.instant.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.instant.getUTCMonth() : this.instant.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.instant.getUTCDate() : this.instant.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.instant.getUTCHours() : this.instant.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.instant.getUTCMinutes() : this.instant.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.instant.getUTCSeconds() : this.instant.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.instant.getUTCMilliseconds() : this.instant.getMilliseconds();
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.instant.getUTCDay() : this.instant.getDay();
    return day === 0 ? 7 : day;
  }

  /** Milliseconds since the epoch of the instant. */
  getTime(): number {
    return this.instant.getTime();
  }

  toDate(): Date {
    return new Date(this.instant.getTime());
  }

  /** The same instant as local time. */
  toLocal(): HvDateTime {
    return this.isUtc ? new HvDateTime(this.instant, false) : this;
  }

  /** "2024-03-05T09:30:00.000", with a closing "Z" for a UTC value. */
  toIsoString(): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    return (
      `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}` +
      `T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}` +
      (this.isUtc ? 'Z' : '')
    );
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Decimal digits (with an optional sign) that the pattern above has already checked. */
function digits(text: string): number {
  let value = 0;
  for (const c of text.replace(/^[+-]/, '')) value = value * 10 + (c.charCodeAt(0) - 48);
  return text.startsWith('-') ? -value : value;
}
