import { GeoPoint } from '../utils/GeoPoint';
import type { PolygonLayerSpec, PolygonSpec, PolylineLayerSpec, PolylineSpec } from './MapController';
import { hasGesture, MapGestures } from './MapGestures';
import { normalizeMapRotation } from './normalizeMapRotation';

/**
 * The map library's world is 512 px at zoom 0 where ours is 256 px, so its
 * zoom is one less than ours for the same scale.
 */
const ZOOM_OFFSET = 1;

/** How the library's drag is set up: fling off means a pan stops where the finger leaves. */
export type LibreDragPan = boolean | { readonly maxSpeed: number };

/** The library's handler switches for a set of gesture flags. */
export interface LibreInteractions {
  readonly dragPan: LibreDragPan;
  readonly scrollZoom: boolean;
  readonly doubleClickZoom: boolean;
  /** Two fingers zoom (and double-tap-drag); around the centre when they may not move the map. */
  readonly touchZoom: false | 'around-fingers' | 'around-center';
  /** Two-finger twist, right-button drag and keyboard turns. */
  readonly rotate: boolean;
}

/** Dots one stroke wide, their centres 1.5 strokes apart (the library counts in stroke widths). */
const DOTTED_DASHES: readonly [number, number] = [0, 1.5];

export interface LibreLineGeometry {
  readonly type: 'Feature';
  readonly properties: Record<string, never>;
  readonly geometry: { readonly type: 'LineString'; readonly coordinates: [number, number][] };
}

export interface LibrePolygonGeometry {
  readonly type: 'Feature';
  readonly properties: Record<string, never>;
  /** One closed ring: its last position repeats its first. */
  readonly geometry: { readonly type: 'Polygon'; readonly coordinates: [number, number][][] };
}

/** The data of one line's or area's source. */
export interface LibreShapeData {
  readonly type: 'FeatureCollection';
  readonly features: (LibreLineGeometry | LibrePolygonGeometry)[];
}

/** A line layer as the library's style takes it. */
export interface LibreLineLayer {
  readonly id: string;
  readonly type: 'line';
  readonly source: string;
  readonly layout: { readonly 'line-cap': 'round'; readonly 'line-join': 'round' };
  readonly paint: {
    readonly 'line-color': string;
    readonly 'line-width': number;
    readonly 'line-dasharray'?: [number, number];
  };
}

/** A fill layer as the library's style takes it. */
export interface LibreFillLayer {
  readonly id: string;
  readonly type: 'fill';
  readonly source: string;
  readonly paint: { readonly 'fill-color': string };
}

/** What one line or area layer becomes: a source per area or per style of line, and its layers bottom to top. */
export interface LibreShapes {
  readonly sources: readonly { readonly id: string; readonly data: LibreShapeData }[];
  readonly layers: readonly (LibreLineLayer | LibreFillLayer)[];
}

function lineFeature(line: PolylineSpec): LibreLineGeometry {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
  };
}

/** Lines with the same key look alike; a border's colour counts only where there is a border. */
function lineStyleKey(line: PolylineSpec): string {
  const border = line.borderWidth > 0 ? `${line.borderWidth}:${line.borderColor}` : '';
  return `${line.color}|${line.width}|${border}|${line.dotted}`;
}

function polygonData(polygon: PolygonSpec): LibreShapeData {
  const ring = polygon.ring.map((p): [number, number] => [p.longitude, p.latitude]);
  const first = ring[0];
  if (first) ring.push([first[0], first[1]]);
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } }],
  };
}

/** `dotSpacing` is in this layer's widths, so that a border's dots stay under the line's. */
function lineLayer(
  id: string,
  source: string,
  color: number,
  width: number,
  dotSpacing: number | null,
): LibreLineLayer {
  return {
    id,
    type: 'line',
    source,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': LibreConversion.cssColor(color),
      'line-width': width,
      ...(dotSpacing === null ? {} : { 'line-dasharray': [DOTTED_DASHES[0], dotSpacing] }),
    },
  };
}

