import { cityGeometry } from '../maps/cityGeometry';
import { toLatLon } from '../maps/geo';
import { PLACES } from '../maps/tashkentPlaces';

/**
 * The city in Web Mercator world units (0..1, y down from the north). Tiles
 * multiply by 256·2^z, which is exact in floating point, so every tile sees
 * the same numbers for the same feature and neighbours join without a seam.
 */
export interface Shape {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
  /** A polyline or a closed ring (first point not repeated), [x0, y0, ...]. */
  readonly xy: Float64Array;
}

export interface Scene {
  readonly grid: readonly Shape[];
  readonly streets: readonly Shape[];
  readonly avenues: readonly Shape[];
  readonly waterways: readonly { widthM: number; shapes: readonly Shape[] }[];
  readonly parks: readonly Shape[];
  readonly lakes: readonly Shape[];
  readonly buildings: readonly Shape[];
  /** One hash per building, for its roof colour. */
  readonly buildingTone: Float32Array;
  readonly places: readonly Shape[];
}

/** Ground metres per world unit at Tashkent's latitude. */
export const METRES_PER_WORLD = 40075016.686 * Math.cos((41.31 * Math.PI) / 180);

export function worldX(lon: number): number {
  return (lon + 180) / 360;
}

export function worldY(lat: number): number {
  const phi = (lat * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}

function toWorld(localXY: Float64Array): Float64Array {
  const out = new Float64Array(localXY.length);
  for (let k = 0; k < localXY.length; k += 2) {
    const p = toLatLon(localXY[k]!, localXY[k + 1]!);
    out[k] = worldX(p.lon);
    out[k + 1] = worldY(p.lat);
  }
  return out;
}

function shapeOf(xy: Float64Array): Shape {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let k = 0; k < xy.length; k += 2) {
    minX = Math.min(minX, xy[k]!);
    maxX = Math.max(maxX, xy[k]!);
    minY = Math.min(minY, xy[k + 1]!);
    maxY = Math.max(maxY, xy[k + 1]!);
  }
  return { minX, minY, maxX, maxY, xy };
}

/** Long lines in pieces of a few segments, so a tile only walks the pieces it can see. */
function pieces(world: Float64Array, segments = 12): Shape[] {
  const out: Shape[] = [];
  const points = world.length / 2;
  for (let start = 0; start < points - 1; start += segments) {
    const end = Math.min(points - 1, start + segments);
    out.push(shapeOf(world.slice(start * 2, end * 2 + 2)));
  }
  return out;
}

function build(): Scene {
  const city = cityGeometry();
  const roads = [...city.streets, ...city.extraRoads];
  const buildings = city.buildings.map((b) => shapeOf(toWorld(b)));
  const tone = new Float32Array(buildings.length);
  for (let k = 0; k < tone.length; k++) tone[k] = ((Math.imul(k + 1, 2654435761) >>> 0) % 1000) / 1000;
  return {
    grid: city.gridSides.map((side) => shapeOf(toWorld(side.xy))),
    streets: roads.filter((r) => r.rank === 'street').flatMap((r) => pieces(toWorld(r.xy))),
    avenues: roads.filter((r) => r.rank === 'avenue').flatMap((r) => pieces(toWorld(r.xy))),
    waterways: city.waterways.map((w) => ({ widthM: w.widthM, shapes: pieces(toWorld(w.xy)) })),
    parks: city.areas.filter((a) => a.kind === 'park').map((a) => shapeOf(toWorld(a.ring))),
    lakes: city.areas.filter((a) => a.kind === 'water').map((a) => shapeOf(toWorld(a.ring))),
    buildings,
    buildingTone: tone,
    places: PLACES.map((p) => shapeOf(Float64Array.of(worldX(p.lon), worldY(p.lat)))),
  };
}

let scene: Scene | null = null;

export function tileScene(): Scene {
  scene ??= build();
  return scene;
}
