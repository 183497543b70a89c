/*
 * Checks how a loosely typed cashback reply becomes the values a page can show, and how its times
 * are written. Replies go through `readCashbackView` whole, so rounding, kinds, validity and
 * defaults are tested together.
 */
import { describe, expect, it } from 'vitest';
import { cashbackDateTime, readCashbackView } from './cashbackEntries';

describe('readCashbackView', () => {
  // The kind is decided after rounding: 0.5 becomes 1 and counts as received, while 0.4 becomes 0
  // and falls to spent. Halves move away from zero, so -2.5 gives -3. `op` wins over the sign, and
  // a text amount reads as 0.
  it.each([
    [{ amount: 0.5 }, 'received', 1],
    [{ amount: 0.4 }, 'spent', 0],
    [{ amount: -2.5 }, 'spent', -3],
    [{ amount: 500, op: 'expired' }, 'expired', 500],
    [{ amount: 'x' }, 'spent', 0],
  ])('reads %o as %s %d', (entry, kind, amount) => {
    expect(readCashbackView({ history: [entry] }).entries[0]).toMatchObject({ kind, amount });
  });

  it('shows validity only for received cashback that is left', () => {
    // Entry 1 has nothing remaining, so both fields stay null. Entry 2 cuts 3.9 days to 3. Entry 3
    // keeps its date, but days given as text are not taken. The plain string is dropped, leaving
    // three rows.
    const view = readCashbackView({
      history: [
        { id: 1, amount: 2000, remaining: 0, expires_at: '2025-04-01T00:00:00Z', days_left: 3 },
        { id: 2, amount: 2000, remaining: 500, expires_at: '2025-04-01T10:00:00', days_left: 3.9 },
        { id: 3, amount: 2000, remaining: 500, expires_at: '2025-04-01T10:00:00', days_left: '3' },
        'not an entry',
      ],
    });
    expect(view.entries.map((e) => [e.validUntil, e.daysLeft])).toEqual([
      [null, null],
      ['01.04.2025', 3],
      ['01.04.2025', null],
    ]);
  });

  it('gives defaults for missing keys', () => {
    expect(readCashbackView({ history: null, expiring: null })).toEqual({
      balance: 0,
      test: false,
      expiring: null,
      entries: [],
    });
    expect(
      readCashbackView({ balance: 12500.5, test: true, expiring: { amount: 2000, days_left: 0 } }),
    ).toMatchObject({ balance: 12501, test: true, expiring: { amount: 2000, daysLeft: 0 } });
  });

  it('shows dates in the phone zone: a zone-less time as written', () => {
    // The tests run with the zone pinned; a zone-less time never moves.
    expect(cashbackDateTime('2025-03-06T20:30:00')).toBe('06.03.2025, 20:30');
    // The expected text is built from the local getters of the same instant, so the check holds in
    // whichever zone the tests run.
    const zoned = new Date(Date.UTC(2025, 2, 6, 20, 30));
    const two = (n: number): string => String(n).padStart(2, '0');
    expect(cashbackDateTime('2025-03-06T20:30:00Z')).toBe(
      `${two(zoned.getDate())}.${two(zoned.getMonth() + 1)}.${zoned.getFullYear()}, ${two(zoned.getHours())}:${two(zoned.getMinutes())}`,
    );
    expect(cashbackDateTime('yesterday')).toBe('');
  });
});
