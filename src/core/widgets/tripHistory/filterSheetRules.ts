import type { CalendarDay } from '../../utils/tashkentTime';
import { TripPeriod, type TripHistoryFilter } from './TripHistoryFilter';

/** A second tap on the chosen period clears it; month chips always pass their month and stay. */
export function choosePeriod(
  draft: TripHistoryFilter,
  period: TripPeriod,
  month: CalendarDay | null = null,
): TripHistoryFilter {
  if (draft.period === period && month === null) return draft.copyWith({ period: TripPeriod.none });
  return draft.copyWith({ period, month, range: null });
}

/** The typed trip number: digits only, 1 or more; anything else is no number. */
export function readTripNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,10}$/.test(trimmed)) return null;
  const number = Number(trimmed);
  return number >= 1 ? number : null;
}

/** The month picker's years: from 2024 up to this year. */
export const FIRST_YEAR = 2024;

/** A month after the current one cannot be chosen. */
export function monthInFuture(year: number, month: number, today: CalendarDay): boolean {
  return year > today.y || (year === today.y && month > today.m);
}
