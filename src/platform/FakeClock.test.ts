/*
 * Pins down how FakeClock moves time and fires timers: due order, ties, intervals, cancellation,
 * and timers set or cancelled from callbacks. Many cases take a fresh clock from setup, schedule
 * labelled marks, advance by hand and compare the log. No real time passes, so the expected
 * offsets are exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';

const START = Date.UTC(2026, 0, 1);

/** A clock with a log of [label, milliseconds since the start] for each firing. */
function setup(): { clock: FakeClock; fired: [string, number][]; mark: (label: string) => () => void } {
  const clock = new FakeClock(START);
  const fired: [string, number][] = [];
  const mark = (label: string) => () => {
    // The clock is read when the timer fires, not when mark is called, so the log holds the
    // instant the callback itself sees.
    fired.push([label, clock.now() - START]);
  };
  return { clock, fired, mark };
}

describe('FakeClock', () => {
  it('starts at the given instant and moves only when advanced', () => {
    const clock = new FakeClock(1_000);
    expect(clock.now()).toBe(1_000);
    expect(clock.now()).toBe(1_000);
    clock.advance(250);
    expect(clock.now()).toBe(1_250);
  });

  it('starts at the first instant of 2026 by default', () => {
    expect(new FakeClock().now()).toBe(START);
  });

  it('fires timeouts in due order, each at its own instant', () => {
    const { clock, fired, mark } = setup();
    clock.setTimeout(mark('c'), 30);
    clock.setTimeout(mark('a'), 10);
    clock.setTimeout(mark('b'), 20);
    clock.advance(100);
    expect(fired).toEqual([
      ['a', 10],
      ['b', 20],
      ['c', 30],
    ]);
    expect(clock.now() - START).toBe(100);
  });

  it('fires timeouts that fall due at the same instant in the order they were set', () => {
    const { clock, fired, mark } = setup();
    clock.setTimeout(mark('first'), 10);
    clock.setTimeout(mark('second'), 10);
    clock.setTimeout(mark('third'), 10);
    clock.advance(10);
    expect(fired.map(([label]) => label)).toEqual(['first', 'second', 'third']);
  });

  it('fires a timeout exactly when its instant is reached, and only once', () => {
    const { clock, fired, mark } = setup();
    clock.setTimeout(mark('t'), 10);
    clock.advance(9);
    expect(fired).toEqual([]);
    clock.advance(1);
    expect(fired).toEqual([['t', 10]]);
    clock.advance(1_000);
    expect(fired).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });

  // A negative delay counts as zero, so both timers are due at the current instant, yet setting
  // them must not run the callback: that waits for advance.
  it.each([0, -5])('runs a timeout of %i ms on the next advance, even by zero', (ms) => {
    const { clock, fired, mark } = setup();
    clock.setTimeout(mark('now'), ms);
    expect(fired).toEqual([]);
    clock.advance(0);
    expect(fired).toEqual([['now', 0]]);
  });

  it('fires an interval at every period until cancelled, interleaved with timeouts', () => {
    const { clock, fired, mark } = setup();
    const interval = clock.setInterval(mark('tick'), 10);
    // The timeout at 25 falls between the ticks at 20 and 30. After the advance to 35 the next
    // tick is due at 40, and the cancel removes it.
    clock.setTimeout(mark('timeout'), 25);
    clock.advance(35);
    expect(fired).toEqual([
      ['tick', 10],
      ['tick', 20],
      ['timeout', 25],
      ['tick', 30],
    ]);
    interval.cancel();
    clock.advance(100);
    expect(fired).toHaveLength(4);
    expect(clock.pendingTimers).toBe(0);
  });

  it('fires the same timers whether time moves in one step or in many', () => {
    const oneStep = setup();
    const manySteps = setup();
    for (const { clock, mark } of [oneStep, manySteps]) {
      clock.setInterval(mark('tick'), 7);
      clock.setTimeout(mark('timeout'), 15);
    }
    // Both clocks should log ticks at 7, 14, 21 and 28, with the timeout at 15 between the second
    // and third.
    oneStep.clock.advance(30);
    for (let i = 0; i < 30; i++) manySteps.clock.advance(1);
    expect(manySteps.fired).toEqual(oneStep.fired);
  });

  it('does not hang on an interval of zero milliseconds', () => {
    const { clock, fired, mark } = setup();
    clock.setInterval(mark('tick'), 0);
    clock.advance(3);
    expect(fired.length).toBeGreaterThan(0);
    // The first tick is due at 0 and the period is raised to 1 ms, so ticks at 0, 1, 2 and 3 make
    // four at most.
    expect(fired.length).toBeLessThanOrEqual(4);
    expect(clock.now() - START).toBe(3);
  });

  it('never fires a cancelled timeout, and a second cancel or a cancel after firing does no harm', () => {
    const { clock, fired, mark } = setup();
    const cancelled = clock.setTimeout(mark('cancelled'), 10);
    const kept = clock.setTimeout(mark('kept'), 10);
    cancelled.cancel();
    cancelled.cancel();
    expect(clock.pendingTimers).toBe(1);
    clock.advance(20);
    kept.cancel();
    expect(fired).toEqual([['kept', 10]]);
  });

  it('stops an interval that cancels itself from its own callback', () => {
    const clock = new FakeClock(START);
    let count = 0;
    const handle = clock.setInterval(() => {
      count += 1;
      // The handle is already assigned here because setInterval never calls back synchronously.
      // The second tick comes at 20; without the cancel, eight more would follow by 100.
      if (count === 2) handle.cancel();
    }, 10);
    clock.advance(100);
    expect(count).toBe(2);
  });

  it('skips a timer that an earlier callback cancels within the same advance', () => {
    const { clock, fired, mark } = setup();
    const later = clock.setTimeout(mark('later'), 20);
    clock.setTimeout(() => later.cancel(), 10);
    clock.advance(30);
    expect(fired).toEqual([]);
  });

  it('runs timers set by a callback within the same advance when they fall due in it', () => {
    const { clock, fired, mark } = setup();
    clock.setTimeout(() => {
      mark('outer')();
      // Due times count from the firing instant, 10, not from the end of the advance: these three
      // fall due at 10, 15 and 60. The first advance ends at 30, so the last waits for the second,
      // which ends exactly at 60.
      clock.setTimeout(mark('same instant'), 0);
      clock.setTimeout(mark('nested'), 5);
      clock.setTimeout(mark('beyond'), 50);
    }, 10);
    clock.setTimeout(mark('pending'), 20);
    clock.advance(30);
    expect(fired).toEqual([
      ['outer', 10],
      ['same instant', 10],
      ['nested', 15],
      ['pending', 20],
    ]);
    clock.advance(30);
    expect(fired.at(-1)).toEqual(['beyond', 60]);
  });

  it('shows each callback the instant it fires at, including chains of timeouts', () => {
    const clock = new FakeClock(0);
    const seen: number[] = [];
    const step = (): void => {
      seen.push(clock.now());
      if (seen.length < 4) clock.setTimeout(step, 100);
    };
    clock.setTimeout(step, 100);
    clock.advance(1_000);
    expect(seen).toEqual([100, 200, 300, 400]);
    expect(clock.now()).toBe(1_000);
  });
});
