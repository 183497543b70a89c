/*
 * Turns a flat list of trip records into day groups for display. Each trip's time is read once,
 * the trips are sorted by it, and a single pass opens a new group whenever the day changes. That
 * pass depends on the sort, which puts the trips of one day side by side.
 */
import type { JsonRecord } from '../../utils/isJsonObject';
import { ownField } from '../../utils/isJsonObject';
import { parseIsoDateTime } from '../../utils/parseIsoDateTime';
import { addDays, dayOf, dottedDay, sameDay, toTashkent, type TashkentTime } from '../../utils/tashkentTime';

export interface TripDayGroup {
  /** Null for the trips without a time. */
  readonly label: string | null;
  readonly trips: readonly JsonRecord[];
}

/** A trip's Tashkent wall time: "time", else "end_time"; null when neither reads. */
export function tripTime(trip: JsonRecord): TashkentTime | null {
  const time = ownField(trip, 'time');
  // The end_time is consulted only if time is not a string, for example null.
  const text = typeof time === 'string' ? time : ownField(trip, 'end_time');
  if (typeof text !== 'string') return null;
  const parsed = parseIsoDateTime(text);
  return parsed === null ? null : toTashkent(parsed);
}

/** Days from the newest down, then one unlabelled group of the trips without a time. */
export function groupTripsByDay(
  trips: readonly JsonRecord[],
  now: TashkentTime,
  todayLabel: string,
  yesterdayLabel: string,
): TripDayGroup[] {
  const timed = trips.map((trip, index) => ({ trip, index, time: tripTime(trip) }));
  // Timeless trips sink to the end. Equal times, and two timeless trips, fall back to the index,
  // which keeps the server's order.
  timed.sort((a, b) => {
    if (a.time === null || b.time === null) {
      if (a.time === b.time) return a.index - b.index;
      return a.time === null ? 1 : -1;
    }
    return b.time - a.time || a.index - b.index;
  });
  const today = dayOf(now);
  const yesterday = addDays(today, -1);
  const groups: { label: string | null; trips: JsonRecord[] }[] = [];
  // Undefined means no trip seen yet, while null is the day of a timeless trip; keeping them apart
  // lets a list of timeless trips open its group.
  let previous: ReturnType<typeof dayOf> | null | undefined;
  for (const { trip, time } of timed) {
    const day = time === null ? null : dayOf(time);
    if (previous === undefined || !sameDay(day, previous)) {
      const label =
        day === null
          ? null
          : sameDay(day, today)
            ? todayLabel
            : sameDay(day, yesterday)
              ? yesterdayLabel
              : dottedDay(day);
      groups.push({ label, trips: [] });
    }
    groups[groups.length - 1]!.trips.push(trip);
    previous = day;
  }
  return groups;
}
