/*
 * Checks the time label of a chat message at the edges where the UTC day and the day at UTC+5
 * differ. Both times are passed in, so the results depend neither on the machine's clock nor on
 * its time zone.
 */
import { describe, expect, it } from 'vitest';
import { supportTimeText } from './supportTimeText';

const utc = (text: string): number => Date.parse(text);

describe('supportTimeText', () => {
  // 20:30 UTC on 4 March is 01:30 on 5 March there. Seen at 07:30 UTC on the 5th, it is the same
  // day and the clock alone is enough; seen at 18:00 UTC on the 4th, which is 23:00 there, the
  // date is added.
  it.each([
    ['20:30 UTC, seen the next morning there', '2025-03-04T20:30:00Z', '2025-03-05T07:30:00Z', '01:30'],
    [
      '20:30 UTC, seen the evening before there',
      '2025-03-04T20:30:00Z',
      '2025-03-04T18:00:00Z',
      '05.03 01:30',
    ],
    ['a day earlier', '2025-03-04T07:05:00Z', '2025-03-05T07:30:00Z', '04.03 12:05'],
    ['the same day and month of another year', '2024-03-05T07:05:00Z', '2025-03-05T07:30:00Z', '05.03 12:05'],
    ['midnight there', '2025-01-08T19:00:00Z', '2025-01-08T19:10:00Z', '00:00'],
  ])('%s', (_, at, now, text) => {
    expect(supportTimeText(utc(at), utc(now))).toBe(text);
  });

  it('is empty without a time', () => {
    expect(supportTimeText(null, utc('2025-03-05T07:30:00Z'))).toBe('');
  });
});
