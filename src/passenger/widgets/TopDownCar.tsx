/*
 * Draws a car as inline SVG, with every measure of the body and windows a fraction of the box
 * size. The shapes are painted back to front: blurred shadow, white outline, accent body, then the
 * two dark windows.
 */
import { paletteColor } from '../../core/theme/AppPalette';
import { useId, type ReactNode } from 'react';

const WINDOW = '#1F2937';

export interface TopDownCarProps {
  /** The square box, px. */
  readonly size: number;
}

/** The taxi seen from above, nose up, its body in the accent colour. */
export function TopDownCar({ size }: TopDownCarProps): ReactNode {
  // Ids are shared by the whole document, so each car needs its own filter id. Characters other
  // than letters and digits are stripped from React's id to keep the `url(#...)` reference valid.
  const blur = `car-shadow${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // For size 100 the body is 48 by 90, placed at left 26 and top 5.
  const bw = 0.48 * size;
  const bh = 0.9 * size;
  const left = (size - bw) / 2;
  const top = (size - bh) / 2;
  const radius = 0.38 * bw;
  // Width of the white rim left around the accent body: 3.84 for size 100, where the corner radius
  // shrinks from 18.24 to 14.4 to stay parallel.
  const inset = 0.08 * bw;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      aria-hidden
      data-testid="top-down-car"
      style={{ display: 'block' }}
    >
      <defs>
        <filter id={blur} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={2.5} />
        </filter>
      </defs>
      <rect
        x={left}
        y={top + 1.5}
        width={bw}
        height={bh}
        rx={radius}
        fill="#000"
        fillOpacity={0.38}
        filter={`url(#${blur})`}
      />
      <rect x={left} y={top} width={bw} height={bh} rx={radius} fill="#fff" />
      <rect
        x={left + inset}
        y={top + inset}
        width={bw - 2 * inset}
        height={bh - 2 * inset}
        rx={Math.max(0, radius - inset)}
        fill={paletteColor('accent')}
      />
      <rect
        x={left + 0.18 * bw}
        y={top + 0.2 * bh}
        width={0.64 * bw}
        height={0.17 * bh}
        rx={0.1 * bw}
        fill={WINDOW}
      />
      <rect
        x={left + 0.2 * bw}
        y={top + 0.72 * bh}
        width={0.6 * bw}
        height={0.1 * bh}
        rx={0.08 * bw}
        fill={WINDOW}
      />
    </svg>
  );
}
