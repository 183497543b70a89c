/*
 * Checks the history filter as a value: the days it covers, its labels, its copying and its
 * equality, along with the Tashkent time helpers and the filter sheet's rules that it is used
 * with. Times are fixed numbers whose UTC fields hold the Tashkent wall clock, so results depend
 * neither on the machine's time zone nor on the current date. Most cases sit on a month, year or
 * leap day boundary, where day arithmetic goes wrong first.
 */
import { describe, expect, it } from 'vitest';
import { UzScript } from '../../l10n/AppScript';
import { AppStrings } from '../../l10n/AppStrings';
import { parseIsoDateTime } from '../../utils/parseIsoDateTime';
import { apiDate, dayOf, tashkentNow, toTashkent, type CalendarDay } from '../../utils/tashkentTime';
import { choosePeriod, monthInFuture, readTripNumber } from './filterSheetRules';
import { TripHistoryFilter, TripPeriod, TripTypeFilter } from './TripHistoryFilter';

const s = new AppStrings(UzScript.latin);
/**
 * Months are counted from 1 here and from 0 by `Date.UTC`, hence the subtraction. The result is
 * already Tashkent wall time and must not go through `tashkentNow`, which would add five hours
 * more.
 */
const wall = (y: number, m: number, d: number, h = 12): number => Date.UTC(y, m - 1, d, h);
const day = (y: number, m: number, d: number): CalendarDay => ({ y, m, d });
const empty = TripHistoryFilter.empty;

function datesText(filter: TripHistoryFilter, now: number): string | null {
  const dates = filter.dates(now);
  // A null from `dates` passes straight through, so a row can expect null for a period without
  // days.
  return dates && `${apiDate(dates.start)} … ${apiDate(dates.end)}`;
}

describe('TripHistoryFilter.dates', () => {
  // Today counts as one of the days: seven days up to 3 March go back six, to 25 February in 2025
  // but to 26 February in the leap year 2024.
  it.each([
    [TripPeriod.last7, wall(2025, 3, 3), '2025-02-25 … 2025-03-03'],
    [TripPeriod.last7, wall(2024, 3, 3), '2024-02-26 … 2024-03-03'],
    [TripPeriod.last30, wall(2025, 3, 15), '2025-02-14 … 2025-03-15'],
    [TripPeriod.yesterday, wall(2025, 1, 1), '2024-12-31 … 2024-12-31'],
    [TripPeriod.today, wall(2025, 1, 1), '2025-01-01 … 2025-01-01'],
    [TripPeriod.none, wall(2025, 1, 1), null],
  ])('%s on %s', (period, now, expected) => {
    expect(datesText(empty.copyWith({ period }), now)).toBe(expected);
  });

  // February 2024 needs its leap day, and December makes the filter step into month 13 before it
  // goes back one day.
  it.each([
    [day(2024, 2, 1), '2024-02-01 … 2024-02-29'],
    [day(2024, 12, 1), '2024-12-01 … 2024-12-31'],
  ])('the month of %o', (month, expected) => {
    expect(datesText(empty.copyWith({ period: TripPeriod.month, month }), wall(2025, 3, 1))).toBe(expected);
  });

  it('gives no dates to a period without its month or range', () => {
    expect(empty.copyWith({ period: TripPeriod.month }).dates(wall(2025, 3, 1))).toBeNull();
    expect(empty.copyWith({ period: TripPeriod.range }).dates(wall(2025, 3, 1))).toBeNull();
  });
});

describe('Tashkent time', () => {
  it('is UTC+5 whatever the phone says: 23:30Z of 31 December is 1 January', () => {
    const now = tashkentNow(Date.UTC(2024, 11, 31, 23, 30));
    expect(dayOf(now)).toEqual(day(2025, 1, 1));
    // 23:30 plus five hours is 04:30, read through the UTC getter because the shifted time keeps
    // its wall clock there.
    expect(new Date(now).getUTCHours()).toBe(4);
  });

  // 20:30Z becomes 01:30 on the next day, while the same text without a zone is taken as Tashkent
  // time already and stays at 20:30 on the 6th.
  it('moves zoned times and keeps zone-less ones as written', () => {
    const zoned = toTashkent(parseIsoDateTime('2025-03-06T20:30:00Z')!);
    expect([dayOf(zoned), new Date(zoned).getUTCHours()]).toEqual([day(2025, 3, 7), 1]);
    const plain = toTashkent(parseIsoDateTime('2025-03-06T20:30:00')!);
    expect([dayOf(plain), new Date(plain).getUTCHours()]).toEqual([day(2025, 3, 6), 20]);
  });
});

