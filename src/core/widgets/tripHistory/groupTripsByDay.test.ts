/*
 * Checks grouping with plain records and a fixed wall time, so no clock or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { groupTripsByDay } from './groupTripsByDay';

const now = Date.UTC(2025, 2, 7, 12); // Tashkent wall time, 7 March 2025

describe('groupTripsByDay', () => {
  it('groups newest day first by Tashkent days, timeless trips last in server order', () => {
    const trips = [
      { id: 1, time: null, end_time: null },
      { id: 2, time: '2025-03-06T20:30:00Z' }, // 01:30 on 7 March in Tashkent
      { id: 3, time: '2025-03-06T20:30:00' }, // written in Tashkent time: 6 March
      { id: 4, time: null, end_time: '2025-03-01T09:00:00+05:00' },
      { id: 5, time: 'garbage' },
      { id: 6, time: '2025-03-07T06:00:00Z' },
      { id: 7, time: '2024-12-31T10:00:00Z' },
    ];
    const groups = groupTripsByDay(trips, now, 'Bugun', 'Kecha');
    // Trip 6 is at 11:00 and trip 2 at 01:30 on the same day, hence 6 before 2. Trip 4 is placed
    // by its end_time, while the unreadable time of trip 5 puts it beside trip 1.
    expect(groups.map((g) => [g.label, g.trips.map((t) => t.id)])).toEqual([
      ['Bugun', [6, 2]],
      ['Kecha', [3]],
      ['01.03.2025', [4]],
      ['31.12.2024', [7]],
      [null, [1, 5]],
    ]);
  });

  it('keeps the server order of equal times and says yesterday across a month end', () => {
    const trips = [
      { id: 'a', time: '2025-02-28T10:00:00+05:00' },
      { id: 'b', time: '2025-02-28T10:00:00+05:00' },
    ];
    // Ten minutes past midnight on 1 March: yesterday is 28 February, as 2025 is no leap year.
    const groups = groupTripsByDay(trips, Date.UTC(2025, 2, 1, 0, 10), 'Bugun', 'Kecha');
    expect(groups).toEqual([{ label: 'Kecha', trips }]);
  });
});
