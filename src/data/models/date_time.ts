// The date-time of the records: an instant that remembers whether it was given in UTC or in local
// time, with microseconds. JS Date keeps neither the flag nor the microseconds, and the backend's
// texts carry both (a value without a zone is the device's wall-clock time and goes back without one).

const MICROS_PER_MS = 1000;
/** The instants JS Date can represent, in microseconds. */
const MAX_EPOCH_MICROS = 8.64e18;

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Epoch milliseconds of calendar fields read in UTC, or in the device's zone. */
function fieldsToEpochMs(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  // setFullYear rather than the constructor: the constructor maps years 0-99 to 1900-1999.
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return d.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class DateTime {
  /** Microseconds since 1970-01-01T00:00:00Z; exact within ±285 years of 1970, to the millisecond beyond. */
  readonly epochMicros: number;
  readonly isUtc: boolean;

  constructor(epochMicros: number, isUtc: boolean) {
    if (!Number.isInteger(epochMicros) || Math.abs(epochMicros) > MAX_EPOCH_MICROS) {
      throw new RangeError(`date-heure hors limites : ${epochMicros}`);
    }
    this.epochMicros = epochMicros === 0 ? 0 : epochMicros; // no -0
    this.isUtc = isUtc;
  }

  /**
   * Reads an ISO 8601 date or date-time: YYYY-MM-DD, optionally T (or a space) and HH:mm[:ss[.fraction]],
   * optionally Z or an offset ±HH:mm. Without a zone the value is local time; with one it is the same
   * instant held in UTC. Digits of the fraction beyond microseconds are dropped (some servers write seven).
   * Returns null for anything else, including out-of-range fields (month 13, 31 April, 24:00).
   */
  static parseIso(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const ms = Math.floor(micros / MICROS_PER_MS);
    const extraMicros = micros % MICROS_PER_MS;
    const zoned = m[8] !== undefined || m[9] !== undefined;
    let epochMs = fieldsToEpochMs(zoned, year, month, day, hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = Number(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000;
      epochMs -= m[9] === '+' ? offsetMs : -offsetMs;
    }
    return new DateTime(epochMs * MICROS_PER_MS + extraMicros, zoned);
  }

  static fromEpochMs(epochMs: number, isUtc: boolean): DateTime {
    return new DateTime(Math.trunc(epochMs) * MICROS_PER_MS, isUtc);
  }

  static fromDate(date: Date, isUtc: boolean): DateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Date invalide');
    return DateTime.fromEpochMs(ms, isUtc);
  }

  /** The current moment, in local time. */
  static now(): DateTime {
    return DateTime.fromEpochMs(Date.now(), false);
  }

  /** A UTC date-time from calendar fields; month 1-12. Fields beyond their range carry over, as in Date. */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    return new DateTime(
      fieldsToEpochMs(true, year, month, day, hour, minute, second, ms) * MICROS_PER_MS + us,
      true,
    );
  }

  /** A local date-time from wall-clock fields in the device's zone; month 1-12. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): DateTime {
    return new DateTime(
      fieldsToEpochMs(false, year, month, day, hour, minute, second, ms) * MICROS_PER_MS + us,
      false,
    );
  }

  /** Milliseconds since the epoch, rounded down. */
  get epochMs(): number {
    return Math.floor(this.epochMicros / MICROS_PER_MS);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMicros, false) : this;
  }

  // Calendar fields in the value's own zone: UTC fields for a UTC value, the device's for a local one.
  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  /** 1-12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    return this.toDate().getUTCMilliseconds(); // zone offsets are whole seconds: the same in every zone
  }
  get microsecond(): number {
    return this.epochMicros - this.epochMs * MICROS_PER_MS;
  }

  /**
   * ISO 8601 with milliseconds, three more digits when the microseconds are not zero, and Z only for a
   * UTC value: 2024-05-07T10:00:00.000Z, 2024-05-07T10:00:00.000 (local, no zone).
   */
  toIso(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const date = `${yearText(utc ? d.getUTCFullYear() : d.getFullYear())}-${pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-${pad(utc ? d.getUTCDate() : d.getDate(), 2)}`;
    const time = `${pad(utc ? d.getUTCHours() : d.getHours(), 2)}:${pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2)}:${pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2)}`;
    const us = this.microsecond;
    const fractionDigits = pad(d.getUTCMilliseconds(), 3) + (us === 0 ? '' : pad(us, 3));
    return `${date}T${time}.${fractionDigits}${utc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }

  /** Negative, zero or positive as this instant is before, at or after the other (zones ignored). */
  compareTo(other: DateTime): number {
    return this.epochMicros < other.epochMicros ? -1 : this.epochMicros > other.epochMicros ? 1 : 0;
  }

  isBefore(other: DateTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMicros === other.epochMicros;
  }

  addMicros(micros: number): DateTime {
    return new DateTime(this.epochMicros + Math.trunc(micros), this.isUtc);
  }

  addMs(ms: number): DateTime {
    return this.addMicros(ms * MICROS_PER_MS);
  }
}
