/*
 * Steps the turn back to north by hand on a fake clock and records each angle passed to the
 * callback. Time and frames move only when a test says so, which makes the number of steps exact
 * and lets pendingFrames show whether a finished or stopped turn left a frame booked.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/FakeClock';
import { NorthReset } from './NorthReset';

function run(clock: FakeClock, frames: number, frameMs = 20): void {
  for (let i = 0; i < frames; i++) {
    // Time moves before the frame runs, so the first step already sees 20 ms gone.
    clock.advance(frameMs);
    clock.runFrame();
  }
}

describe('NorthReset', () => {
  it('turns back to 0 along an ease-out within 280 ms and stops', () => {
    const clock = new FakeClock();
    const reset = new NorthReset(clock);
    const seen: number[] = [];
    reset.start(-40, (d) => seen.push(d));
    // 14 frames of 20 ms make exactly 280 ms, so the last step lands on the end and gives a plain
    // 0.
    run(clock, 14);
    expect(seen.at(-1)).toBe(0);
    expect(reset.running).toBe(false);
    expect(clock.pendingFrames).toBe(0);
    // Ease-out: more than the linear share is done at the first step, and every step comes closer.
    expect(Math.abs(seen[0] ?? 0)).toBeLessThan(40 * (1 - 20 / 280));
    for (let i = 1; i < seen.length; i++)
      expect(Math.abs(seen[i] ?? 0)).toBeLessThanOrEqual(Math.abs(seen[i - 1] ?? 0));
  });

  it('halfway is past half the turn', () => {
    const clock = new FakeClock();
    const reset = new NorthReset(clock);
    const seen: number[] = [];
    reset.start(100, (d) => seen.push(d));
    // A single frame at 140 of 280 ms: a linear turn would have 50 of the 100 degrees left, an
    // ease-out has fewer.
    clock.advance(140);
    clock.runFrame();
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThan(50);
  });

  it('ignores a map that fails to turn and goes on', () => {
    const clock = new FakeClock();
    const reset = new NorthReset(clock);
    const seen: number[] = [];
    let fail = true;
    reset.start(30, (d) => {
      if (fail) {
        fail = false;
        // Thrown on the first step only. The next frame is booked before the callback is called,
        // so the error does not break the chain.
        throw new Error('not laid out');
      }
      seen.push(d);
    });
    run(clock, 14);
    expect(seen.at(-1)).toBe(0);
  });

  it('stops without another step', () => {
    const clock = new FakeClock();
    const reset = new NorthReset(clock);
    const seen: number[] = [];
    reset.start(30, (d) => seen.push(d));
    run(clock, 2);
    reset.stop();
    run(clock, 20);
    expect(seen).toHaveLength(2);
    expect(clock.pendingFrames).toBe(0);
  });

  it('a new start replaces the running one', () => {
    const clock = new FakeClock();
    const reset = new NorthReset(clock);
    const first: number[] = [];
    const second: number[] = [];
    reset.start(30, (d) => first.push(d));
    run(clock, 1);
    reset.start(-10, (d) => second.push(d));
    // 400 ms is more than the turn needs; the frames after its end find nothing booked.
    run(clock, 20);
    expect(first).toHaveLength(1);
    expect(second.at(-1)).toBe(0);
    // A turn from -10 nears 0 from below, so a positive angle would mean it overshot north.
    expect(second.every((d) => d <= 0)).toBe(true);
  });
});
