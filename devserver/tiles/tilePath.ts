export type Layer = 'map' | 'sat' | 'sat-roads' | 'sat-labels';

export const LAYERS: Readonly<Record<Layer, { maxZoom: number; format: 'png' | 'jpg' }>> = {
  map: { maxZoom: 19, format: 'png' },
  sat: { maxZoom: 18, format: 'jpg' },
  'sat-roads': { maxZoom: 17, format: 'png' },
  'sat-labels': { maxZoom: 17, format: 'png' },
};

export interface TileAddress {
  layer: Layer;
  z: number;
  x: number;
  y: number;
}

// Digits only, without leading zeros, so that one tile has one address (and one cache entry).
const NUMBER = '(0|[1-9][0-9]{0,6})';
const PATH = new RegExp(`^/tiles/(?:(sat|sat-roads|sat-labels)/)?${NUMBER}/${NUMBER}/${NUMBER}\\.(png|jpg)$`);

/** The tile a path names, or null for anything that is no tile of ours (a 404). Never a file name. */
export function parseTilePath(path: string): TileAddress | null {
  const m = PATH.exec(path);
  if (!m) return null;
  const layer = (m[1] ?? 'map') as Layer;
  const z = Number(m[2]);
  const x = Number(m[3]);
  const y = Number(m[4]);
  const { maxZoom, format } = LAYERS[layer];
  if (m[5] !== format || z > maxZoom) return null;
  const size = 2 ** z;
  if (x >= size || y >= size) return null;
  return { layer, z, x, y };
}
