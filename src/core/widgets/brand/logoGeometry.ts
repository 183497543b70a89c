/**
 * The logo's shapes in a 100 × 100 box, shared by the SVG and by the script that
 * rasterises the PNG assets, so both always draw the same mark.
 */
export const LOGO_BOX = 100;
export const LOGO_AMBER = '#FFB224';
export const LOGO_INK = '#1C1300';

/** The amber badge: a rounded square filling the box. */
export const logoBadge = { radius: 24 } as const;

/** A "Z" as a road with round ends and joins, ending in a pin. */
export const logoRoute = {
  points: [
    [30, 31],
    [70, 31],
    [30, 69],
    [70, 69],
  ],
  width: 11,
} as const satisfies { points: readonly (readonly [number, number])[]; width: number };

export const logoPin = { cx: 70, cy: 69, outer: 10, inner: 4 } as const;

export type LogoPaint = 'none' | 'amber' | 'ink';

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Signed distance to the badge: negative inside. */
function badgeDistance(x: number, y: number): number {
  const half = LOGO_BOX / 2;
  const r = logoBadge.radius;
  const qx = Math.abs(x - half) - (half - r);
  const qy = Math.abs(y - half) - (half - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function routeDistance(x: number, y: number): number {
  const p = logoRoute.points;
  let d = Infinity;
  for (let i = 1; i < p.length; i++) {
    const a = p[i - 1]!;
    const b = p[i]!;
    d = Math.min(d, segmentDistance(x, y, a[0], a[1], b[0], b[1]));
  }
  return d - logoRoute.width / 2;
}

/** What covers the point (x, y) of the 100 × 100 box; painted in the SVG's order. */
export function logoPaintAt(x: number, y: number): LogoPaint {
  if (badgeDistance(x, y) > 0) return 'none';
  const pin = Math.hypot(x - logoPin.cx, y - logoPin.cy);
  if (pin <= logoPin.inner) return 'amber';
  if (pin <= logoPin.outer || routeDistance(x, y) <= 0) return 'ink';
  return 'amber';
}
