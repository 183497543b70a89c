/*
 * Drives an IdlePreloader with a hand-moved clock, so no test waits in real time. A load passes
 * two gates, the delay timer and then the frame callback that this timer registers, so the tests
 * move the clock first and run a frame after it. The load functions are spies whose call counts
 * show whether both gates were passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/FakeClock';
import { IDLE_DELAY_MS, IdlePreloader } from './IdlePreloader';

describe('IdlePreloader', () => {
  it('loads once, a while after being asked and after the next frame, however often it is asked', () => {
    const clock = new FakeClock();
    const preloader = new IdlePreloader(clock);
    const load = vi.fn(() => Promise.resolve());
    preloader.schedule(load);
    preloader.schedule(load);

    clock.advance(IDLE_DELAY_MS - 1);
    // A frame drawn before the delay is up must change nothing, because the frame callback is not
    // registered until the timer fires.
    clock.runFrame();
    expect(load).not.toHaveBeenCalled();

    clock.advance(1);
    expect(load).not.toHaveBeenCalled();
    clock.runFrame();
    expect(load).toHaveBeenCalledTimes(1);

    preloader.schedule(load);
    clock.advance(IDLE_DELAY_MS);
    clock.runFrame();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops a load that fails, and one cancelled before it started', async () => {
    const clock = new FakeClock();
    const preloader = new IdlePreloader(clock);
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    preloader.schedule(failing);
    clock.advance(IDLE_DELAY_MS);
    clock.runFrame();
    expect(failing).toHaveBeenCalledTimes(1);
    await Promise.resolve();

    const later = vi.fn(() => Promise.resolve());
    preloader.schedule(later);
    preloader.cancel();
    clock.advance(IDLE_DELAY_MS);
    clock.runFrame();
    expect(later).not.toHaveBeenCalled();
    expect(clock.pendingTimers + clock.pendingFrames).toBe(0);
  });
});
