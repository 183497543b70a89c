/*
 * Holds the trip history's filter as an immutable value and turns it into what the server is asked
 * for and what the user reads. Changes go through `copyWith` and `withTripId`, which return new
 * filters, so a holder can tell a real change with `equals`. The relative periods are kept by name
 * and worked out in `dates` from the time passed in, so the same filter covers other days
 * tomorrow. `periodLabel` and `describe` take that time too, to decide whether a range needs its
 * year.
 */
import type { AppStrings } from '../../l10n/AppStrings';
import {
  addDays,
  dayOf,
  dottedDay,
  sameDay,
  type CalendarDay,
  type TashkentTime,
} from '../../utils/tashkentTime';

export const TripPeriod = {
  none: 'none',
  today: 'today',
  yesterday: 'yesterday',
  last7: 'last7',
  last30: 'last30',
  month: 'month',
  range: 'range',
} as const;
export type TripPeriod = (typeof TripPeriod)[keyof typeof TripPeriod];

export const TripTypeFilter = {
  all: 'all',
  taxi: 'taxi',
  delivery: 'delivery',
  cancelled: 'cancelled',
} as const;
export type TripTypeFilter = (typeof TripTypeFilter)[keyof typeof TripTypeFilter];

/**
 * Follows the order in which the types are declared above, so moving an entry there reorders this
 * list too.
 */
export const tripTypeFilters: readonly TripTypeFilter[] = Object.values(TripTypeFilter);

/** The server's value of a trip type; none for all. */
export function tripTypeServerValue(type: TripTypeFilter): string | null {
  return type === TripTypeFilter.all ? null : type;
}

export function tripTypeLabel(type: TripTypeFilter, strings: AppStrings): string {
  // There is no default on purpose of the types: under strict null checks a new trip type without
  // a label fails to compile.
  switch (type) {
    case TripTypeFilter.all:
      return strings.typeAll;
    case TripTypeFilter.taxi:
      return strings.typeTaxi;
    case TripTypeFilter.delivery:
      return strings.typeDelivery;
    case TripTypeFilter.cancelled:
      return strings.typeCancelled;
  }
}

/**
 * Both ends are included, so a single day has the same start and end.
 */
export interface DayRange {
  readonly start: CalendarDay;
  readonly end: CalendarDay;
}

/**
 * A field left out keeps its old value, while null clears the month or the range. The trip number
 * is not here; `withTripId` sets it.
 */
export interface FilterChanges {
  readonly period?: TripPeriod;
  readonly month?: CalendarDay | null;
  readonly range?: DayRange | null;
  readonly type?: TripTypeFilter;
}

/** What the trip history is narrowed to; immutable, compared by value. */
export class TripHistoryFilter {
  /**
   * Built while the class is being defined, so the constants above must come first. One instance
   * can be shared because its fields are readonly.
   */
  static readonly empty = new TripHistoryFilter(TripPeriod.none, null, null, null, TripTypeFilter.all);

  constructor(
    readonly period: TripPeriod,
    readonly month: CalendarDay | null,
    readonly range: DayRange | null,
    readonly tripId: number | null,
    readonly type: TripTypeFilter,
  ) {}

  /** A month survives only with the month period, a range only with the range period. */
  copyWith(changes: FilterChanges): TripHistoryFilter {
    const period = changes.period ?? this.period;
    // Naming another period drops the month even if one is passed along. Otherwise undefined and
    // null must stay apart, which `??` would not do: undefined keeps the month and null clears it.
    const month =
      changes.period !== undefined && changes.period !== TripPeriod.month
        ? null
        : changes.month !== undefined
          ? changes.month
          : this.month;
    const range =
      changes.period !== undefined && changes.period !== TripPeriod.range
        ? null
        : changes.range !== undefined
          ? changes.range
          : this.range;
    return new TripHistoryFilter(period, month, range, this.tripId, changes.type ?? this.type);
  }

  withTripId(tripId: number | null): TripHistoryFilter {
    return new TripHistoryFilter(this.period, this.month, this.range, tripId, this.type);
  }

  get active(): boolean {
    return this.period !== TripPeriod.none || this.tripId !== null || this.type !== TripTypeFilter.all;
  }

  /**
   * The controller ignores a filter equal to the current one, so a new field has to be compared
   * here or changing it alone would load nothing.
   */
  equals(other: TripHistoryFilter): boolean {
    return (
      this.period === other.period &&
      this.type === other.type &&
      this.tripId === other.tripId &&
      sameDay(this.month, other.month) &&
      sameDay(this.range?.start ?? null, other.range?.start ?? null) &&
      sameDay(this.range?.end ?? null, other.range?.end ?? null)
    );
  }

  /** The first and last Tashkent day of the period, both included; none without a period. */
  dates(now: TashkentTime): DayRange | null {
    const today = dayOf(now);
    switch (this.period) {
      case TripPeriod.none:
        return null;
      case TripPeriod.today:
        return { start: today, end: today };
      case TripPeriod.yesterday: {
        const yesterday = addDays(today, -1);
        return { start: yesterday, end: yesterday };
      }
      case TripPeriod.last7:
        // Six days back, since today is the seventh; on 3 March 2025 this starts at 25 February.
        return { start: addDays(today, -6), end: today };
      case TripPeriod.last30:
        return { start: addDays(today, -29), end: today };
      case TripPeriod.month: {
        if (this.month === null) return null;
        // The day is set to 1 whatever `month` carries. For December the end is counted back from
        // month 13, which `addDays` has to carry over into January.
        const first = { y: this.month.y, m: this.month.m, d: 1 };
        // Day 0 of the next month is the last day of this one.
        return { start: first, end: addDays({ y: first.y, m: first.m + 1, d: 1 }, -1) };
      }
      case TripPeriod.range:
        return this.range;
    }
  }

  periodLabel(strings: AppStrings, now: TashkentTime): string | null {
    switch (this.period) {
      case TripPeriod.none:
        return null;
      case TripPeriod.today:
        return strings.today;
      case TripPeriod.yesterday:
        return strings.yesterday;
      case TripPeriod.last7:
        return strings.last7Days;
      case TripPeriod.last30:
        return strings.last30Days;
      case TripPeriod.month:
        if (this.month === null) return null;
        // Months run from 1 and the names from 0. A month outside the list gives an empty name
        // instead of the word undefined.
        return (strings.monthsFull[this.month.m - 1] ?? '') + ' ' + String(this.month.y);
      case TripPeriod.range: {
        if (this.range === null) return null;
        const { start, end } = this.range;
        const year = dayOf(now).y;
        // Decided once for both ends, so 28 December 2024 to 3 January 2025 shows both years. It
        // also applies to a single day of another year.
        const withYear = start.y !== year || end.y !== year;
        if (sameDay(start, end)) return dottedDay(start, withYear);
        return dottedDay(start, withYear) + '–' + dottedDay(end, withYear);
      }
    }
  }

  /**
   * Parts that narrow nothing are left out, so the empty filter gives an empty string and no stray
   * dots appear between the others.
   */
  describe(strings: AppStrings, now: TashkentTime): string {
    const parts: string[] = [];
    const period = this.periodLabel(strings, now);
    if (period !== null) parts.push(period);
    if (this.type !== TripTypeFilter.all) parts.push(tripTypeLabel(this.type, strings));
    if (this.tripId !== null) parts.push(strings.tripNumberFilter(this.tripId));
    return parts.join(' · ');
  }
}
