/** The girih figure: an octagon on every grid point and a diamond in every square between four. */
export const GIRIH_CELL = 52;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Eight points at 0.62 of the cell, starting half a step off the axes so the flat sides face the axes. */
export function octagonPoints(cell: number = GIRIH_CELL): Point[] {
  const r = 0.62 * cell;
  return Array.from({ length: 8 }, (_, k) => {
    const a = ((22.5 + 45 * k) * Math.PI) / 180;
    return { x: r * Math.cos(a), y: r * Math.sin(a) };
  });
}

/** A square turned by 45°, half-diagonal 0.2 of the cell. */
export function diamondPoints(cell: number = GIRIH_CELL): Point[] {
  const h = 0.2 * cell;
  return [
    { x: 0, y: -h },
    { x: h, y: 0 },
    { x: 0, y: h },
    { x: -h, y: 0 },
  ];
}

/**
 * Octagon centres for a W × H box. One cell past each far edge, so the octagons
 * and the diamonds half a cell further cover partial cells at the right and bottom.
 */
export function girihCentres(width: number, height: number, cell: number = GIRIH_CELL): Point[] {
  const centres: Point[] = [];
  // Counting steps rather than adding the cell keeps the last row exact.
  for (let row = 0; row * cell <= height + cell; row++) {
    for (let col = 0; col * cell <= width + cell; col++) centres.push({ x: col * cell, y: row * cell });
  }
  return centres;
}

function closedPath(points: readonly Point[], cx: number, cy: number): string {
  const round = (v: number): number => Math.round(v * 100) / 100;
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(cx + p.x)} ${round(cy + p.y)}`).join('') + 'Z';
}

/** The whole figure as one SVG path: fewer nodes than one element per shape. */
export function girihPath(width: number, height: number, cell: number = GIRIH_CELL): string {
  const octagon = octagonPoints(cell);
  const diamond = diamondPoints(cell);
  const half = cell / 2;
  return girihCentres(width, height, cell)
    .map(({ x, y }) => closedPath(octagon, x, y) + closedPath(diamond, x + half, y + half))
    .join('');
}
