/*
 * Reads the generated box-shadow back into numbers and compares them with the palette's shadow
 * colour and the given strength.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../theme/AppPalette';
import { softShadow } from './softShadow';

/** Each shadow of the CSS list as offset, blur, spread, colour and opacity. */
function shadows(css: string): { geometry: string; rgb: string; alpha: number }[] {
  // Matches four lengths followed by a colour, so "0px 1px 3px 0px rgb(16 24 40 / 0.0612)" gives
  // that geometry, "16 24 40" and 0.0612.
  return [...css.matchAll(/(\S+ \S+ \S+ \S+) rgb\((\d+ \d+ \d+) \/ ([\d.]+)\)/g)].map((m) => ({
    geometry: m[1]!,
    rgb: m[2]!,
    alpha: Number(m[3]),
  }));
}

describe('softShadow', () => {
  it.each([
    ['light', AppPalette.light, '16 24 40', 0x1a / 255],
    ['dark', AppPalette.dark, '0 0 0', 0x66 / 255],
  ])('in the %s palette casts a near and a far shadow of its shadow colour', (_case, palette, rgb, a) => {
    const [near, far, ...more] = shadows(softShadow(palette));
    expect(more).toEqual([]);
    // Compared loosely because the CSS holds four decimals: 0x1a / 255 * 0.6 is 0.06118 and is
    // written as 0.0612.
    expect(near).toEqual({ geometry: '0px 1px 3px 0px', rgb, alpha: expect.closeTo(a * 0.6, 3) as number });
    expect(far).toEqual({ geometry: '0px 8px 24px 0px', rgb, alpha: expect.closeTo(a, 3) as number });
  });

  it('with strength 0 casts two fully transparent shadows', () => {
    const all = shadows(softShadow(AppPalette.dark, { strength: 0 }));
    expect(all.map((s) => s.alpha)).toEqual([0, 0]);
  });

  it('scales both opacities by the strength', () => {
    const a = 0x66 / 255;
    // 0x66 / 255 is 0.4, so the opacities become 0.336 and 0.56, both below the cap of 1.
    const [near, far] = shadows(softShadow(AppPalette.dark, { strength: 1.4 }));
    expect(near?.alpha).toBeCloseTo(a * 0.6 * 1.4, 3);
    expect(far?.alpha).toBeCloseTo(a * 1.4, 3);
  });
});
