/** The same turn in degrees, above -180 and up to 180. */
export function normalizeMapRotation(degrees: number): number {
  // `%` keeps the sign of the dividend, so it is taken twice to land in 0..360.
  const m = ((degrees % 360) + 360) % 360;
  return m > 180 ? m - 360 : m;
}
