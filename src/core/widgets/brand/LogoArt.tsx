/*
 * Draws the logo as inline SVG from the shared shape constants, so changing the geometry changes
 * this drawing with no edit here. The only inputs are the drawn size and an optional accessible
 * name.
 */
import type { ReactNode } from 'react';
import { LOGO_AMBER, LOGO_BOX, LOGO_INK, logoBadge, logoPin, logoRoute } from './logoGeometry';

/**
 * Joined once when the module loads, as the route never changes: the result is "30,31 70,31 30,69
 * 70,69".
 */
const routePoints = logoRoute.points.map(([x, y]) => `${x},${y}`).join(' ');

interface LogoArtProps {
  /**
   * Used for both width and height. The view box stays 100 units wide, so at size 48 one unit is
   * 0.48 px and the stroke of 11 is drawn 5.28 px wide.
   */
  size: number;
  label?: string;
}

/** The logo as vectors: the mark when its image cannot be had. */
export function LogoArt({ size, label }: LogoArtProps): ReactNode {
  // Only undefined hides the drawing from assistive technology; an empty string still takes the
  // image role.
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  // SVG paints in document order, so the order of the shapes matters: the pin's disc covers the
  // end of the route, and the amber hole must come last or the disc would hide it. logoPaintAt
  // answers in the same order.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${LOGO_BOX} ${LOGO_BOX}`}
      data-testid="logo-art"
      style={{ display: 'block', flex: 'none' }}
      {...a11y}
    >
      <rect width={LOGO_BOX} height={LOGO_BOX} rx={logoBadge.radius} fill={LOGO_AMBER} />
      <polyline
        points={routePoints}
        fill="none"
        stroke={LOGO_INK}
        strokeWidth={logoRoute.width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx={logoPin.cx} cy={logoPin.cy} r={logoPin.outer} fill={LOGO_INK} />
      <circle cx={logoPin.cx} cy={logoPin.cy} r={logoPin.inner} fill={LOGO_AMBER} />
    </svg>
  );
}
