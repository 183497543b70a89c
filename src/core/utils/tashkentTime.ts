import type { IsoDateTime } from './parseIsoDateTime';

/** A calendar day by its components; never a local midnight, which shifts in zones with DST. */
export interface CalendarDay {
  readonly y: number;
  readonly m: number;
  readonly d: number;
}

/**
 * Tashkent wall time: milliseconds whose UTC fields are the Tashkent clock reading. Tashkent keeps
 * UTC+5 all year, so the shift is a plain 5 hours.
 */
export type TashkentTime = number;

const TASHKENT_OFFSET_MS = 5 * 3_600_000;

export function tashkentNow(nowMs: number): TashkentTime {
  return nowMs + TASHKENT_OFFSET_MS;
}

/** A time with a zone moves to Tashkent; one without is taken to be Tashkent wall time already. */
export function toTashkent(time: IsoDateTime): TashkentTime {
  if (time.hadZone) return time.instant + TASHKENT_OFFSET_MS;
  // The reader put a zone-less text on the device's clock: take its fields back as written.
  const local = new Date(time.instant);
  return Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
}

export function dayOf(time: TashkentTime): CalendarDay {
  const date = new Date(time);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/** The day `delta` days away, the month and year rolling over with their real lengths. */
export function addDays(day: CalendarDay, delta: number): CalendarDay {
  return dayOf(Date.UTC(day.y, day.m - 1, day.d + delta));
}

export function sameDay(a: CalendarDay | null, b: CalendarDay | null): boolean {
  if (a === null || b === null) return a === b;
  return a.y === b.y && a.m === b.m && a.d === b.d;
}

/** Orders two days: negative when a comes first. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The server's date text: 2025-03-09. */
export function apiDate(day: CalendarDay): string {
  return `${day.y}-${two(day.m)}-${two(day.d)}`;
}

/** 07.03.2025, or 07.03 without the year. */
export function dottedDay(day: CalendarDay, withYear = true): string {
  return `${two(day.d)}.${two(day.m)}` + (withYear ? `.${day.y}` : '');
}

/** 01:30 of a Tashkent wall time. */
export function clockText(time: TashkentTime): string {
  const date = new Date(time);
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}
