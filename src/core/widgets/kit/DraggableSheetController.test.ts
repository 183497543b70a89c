/*
 * Checks the controller's arithmetic and timing without rendering anything. The sheet helper wires
 * a controller to a fake clock and a fake reduced-motion flag, and records each size its listeners
 * are told. Drags and jumps take effect at once, while animations move only as runFrames advances
 * the clock and runs the waiting frame. Drag speed is read from the same clock, so the time
 * advanced between drags and before a release decides whether it is a fling.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/FakeClock';
import { FakeMediaFlag } from '../../../platform/FakeMediaQueries';
import { DraggableSheetController, type DraggableSheetOptions } from './DraggableSheetController';

const H = 1000;

function sheet(options: Partial<DraggableSheetOptions> = {}): {
  clock: FakeClock;
  reduced: FakeMediaFlag;
  sheet: DraggableSheetController;
  seen: number[];
} {
  const clock = new FakeClock();
  const reduced = new FakeMediaFlag(false);
  const controller = new DraggableSheetController({
    clock,
    reducedMotion: reduced,
    initial: 0.52,
    min: 0.22,
    max: 0.92,
    snapSizes: [0.52],
    ...options,
  });
  const seen: number[] = [];
  // Subscribing does not report the current size, so seen starts empty and holds changes only.
  controller.extent.subscribe((e) => seen.push(e));
  return { clock, reduced, sheet: controller, seen };
}

/**
 * The default 40 frames of 16 ms make 640 ms, enough to finish any settle or step used here.
 */
function runFrames(clock: FakeClock, frames = 40, frameMs = 16): void {
  for (let i = 0; i < frames; i++) {
    clock.advance(frameMs);
    clock.runFrame();
  }
}