/** Every unit and direction change between our camera and the map library's, in one place. */
export const LibreConversion = {
  toLibreZoom(zoom: number): number {
    return zoom - ZOOM_OFFSET;
  },

  fromLibreZoom(zoom: number): number {
    return zoom + ZOOM_OFFSET;
  },

  /** Our rotation turns the map clockwise; the library's bearing names the direction shown up. */
  toLibreBearing(rotation: number): number {
    return normalizeMapRotation(-rotation);
  },

  fromLibreBearing(bearing: number): number {
    return normalizeMapRotation(-bearing);
  },

  toLngLat(point: GeoPoint): [number, number] {
    return [point.longitude, point.latitude];
  },

  fromLngLat(lngLat: { readonly lng: number; readonly lat: number }): GeoPoint {
    return new GeoPoint(lngLat.lat, lngLat.lng);
  },

  /** 0xAARRGGBB as a CSS colour the library reads. */
  cssColor(argb: number): string {
    const alpha = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
  },

  /**
   * Lines of one style share a source, their border (a wider line under them)
   * and their line layer, so that a hundred streets cost a few draws, not
   * hundreds. Styles are stacked in the order each first appears; lines of one
   * style are drawn together, which for lines alike looks the same, save that
   * no border cuts across a line of its style where two cross. Lines of fewer
   * than two points are left out; ids start with the layer's id.
   */
  lines(id: string, spec: PolylineLayerSpec): LibreShapes {
    const groups = new Map<string, { style: PolylineSpec; features: LibreLineGeometry[] }>();
    for (const line of spec.lines) {
      if (line.points.length < 2) continue;
      const key = lineStyleKey(line);
      const group = groups.get(key);
      if (group) group.features.push(lineFeature(line));
      else groups.set(key, { style: line, features: [lineFeature(line)] });
    }
    const sources: { id: string; data: LibreShapeData }[] = [];
    const layers: LibreLineLayer[] = [];
    [...groups.values()].forEach(({ style, features }, i) => {
      const source = `${id}-${i}`;
      sources.push({ id: source, data: { type: 'FeatureCollection', features } });
      const gap = DOTTED_DASHES[1];
      if (style.borderWidth > 0) {
        const width = style.width + 2 * style.borderWidth;
        const spacing = style.dotted ? (gap * style.width) / width : null;
        layers.push(lineLayer(`${source}-border`, source, style.borderColor, width, spacing));
      }
      layers.push(lineLayer(source, source, style.color, style.width, style.dotted ? gap : null));
    });
    return { sources, layers };
  },

  /**
   * Each area with three or more points gets its own source, its fill and its
   * border over it; ids start with the layer's id.
   */
  polygons(id: string, spec: PolygonLayerSpec): LibreShapes {
    const sources: { id: string; data: LibreShapeData }[] = [];
    const layers: (LibreFillLayer | LibreLineLayer)[] = [];
    spec.polygons.forEach((polygon, i) => {
      if (polygon.ring.length < 3) return;
      const source = `${id}-${i}`;
      sources.push({ id: source, data: polygonData(polygon) });
      layers.push({
        id: source,
        type: 'fill',
        source,
        paint: { 'fill-color': LibreConversion.cssColor(polygon.fillColor) },
      });
      if (polygon.borderWidth > 0) {
        layers.push(lineLayer(`${source}-border`, source, polygon.borderColor, polygon.borderWidth, null));
      }
    });
    return { sources, layers };
  },

  interactions(flags: number): LibreInteractions {
    const drag = hasGesture(flags, MapGestures.drag);
    const pinchZoom = hasGesture(flags, MapGestures.pinchZoom);
    return {
      dragPan: drag && !hasGesture(flags, MapGestures.fling) ? { maxSpeed: 0 } : drag,
      scrollZoom: hasGesture(flags, MapGestures.scrollWheelZoom),
      doubleClickZoom: hasGesture(flags, MapGestures.doubleTapZoom),
      touchZoom: !pinchZoom
        ? false
        : hasGesture(flags, MapGestures.pinchMove)
          ? 'around-fingers'
          : 'around-center',
      rotate: hasGesture(flags, MapGestures.rotate),
    };
  },
} as const;
