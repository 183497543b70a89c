import type { Argb } from '../theme/AppPalette';
import { lerpArgb } from '../theme/AppPalette';
import type { Brightness } from '../theme/AppTheme';
import { Curves } from '../utils/curves';

const PAGE_START: Argb = 0xffffffff;
const PAGE_END: Argb = 0xff101528;
const RING_START: Argb = 0xffffb224;
const RING_END: Argb = 0xffc8902f;

const RING_DELAYS = [0, 0.15, 0.3, 0.45, 0.6, 0.75] as const;
const RING_LIFE = 0.45;
const RING_FADE_IN = 0.12;
const FADE_OUT = 0.15;
const POP_LENGTH = 0.25;

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** The page colour at intro value t: white darkening to navy. */
export function backgroundAt(t: number): Argb {
  return lerpArgb(PAGE_START, PAGE_END, Curves.easeInOut(clamp01(t)));
}

/** The logo's pop: overshoots to about 1.1 in the first quarter, then rests at 1. */
export function logoPop(t: number): number {
  return Curves.easeOutBack(clamp01(t / POP_LENGTH));
}

/** The logo's side for pop p on a box whose shorter side is m. */
export function logoSize(p: number, m: number): number {
  return Math.min(144 + 28 * p, 0.6 * m);
}

export interface Ring {
  readonly radius: number;
  readonly strokeWidth: number;
  /** ARGB, its alpha carrying the ring's opacity. */
  readonly color: Argb;
  readonly opacity: number;
}

/** The rings around the centre at intro value t, for logo radius r and shorter side m. */
export function ringsAt(t: number, r: number, m: number): Ring[] {
  const f = Curves.easeOut(clamp01((1 - t) / FADE_OUT));
  if (f === 0) return [];
  const start = 0.96 * r;
  const span = Math.min(0.62 * m, 3.4 * r) - start;
  const rings: Ring[] = [];
  for (const delay of RING_DELAYS) {
    const q = (t - delay) / RING_LIFE;
    if (q <= 0 || q >= 1) continue;
    const e = Curves.easeOutCubic(q);
    const g = q < RING_FADE_IN ? q / RING_FADE_IN : 1;
    const opacity = (1 - q) * g * f * 0.75;
    const alpha = Math.round(opacity * 255);
    const rgb = lerpArgb(RING_START, RING_END, e) & 0xffffff;
    rings.push({
      radius: start + span * e,
      strokeWidth: 1.2 + 3.2 * (1 - e),
      color: (alpha * 0x1000000 + rgb) >>> 0,
      opacity,
    });
  }
  return rings;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The sRGB relative luminance of c, ignoring its alpha. */
export function relativeLuminance(c: Argb): number {
  return 0.2126 * linear((c >>> 16) & 0xff) + 0.7152 * linear((c >>> 8) & 0xff) + 0.0722 * linear(c & 0xff);
}

/** The bar style for a page of colour c: dark icons while the page is still light. */
export function barBrightnessOn(c: Argb): Brightness {
  return relativeLuminance(c) > 0.35 ? 'light' : 'dark';
}
