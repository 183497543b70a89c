/*
 * Runs the wave on a fake clock and records each angle it writes. A growing list means the arm is
 * being drawn, and an unchanged length means it rests.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/FakeClock';
import { FakeMediaFlag } from '../../platform/FakeMediaQueries';
import { hailArmDegrees, HailWave } from './HailWave';

function run(reducedMotion: boolean): { clock: FakeClock; turns: number[]; wave: HailWave } {
  const clock = new FakeClock();
  const turns: number[] = [];
  const wave = new HailWave(clock, new FakeMediaFlag(reducedMotion), (d) => turns.push(d));
  wave.start();
  return { clock, turns, wave };
}

/** Draws frames until the wave rests. */
function frames(clock: FakeClock, ms: number): void {
  // Time moves before the frame runs, so each frame sees a later instant. 2100 ms gives 42 frames,
  // enough for the 2000 ms wave to write its final 0.
  for (let t = 0; t < ms; t += 50) {
    clock.advance(50);
    clock.runFrame();
  }
}

describe('the hail wave', () => {
  it('swings the arm 14 degrees each way four times and ends at rest', () => {
    // 1/16 of the wave is a quarter of one swing cycle: sin(π / 2) × 14 = 14.
    expect(hailArmDegrees(1 / 16)).toBeCloseTo(14, 9);
    expect(hailArmDegrees(3 / 16)).toBeCloseTo(-14, 9);
    expect(hailArmDegrees(0.5)).toBeCloseTo(0, 9);
  });

  it('waves at once and again every 7 s', () => {
    const { clock, turns } = run(false);
    frames(clock, 2100);
    expect(turns.at(-1)).toBe(0);
    expect(Math.max(...turns)).toBeGreaterThan(13);
    const afterFirst = turns.length;
    // This reaches 6900 ms, just short of the repeat; the next 300 ms cross 7000.
    frames(clock, 4800);
    expect(turns).toHaveLength(afterFirst);
    frames(clock, 300);
    expect(turns.length).toBeGreaterThan(afterFirst);
  });

  it('waves only once when the system asks for no animations', () => {
    const { clock, turns } = run(true);
    frames(clock, 2100);
    const once = turns.length;
    frames(clock, 15_000);
    expect(turns).toHaveLength(once);
  });

  it('stops its timer and frames', () => {
    const { clock, wave } = run(false);
    wave.stop();
    expect(clock.pendingTimers).toBe(0);
    expect(clock.pendingFrames).toBe(0);
  });
});
