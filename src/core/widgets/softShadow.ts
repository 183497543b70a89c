/*
 * Turns the palette's ARGB shadow colour into a near and a far CSS shadow, the near one with 0.6
 * of the far one's factor.
 */
import type { AppPalette } from '../theme/AppPalette';

function shadowColour(argb: number, factor: number): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * factor;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Clamped because a strength above 1 can push the product past 1, and a negative one below 0.
  return `rgb(${r} ${g} ${b} / ${Math.max(0, Math.min(1, alpha)).toFixed(4)})`;
}

export interface SoftShadowOptions {
  strength?: number;
}

/** The two soft shadows of cards and floating panels, as a CSS box-shadow. */
export function softShadow(palette: AppPalette, { strength = 1 }: SoftShadowOptions = {}): string {
  return [
    `0px 1px 3px 0px ${shadowColour(palette.shadow, 0.6 * strength)}`,
    `0px 8px 24px 0px ${shadowColour(palette.shadow, strength)}`,
  ].join(', ');
}
