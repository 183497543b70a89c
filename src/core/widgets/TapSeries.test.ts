/*
 * Steps a fake clock through pauses and checks which taps complete a series. A table row holds the
 * pauses in milliseconds and the 1-based taps expected to return true.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/FakeClock';
import { TapSeries } from './TapSeries';

/** Taps at the given pauses (ms before each tap); gives the 1-based taps that completed a series. */
function completions(pauses: readonly number[]): number[] {
  const clock = new FakeClock();
  const series = new TapSeries(clock);
  const done: number[] = [];
  pauses.forEach((pause, i) => {
    clock.advance(pause);
    if (series.tap()) done.push(i + 1);
  });
  return done;
}

describe('TapSeries', () => {
  // In the fifth row the fifth tap comes 3500 ms after the first, past the 3000 ms window, so it
  // counts as tap one of a new series; four quick taps then complete it at tap 9.
  it.each([
    ['five quick taps', [0, 100, 100, 100, 100], [5]],
    ['five taps with the last exactly 3 s after the first', [0, 750, 750, 750, 750], [5]],
    ['four taps, a 4 s pause, five quick taps', [0, 100, 100, 100, 4_000, 100, 100, 100, 100], [9]],
    ['five taps over 3.5 s', [0, 875, 875, 875, 875], []],
    ['five taps over 3.5 s, then four quick ones', [0, 875, 875, 875, 875, 100, 100, 100, 100], [9]],
    ['ten quick taps', [0, 50, 50, 50, 50, 50, 50, 50, 50, 50], [5, 10]],
  ])('%s', (_case, pauses, expected) => {
    expect(completions(pauses)).toEqual(expected);
  });
});
