export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The size that keeps the proportions and puts neither side above `maxSide`; smaller pictures stay as they are. */
export function fitWithin(width: number, height: number, maxSide: number): PixelSize {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.min(maxSide, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxSide, Math.round(height * scale))),
  };
}