describe('TripHistoryFilter labels', () => {
  const now = wall(2025, 3, 10);
  // The year shows on both ends as soon as one of them lies outside the current year, here 2025; a
  // range of one day shrinks to a single date.
  it.each([
    [{ start: day(2025, 3, 7), end: day(2025, 3, 7) }, '07.03'],
    [{ start: day(2025, 3, 1), end: day(2025, 3, 7) }, '01.03–07.03'],
    [{ start: day(2024, 12, 28), end: day(2025, 1, 3) }, '28.12.2024–03.01.2025'],
  ])('labels the range %o as %s', (range, label) => {
    expect(empty.copyWith({ period: TripPeriod.range, range }).periodLabel(s, now)).toBe(label);
  });

  it('describes period, type and trip number joined by a middle dot', () => {
    const filter = empty
      .copyWith({ period: TripPeriod.today, type: TripTypeFilter.cancelled })
      .withTripId(42);
    expect(filter.describe(s, now)).toBe('Bugun · Bekor qilingan · Safar №42');
    expect(empty.describe(s, now)).toBe('');
    // The names are indexed from 0, so February, month 2, is at index 1.
    expect(empty.copyWith({ period: TripPeriod.month, month: day(2025, 2, 1) }).periodLabel(s, now)).toBe(
      `${s.monthsFull[1]} 2025`,
    );
  });
});

describe('TripHistoryFilter values', () => {
  it('drops the month for another period and the range for a month', () => {
    const month = empty.copyWith({ period: TripPeriod.month, month: day(2025, 2, 1) });
    expect(month.copyWith({ period: TripPeriod.last7 }).month).toBeNull();
    const range = empty.copyWith({
      period: TripPeriod.range,
      range: { start: day(2025, 1, 1), end: day(2025, 1, 2) },
    });
    // Month and range both depend on the period, so one switch has to drop the old range and take
    // the new month together.
    const switched = range.copyWith({ period: TripPeriod.month, month: day(2025, 2, 1) });
    expect([switched.range, switched.month]).toEqual([null, day(2025, 2, 1)]);
    expect(switched.withTripId(7).copyWith({ type: TripTypeFilter.taxi }).tripId).toBe(7);
  });

  it('compares by value, and is active with a period, a number or a type', () => {
    // Two separately built filters, so equality cannot come from sharing an object.
    const a = empty.copyWith({ period: TripPeriod.month, month: day(2025, 2, 1) });
    const b = empty.copyWith({ period: TripPeriod.month, month: day(2025, 2, 1) });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.withTripId(3))).toBe(false);
    expect(empty.active).toBe(false);
    expect(empty.withTripId(1).active).toBe(true);
    expect(empty.copyWith({ type: TripTypeFilter.delivery }).active).toBe(true);
  });
});

describe('the filter sheet rules', () => {
  // The second tap on today returns to no period. A month has to survive the same tap, and moving
  // on to another period drops it.
  it('clears a period tapped twice and keeps a month tapped twice', () => {
    const today = choosePeriod(empty, TripPeriod.today);
    expect(choosePeriod(today, TripPeriod.today).period).toBe(TripPeriod.none);
    const feb = choosePeriod(empty, TripPeriod.month, day(2025, 2, 1));
    expect(choosePeriod(feb, TripPeriod.month, day(2025, 2, 1)).month).toEqual(day(2025, 2, 1));
    expect(choosePeriod(feb, TripPeriod.last7).month).toBeNull();
  });

  // Zero and empty text give no number, and neither do digits followed by a letter; leading zeros
  // and surrounding spaces are accepted.
  it.each([
    ['0', null],
    ['', null],
    ['0007', 7],
    [' 12 ', 12],
    ['12a', null],
  ])('reads the trip number %j as %s', (typed, number) => {
    expect(readTripNumber(typed)).toBe(number);
  });

  // The year decides before the month: January 2026 is in the future although 1 is less than 3.
  // The current month itself is still offered.
  it('offers no month after the current one', () => {
    expect(monthInFuture(2025, 4, day(2025, 3, 10))).toBe(true);
    expect(monthInFuture(2025, 3, day(2025, 3, 10))).toBe(false);
    expect(monthInFuture(2026, 1, day(2025, 3, 10))).toBe(true);
  });
});