describe('DraggableSheetController', () => {
  // The two slow rows at 0.55 sit either side of the 50 px/s threshold: 40 falls back to the
  // nearest stop, 60 goes on to the next. Without speed, distance decides: 0.4 is 0.12 from 0.52
  // but 0.18 from 0.22. A fling outwards from an end stop stays there.
  it.each([
    // extent, velocity (px/s, positive: growing) → where it settles
    [0.3, 0, 0.22],
    [0.4, 0, 0.52],
    [0.6, 0, 0.52],
    [0.75, 0, 0.92],
    [0.52, 0, 0.52],
    [0.92, 0, 0.92],
    [0.55, 40, 0.52],
    [0.55, 60, 0.92],
    [0.3, 800, 0.52],
    [0.52, 800, 0.92],
    [0.9, -800, 0.52],
    [0.52, -800, 0.22],
    [0.22, -800, 0.22],
    [0.92, 800, 0.92],
  ])('released at %f with %f px/s settles at %f', (extent, velocity, target) => {
    const { sheet: s } = sheet();
    expect(s.settleTarget(extent, velocity)).toBe(target);
  });

  it('keeps snap sizes outside min and max out of its stops', () => {
    const { sheet: s } = sheet({ snapSizes: [0.1, 0.7, 0.52, 0.95, 0.52] });
    // 0.1 and 0.95 fall outside the range, the repeated 0.52 is kept once, and the rest is sorted.
    expect(s.stops).toEqual([0.22, 0.52, 0.7, 0.92]);
    expect(() => sheet({ initial: 0.1 })).toThrow(RangeError);
  });

  it('clamps drags at min and max and gives back what did not fit', () => {
    const { sheet: s, seen } = sheet();
    expect(s.dragBy(100, H)).toBeCloseTo(0);
    expect(s.extent.get()).toBeCloseTo(0.62);
    // From 0.62 only 300 px fit below max, so 200 of the 500 come back.
    expect(s.dragBy(500, H)).toBeCloseTo(200);
    expect(s.extent.get()).toBe(0.92);
    expect(s.atMax).toBe(true);
    expect(s.dragBy(-900, H)).toBeCloseTo(-200);
    expect(s.extent.get()).toBe(0.22);
    expect(s.dragBy(-10, H)).toBeCloseTo(-10);
    // Four drags but three reports: the last one found the sheet already at min, and an unchanged
    // size is not told.
    expect(seen).toHaveLength(3);
    // No height known yet: nothing moves.
    expect(s.dragBy(50, 0)).toBe(50);
    expect(s.extent.get()).toBe(0.22);
  });

  it('moves the sheet before the content, and scrolled content before the sheet', () => {
    const { sheet: s } = sheet();
    // Up from rest: the sheet grows to max, the rest scrolls the content.
    expect(s.scrollDrag(300, H, 0)).toBeCloseTo(0);
    // The sheet stands at 0.82, so 100 px take it to max and the other 100 are left for the
    // content.
    expect(s.scrollDrag(200, H, 0)).toBeCloseTo(100);
    expect(s.extent.get()).toBe(0.92);
    // At max, scrolled: up scrolls on, down scrolls back to the top and then lowers the sheet.
    expect(s.scrollDrag(50, H, 100)).toBe(50);
    // Of 60 px down, 40 return the content to its top and the remaining 20 lower the sheet to 0.9.
    expect(s.scrollDrag(-60, H, 40)).toBe(-40);
    expect(s.extent.get()).toBeCloseTo(0.9);
    expect(s.scrollDrag(-100, H, 0)).toBe(0);
    expect(s.extent.get()).toBeCloseTo(0.8);
  });

  it('settles a release at the nearest stop, and a fling at the next one', () => {
    const { sheet: s, clock } = sheet();
    s.dragBy(60, H);
    // A pause over 40 ms counts as a resting finger, so the release has no speed and 0.58 goes
    // back to 0.52.
    clock.advance(100);
    s.release();
    runFrames(clock);
    expect(s.extent.get()).toBe(0.52);

    // Five drags of 10 px, 10 ms apart, give 40 px over 40 ms between first and last sample: 1000
    // px/s, with no pause before the release.
    for (let i = 0; i < 5; i++) {
      clock.advance(10);
      s.dragBy(10, H);
    }
    s.release();
    runFrames(clock);
    expect(s.extent.get()).toBe(0.92);
  });

  it('hands a fling that scrolls the content to the content', () => {
    const { sheet: s, clock } = sheet({ initial: 0.92 });
    s.release(-2000, 120);
    runFrames(clock);
    expect(s.extent.get()).toBe(0.92);
    // Growing at max is the content's fling, and the nearest stop is the current size, so no frame
    // is requested.
    s.release(2000, 0);
    expect(s.animating).toBe(false);
    s.release(-2000, 0);
    runFrames(clock);
    expect(s.extent.get()).toBe(0.52);
  });

  it('reports every frame of an animation and ends exactly at the target', () => {
    const { sheet: s, clock, seen } = sheet();
    s.animateTo(0.92, 250);
    // Starting an animation tells nothing yet; the first report comes with the first frame.
    expect(seen).toEqual([]);
    runFrames(clock, 20);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.at(-1)).toBe(0.92);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1] ?? 0);
    // Ease-out: past halfway by a quarter of the time.
    expect(seen[3]).toBeGreaterThan(0.72);
    expect(s.animating).toBe(false);
    expect(clock.pendingFrames).toBe(0);
  });

  it('steps through its stops and clamps targets', () => {
    const { sheet: s, clock } = sheet();
    const stepAndRun = (step: Parameters<DraggableSheetController['step']>[0]): number => {
      s.step(step);
      runFrames(clock);
      return s.extent.get();
    };
    expect([
      stepAndRun('up'),
      stepAndRun('up'),
      stepAndRun('down'),
      stepAndRun('down'),
      stepAndRun('down'),
    ]).toEqual([0.92, 0.92, 0.52, 0.22, 0.22]);
    expect(stepAndRun('max')).toBe(0.92);
    s.animateTo(5, 200);
    runFrames(clock);
    expect(s.extent.get()).toBe(0.92);
    s.jumpTo(-1);
    expect(s.extent.get()).toBe(0.22);
  });

  it('a drag or a newer move stops a running animation', () => {
    const { sheet: s, clock } = sheet();
    s.animateTo(0.92, 250);
    runFrames(clock, 3);
    const mid = s.extent.get();
    // Were the old frame not cancelled, it would overwrite the dragged size on its next run.
    s.dragBy(-10, H);
    expect(s.animating).toBe(false);
    runFrames(clock);
    expect(s.extent.get()).toBeCloseTo(mid - 0.01);
    s.animateTo(0.92, 250);
    s.jumpTo(0.3);
    runFrames(clock);
    expect(s.extent.get()).toBe(0.3);
  });

  it('jumps instead of animating when the system asks for no animations', () => {
    const { sheet: s, reduced, clock } = sheet();
    reduced.set(true);
    s.animateTo(0.92, 250);
    expect(s.extent.get()).toBe(0.92);
    // The flag is read when the move starts, so the size is set directly and no frame is
    // scheduled.
    expect(clock.pendingFrames).toBe(0);
  });

  it('once disposed stops its animation and tells no one', () => {
    const { sheet: s, clock, seen } = sheet();
    s.animateTo(0.92, 250);
    runFrames(clock, 2);
    const told = seen.length;
    s.dispose();
    expect(clock.pendingFrames).toBe(0);
    runFrames(clock);
    // After disposal these calls return early, neither changing the size nor requesting a frame.
    s.dragBy(100, H);
    s.jumpTo(0.3);
    s.release(2000);
    expect(seen).toHaveLength(told);
    expect(clock.pendingFrames).toBe(0);
  });
});
