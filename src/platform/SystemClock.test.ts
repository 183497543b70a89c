/*
 * Runs SystemClock on Vitest's fake timers, so time moves only when a test advances it and due
 * callbacks run during that advance. The real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from './SystemClock';

describe('SystemClock', () => {
  beforeEach(() => {
    // Months count from zero in Date.UTC, so 4 is May.
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 1) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the wall time', () => {
    expect(new SystemClock().now()).toBe(Date.UTC(2026, 4, 1));
  });

  it('runs a timeout once when it falls due, and never after a cancel', () => {
    const clock = new SystemClock();
    const fired = vi.fn();
    const dropped = vi.fn();
    clock.setTimeout(fired, 100);
    clock.setTimeout(dropped, 100).cancel();
    // Stops 1 ms short of the 100 ms delay; the next advance goes far past it, which would expose
    // a repeat.
    vi.advanceTimersByTime(99);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('repeats an interval until it is cancelled', () => {
    const clock = new SystemClock();
    const tick = vi.fn();
    const handle = clock.setInterval(tick, 100);
    // 350 ms covers the ticks at 100, 200 and 300.
    vi.advanceTimersByTime(350);
    expect(tick).toHaveBeenCalledTimes(3);
    handle.cancel();
    vi.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
