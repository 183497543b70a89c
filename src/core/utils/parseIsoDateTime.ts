/** An ISO-8601 date-time read from a reply. */
export interface IsoDateTime {
  /** Milliseconds since the Unix epoch; a time without a zone is read as the device's local time. */
  readonly instant: number;
  /** Whether the text named a zone ("Z" or an offset). */
  readonly hadZone: boolean;
}

// Date, then optionally a "T" or a space and a time of hours[:minutes[:seconds[.fraction]]], then a zone.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 date-time, or gives null. Date.parse reads a date-only text
 * as UTC, guesses at other forms and rejects six fraction digits, so it is not
 * used. Fractions below a millisecond are rounded.
 */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const match = PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = fraction === undefined ? 0 : Math.round(Number('0.' + fraction) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, not the Date constructor: that one moves years 0-99 into the 1900s.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return valid(date.getTime(), false);
  }
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const offsetHours = Number(oh);
    const offsetRest = om === undefined ? 0 : Number(om);
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return valid(date.getTime(), true);
}

/** Years of six digits can lie beyond what a Date holds. */
function valid(instant: number, hadZone: boolean): IsoDateTime | null {
  return Number.isNaN(instant) ? null : { instant, hadZone };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
