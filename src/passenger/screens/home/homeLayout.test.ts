/*
 * Checks how homeLayout turns the screen height and the sheet's share of it into the controls'
 * visibility and the floating button's reserves. Each case changes a few fields of one base input,
 * whose sheet is 800 * 0.52 = 416 px high.
 */
import { describe, expect, it } from 'vitest';
import { homeLayout, type HomeLayoutInput } from './homeLayout';

const base: HomeLayoutInput = {
  screenHeight: 800,
  sheetExtent: 0.52,
  hasAds: true,
  topControlsBottom: 0,
  safeTop: 24,
};

describe('homeLayout', () => {
  // The comparison is strict, so a sheet exactly at the line still shows the controls.
  it.each([
    ['resting', 0.52, false],
    ['just at the tuck line', 0.57, false],
    ['at 0.6', 0.6, true],
  ])('tucks the map controls away %s', (_name, sheetExtent, tucked) => {
    expect(homeLayout({ ...base, sheetExtent }).tucked).toBe(tucked);
  });

  it.each([
    ['with ads at rest', true, 0.52, 84, true],
    ['with ads at 0.7', true, 0.7, 84, true],
    ['with ads above 0.7', true, 0.71, 0, false],
    ['without ads', false, 0.52, 0, false],
  ])('the ads inset %s', (_name, hasAds, sheetExtent, inset, shown) => {
    const layout = homeLayout({ ...base, hasAds, sheetExtent });
    expect(layout.adsInset).toBe(inset);
    expect(layout.adsShown).toBe(shown);
  });

  it('keeps the float below the top controls when there is room', () => {
    // Room left: 800 - 148 - 488 = 164 px, above the 70 the layout asks for.
    const layout = homeLayout({ ...base, hasAds: false, topControlsBottom: 140 });
    // 416 px of sheet, the locate button and its gaps.
    expect(layout.floatBottom).toBe(416 + 52 + 12 + 8);
    expect(layout.roomBelowTop).toBe(true);
    expect(layout.floatTopReserve).toBe(148);
    expect(layout.floatBottomReserve).toBe(layout.floatBottom);
  });

  it('falls back to the safe top and the sheet on a short screen or before measuring', () => {
    // Here the ads count too: 291.2 + 84 + 72 = 447.2 from the bottom, which leaves 560 - 148 -
    // 447.2, below zero.
    const short = homeLayout({ ...base, screenHeight: 560, topControlsBottom: 140 });
    expect(short.roomBelowTop).toBe(false);
    expect(short.floatTopReserve).toBe(24 + 72);
    expect(short.floatBottomReserve).toBeCloseTo(560 * 0.52);
    // The base has topControlsBottom 0, which means not measured yet, so there is no room however
    // tall the screen is.
    expect(homeLayout(base).roomBelowTop).toBe(false);
  });
});
