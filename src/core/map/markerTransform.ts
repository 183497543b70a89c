import type { GeoPoint } from '../utils/GeoPoint';
import type { MapCamera, MapController, ScreenOffset } from './MapController';

/** How a marker's box stands on its point: centred on it, or with its bottom edge's middle on it. */
export type MarkerAlign = 'center' | 'bottom';

export interface MarkerBox {
  readonly width: number;
  readonly height: number;
  readonly align: MarkerAlign;
}

/** The point of the box that lies on the map point; the box turns about it. */
export function markerAnchor(box: MarkerBox): ScreenOffset {
  return { x: box.width / 2, y: box.align === 'center' ? box.height / 2 : box.height };
}

/** The CSS transform of a box at the top-left of the map that puts its anchor on `offset`, turned clockwise. */
export function markerTransform(offset: ScreenOffset, box: MarkerBox, turnDegrees: number): string {
  const anchor = markerAnchor(box);
  const turn = turnDegrees === 0 ? '' : ` rotate(${turnDegrees}deg)`;
  return `translate(${offset.x - anchor.x}px, ${offset.y - anchor.y}px)${turn}`;
}

/** What a marker writes to: an element's style, or a stand-in in benchmarks. */
export interface MarkerTarget {
  readonly style: { transform: string };
}

/**
 * Puts the marker where the map shows its point. A marker that turns with the
 * map adds the map's rotation to its own turn; an upright one never turns with it.
 */
export function placeMarker(
  target: MarkerTarget,
  map: MapController,
  camera: MapCamera,
  point: GeoPoint,
  box: MarkerBox,
  turnDegrees: number,
  turnsWithMap: boolean,
): void {
  const turn = turnsWithMap ? turnDegrees + camera.rotation : 0;
  target.style.transform = markerTransform(map.project(point), box, turn);
}
