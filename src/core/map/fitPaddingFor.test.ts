/*
 * Checks that padding is shrunk to 65 % of the view on each axis separately, keeping the ratio of
 * the two opposite sides, and is otherwise returned as given.
 */
import { describe, expect, it } from 'vitest';
import { fitPaddingFor } from './fitPaddingFor';
import type { EdgeInsets } from './MapController';

const insets = (top: number, right: number, bottom: number, left: number): EdgeInsets => ({
  top,
  right,
  bottom,
  left,
});

describe('fitPaddingFor', () => {
  // In the vertical case 100 + 30 exceeds 65, so both halve to 50 and 15 while the sides stay at
  // 10; in the last, the early return for a zero sum avoids dividing 0 by 0.
  it.each<[string, { width: number; height: number }, EdgeInsets, EdgeInsets]>([
    [
      '64 + 64 on a 150 px wide view',
      { width: 150, height: 800 },
      insets(0, 64, 0, 64),
      insets(0, 48.75, 0, 48.75),
    ],
    ['room enough', { width: 400, height: 800 }, insets(80, 40, 300, 40), insets(80, 40, 300, 40)],
    ['exactly 65 %', { width: 200, height: 200 }, insets(65, 65, 65, 65), insets(65, 65, 65, 65)],
    ['the vertical axis alone', { width: 400, height: 100 }, insets(100, 10, 30, 10), insets(50, 10, 15, 10)],
    ['a view of no size', { width: 0, height: 0 }, insets(10, 10, 10, 10), insets(0, 0, 0, 0)],
    ['no padding', { width: 0, height: 0 }, insets(0, 0, 0, 0), insets(0, 0, 0, 0)],
  ])('%s', (_case, size, padding, expected) => {
    const result = fitPaddingFor(size, padding);
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      expect(result[side]).toBeCloseTo(expected[side], 9);
    }
  });
});
