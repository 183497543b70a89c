import type { GeoPoint } from '../utils/GeoPoint';
import type { NamedPlace } from '../services/NamedPlace';
import type { ViewSize } from './MapController';
import { PlaceLabelIndex } from './PlaceLabelIndex';
import { streetLabelAnchor, type Projection } from './streetLabelAnchor';

/** One label as laid out: a name box (or a bare dot), its direction in radians and where it stands. */
export interface LaidOutLabel {
  readonly place: NamedPlace;
  readonly box: boolean;
  readonly angle: number;
  readonly at: GeoPoint;
}

export const LABELS_MIN_ZOOM = 13;
export const NAMES_MIN_ZOOM = 15;
export const MAX_LABELS = 60;
/** Points this far outside the view are never measured. */
export const LABEL_MARGIN_PX = 170;
export const LABEL_HEIGHT_PX = 24;
const DOT_PX = 14;
const DOT_MARGIN_PX = 3;

/** The estimated width of a name box, from the name's length in UTF-16 code units. */
export function placeLabelWidth(name: string): number {
  return Math.min(170, name.length * 7.2 + 18);
}

/** Selected places first, then by id. */
export function labelOrder(selected: ReadonlySet<number>): (a: NamedPlace, b: NamedPlace) => number {
  return (a, b) => {
    const sa = selected.has(a.id) ? 0 : 1;
    const sb = selected.has(b.id) ? 0 : 1;
    return sa - sb || a.id - b.id;
  };
}

/** Left, top, right, bottom, flat for speed: four numbers per rectangle. */
class Occupied {
  private readonly _r: number[] = [];

  /** Touching edges do not overlap. */
  free(l: number, t: number, r: number, b: number): boolean {
    const rects = this._r;
    for (let i = 0; i < rects.length; i += 4) {
      if (l < rects[i + 2]! && rects[i]! < r && t < rects[i + 3]! && rects[i + 1]! < b) return false;
    }
    return true;
  }

  take(l: number, t: number, r: number, b: number): void {
    this._r.push(l, t, r, b);
  }
}

/**
 * Lays out places already in label order (selected first, then by id): the
 * first that fit win, up to 60 labels. Below zoom 15 point places show as dots
 * only; from 15 with their names, falling back to a bare dot, and streets join in.
 */
export function layoutInOrder(
  ordered: Iterable<NamedPlace>,
  project: Projection,
  size: ViewSize,
  zoom: number,
): LaidOutLabel[] {
  const labels: LaidOutLabel[] = [];
  if (zoom < LABELS_MIN_ZOOM) return labels;
  const occupied = new Occupied();
  const withNames = zoom >= NAMES_MIN_ZOOM;
  const { width, height } = size;
  for (const place of ordered) {
    if (labels.length >= MAX_LABELS) break;
    const w = placeLabelWidth(place.name);
    if (place.path.length < 2) {
      const o = project(place.point);
      if (!(o.x >= -LABEL_MARGIN_PX && o.x < width + LABEL_MARGIN_PX)) continue;
      if (!(o.y >= -LABEL_MARGIN_PX && o.y < height + LABEL_MARGIN_PX)) continue;
      const half = DOT_PX / 2;
      if (withNames) {
        const l = o.x - half;
        const t = o.y - LABEL_HEIGHT_PX / 2;
        const r = o.x - half + w + DOT_PX;
        const b = o.y + LABEL_HEIGHT_PX / 2;
        if (occupied.free(l, t, r, b)) {
          occupied.take(l, t, r, b);
          labels.push({ place, box: true, angle: 0, at: place.point });
        } else if (occupied.free(o.x - half, o.y - half, o.x + half, o.y + half)) {
          occupied.take(o.x - half, o.y - half, o.x + half, o.y + half);
          labels.push({ place, box: false, angle: 0, at: place.point });
        }
      } else {
        const m = half + DOT_MARGIN_PX;
        if (occupied.free(o.x - m, o.y - m, o.x + m, o.y + m)) {
          occupied.take(o.x - m, o.y - m, o.x + m, o.y + m);
          labels.push({ place, box: false, angle: 0, at: place.point });
        }
      }
      continue;
    }
    if (!withNames) continue;
    const anchor = streetLabelAnchor(place, project, size);
    if (!anchor) continue;
    const c = project(anchor.at);
    const cos = Math.abs(Math.cos(anchor.angle));
    const sin = Math.abs(Math.sin(anchor.angle));
    const bw = w * cos + LABEL_HEIGHT_PX * sin;
    const bh = w * sin + LABEL_HEIGHT_PX * cos;
    const l = c.x - bw / 2;
    const t = c.y - bh / 2;
    if (occupied.free(l, t, l + bw, t + bh)) {
      occupied.take(l, t, l + bw, t + bh);
      labels.push({ place, box: true, angle: anchor.angle, at: anchor.at });
    }
  }
  return labels;
}

/**
 * The labels of the places for one camera. The places that the view cannot
 * show are skipped through a spatial index before the ordering, which gives the
 * same labels as ordering and measuring the whole list; the index assumes a
 * projection that maps a latitude-longitude box into the hull of its corners,
 * as a flat web-mercator map does, turned or not.
 */
export function layoutPlaceLabels(
  places: readonly NamedPlace[],
  selected: ReadonlySet<number>,
  project: Projection,
  size: ViewSize,
  zoom: number,
): LaidOutLabel[] {
  if (zoom < LABELS_MIN_ZOOM || places.length === 0) return [];
  const ordered = PlaceLabelIndex.of(places).ordered(project, size, LABEL_MARGIN_PX, selected);
  return layoutInOrder(ordered, project, size, zoom);
}
