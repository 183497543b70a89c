/*
 * Runs both map tints over small RGBA buffers and compares the exact bytes, rounding and clamping
 * included.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrix, MapTint, type ColorMatrix } from './ColorMatrix';

function tinted(matrix: ColorMatrix, rgba: number[]): number[] {
  // The clamped type matters, as applyColorMatrix leaves rounding and limits to the array.
  const pixels = new Uint8ClampedArray(rgba);
  applyColorMatrix(pixels, matrix);
  return [...pixels];
}

describe('applyColorMatrix', () => {
  // For the mixed case red is 0.75 * 200 + 0.2 * 100 + 18 = 188. Dark white gives red -234.6 + 225
  // = -9.6, clamped to 0, and green -221.85 + 228 = 6.15, rounded to 6.
  it.each<[string, ColorMatrix, number[], number[]]>([
    ['light keeps white white', MapTint.light, [255, 255, 255, 255], [255, 255, 255, 255]],
    ['light lifts black', MapTint.light, [0, 0, 0, 255], [18, 18, 18, 255]],
    ['light mixes the channels', MapTint.light, [200, 100, 0, 255], [188, 123, 58, 255]],
    ['dark turns white near black', MapTint.dark, [255, 255, 255, 255], [0, 6, 0, 255]],
    ['dark turns black light grey', MapTint.dark, [0, 0, 0, 255], [225, 228, 232, 255]],
    ['dark inverts the land colour', MapTint.dark, [242, 239, 233, 255], [4, 20, 7, 255]],
    ['alpha follows its row', MapTint.light, [20, 20, 40, 128], [39, 39, 52, 128]],
  ])('%s', (_case, matrix, input, output) => {
    expect(tinted(matrix, input)).toEqual(output);
  });

  it('treats every pixel of the buffer', () => {
    expect(tinted(MapTint.light, [0, 0, 0, 255, 255, 255, 255, 0])).toEqual([
      18, 18, 18, 255, 255, 255, 255, 0,
    ]);
  });
});
