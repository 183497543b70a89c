/*
 * Checks the date-time reader from three sides: texts with a zone against Date.UTC, texts without
 * one against local Date values, and texts that must give null. The local expectations are built
 * on the machine that runs the tests, so they follow its time zone instead of assuming one.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './parseIsoDateTime';

describe('parseIsoDateTime', () => {
  // The offset is subtracted: 12:30 at +05:00 is 07:30 UTC, and 02:00 at -03:30 is 05:30. A
  // fraction of .9996 rounds to 1000 ms, which carries into the next second.
  it.each<[string, number]>([
    ['2025-03-01T07:30:00Z', Date.UTC(2025, 2, 1, 7, 30)],
    ['2025-03-01t07:30:00z', Date.UTC(2025, 2, 1, 7, 30)],
    ['2025-03-01 12:30:00+05:00', Date.UTC(2025, 2, 1, 7, 30)],
    ['2025-03-01T12:30:00+0500', Date.UTC(2025, 2, 1, 7, 30)],
    ['2025-03-01T12:30+05', Date.UTC(2025, 2, 1, 7, 30)],
    ['2025-03-01T02:00:00-03:30', Date.UTC(2025, 2, 1, 5, 30)],
    ['2025-03-01T07:30:00.5Z', Date.UTC(2025, 2, 1, 7, 30, 0, 500)],
    ['2025-03-01T07:30:00.123456Z', Date.UTC(2025, 2, 1, 7, 30, 0, 123)],
    ['2025-03-01T07:30:00.9996Z', Date.UTC(2025, 2, 1, 7, 30, 1, 0)],
    ['20250301T073000Z', Date.UTC(2025, 2, 1, 7, 30)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %j with its zone', (text, instant) => {
    expect(parseIsoDateTime(text)).toEqual({ instant, hadZone: true });
  });

  it.each<[string, Date]>([
    ['2025-03-01T12:30:00', new Date(2025, 2, 1, 12, 30)],
    ['2025-03-01', new Date(2025, 2, 1)],
    [
      '0099-06-15T10:00:00',
      (() => {
        // The constructor would take year 99 for 1999, so the date is made in 2000 and then moved.
        const d = new Date(2000, 5, 15, 10);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('reads %j without a zone as local time', (text, local) => {
    expect(parseIsoDateTime(text)).toEqual({ instant: local.getTime(), hadZone: false });
  });

  // The bare ten digits do match the pattern, as year 174081, month 42, day 00, and fall at the
  // month check. Year 999999 is well formed but lies beyond what a Date holds, so it ends as NaN.
  it.each([
    '',
    'yesterday',
    '2025-13-01T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2025-04-31',
    '2025-03-01T24:00:00Z',
    '2025-03-01T12:60:00Z',
    '2025-03-01T12:30:00+25:00',
    '2025-03-01T12:30:00 GMT',
    '1740814200',
    '+999999-01-01T00:00:00Z',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
