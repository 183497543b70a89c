import type { GeoPoint } from '../utils/GeoPoint';
import type { ColorMatrix } from './ColorMatrix';

/** Distances from the view's edges, in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Zoom on the 256 px tile scale; rotation in degrees clockwise. */
export interface MapCamera {
  readonly center: GeoPoint;
  readonly zoom: number;
  readonly rotation: number;
  readonly size: ViewSize;
}

export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

/** A rectangle in the view's pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CameraFitOptions {
  readonly padding: EdgeInsets;
  readonly minZoom: number;
  readonly maxZoom: number;
}

/** The camera that shows a set of points. */
export interface CameraFit {
  readonly center: GeoPoint;
  readonly zoom: number;
}

export type MapEventListener = (camera: MapCamera) => void;

/** A tap on the map that no layer above it took. */
export interface MapTap {
  readonly point: GeoPoint;
  /** The camera the tap was made on. */
  readonly camera: MapCamera;
}

export type MapTapListener = (tap: MapTap) => void;

/** What screens and layers do with a map view. */
export interface MapController {
  /** Null while the view cannot tell its camera yet. */
  readonly camera: MapCamera | null;
  move(center: GeoPoint, zoom: number): void;
  rotate(degrees: number): void;
  /** Throws when the view cannot compute one (never laid out, padding larger than the view). */
  fitCamera(points: readonly GeoPoint[], options: CameraFitOptions): CameraFit;
  project(point: GeoPoint): ScreenOffset;
  /** Every camera change, during gestures and animations too. */
  subscribe(listener: MapEventListener): () => void;
  /** Taps on the bare map: not the end of a drag, nor a tap on a marker or label over it. */
  onTap(listener: MapTapListener): () => void;
}

/** One raster layer of slippy-map tiles. */
export interface TileLayerSpec {
  readonly urlTemplate: string;
  /** Beyond it the deepest tiles are scaled up. */
  readonly maxNativeZoom: number;
  readonly colorMatrix: ColorMatrix | null;
}

/** The base map: tile layers bottom to top; a new key replaces the whole stack. */
export interface BaseMapSpec {
  readonly key: string;
  readonly layers: readonly TileLayerSpec[];
}

/** One drawn line; colours are 0xAARRGGBB, widths logical pixels. */
export interface PolylineSpec {
  readonly points: readonly GeoPoint[];
  readonly color: number;
  readonly width: number;
  /** Drawn on each side of the line, under it; 0 for none. */
  readonly borderWidth: number;
  readonly borderColor: number;
  /** Round dots one stroke wide, 1.5 strokes apart, instead of a solid line. */
  readonly dotted: boolean;
}

/** Lines drawn bottom to top, with round caps and joins. */
export interface PolylineLayerSpec {
  readonly lines: readonly PolylineSpec[];
}

/** One filled area; colours are 0xAARRGGBB, the border width logical pixels. */
export interface PolygonSpec {
  /** The outline; its last point joins its first. */
  readonly ring: readonly GeoPoint[];
  readonly fillColor: number;
  readonly borderColor: number;
  /** 0 for none. */
  readonly borderWidth: number;
}

/** Areas drawn bottom to top, each with its border over its fill. */
export interface PolygonLayerSpec {
  readonly polygons: readonly PolygonSpec[];
}

/** A map view in a page: the controller plus the layers a screen puts on it. */
export interface MapView extends MapController {
  setBaseMap(spec: BaseMapSpec | null): void;
  /** Puts a line layer under `id` above the layers shown so far, or replaces it in place; null takes it away. */
  setPolylines(id: string, layer: PolylineLayerSpec | null): void;
  /** As setPolylines, for filled areas; lines and areas share one order and so need distinct ids. */
  setPolygons(id: string, layer: PolygonLayerSpec | null): void;
  dispose(): void;
}

export interface MapViewOptions {
  readonly center: GeoPoint;
  readonly zoom: number;
  /** The interaction flags of MapGestures. */
  readonly gestures: number;
}

export type MapViewFactory = (container: HTMLElement, options: MapViewOptions) => MapView;

/** Where map views come from; the library is fetched only when a map is first shown. */
export type MapViewLoader = () => Promise<MapViewFactory>;
