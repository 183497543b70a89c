import {
  addProtocol,
  LngLat,
  Map as LibreMap,
  setWorkerUrl,
  type AddProtocolAction,
  type CameraForBoundsOptions,
  type CenterZoomBearing,
  type ErrorEvent as LibreError,
  type JumpToOptions,
  type LayerSpecification,
  type LngLatBoundsLike,
  type LngLatLike,
  type MapOptions,
  type SourceSpecification,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { GeoPoint } from '../utils/GeoPoint';
import { applyColorMatrix, type ColorMatrix } from './ColorMatrix';
import { LibreConversion as C, type LibreShapeData, type LibreShapes } from './LibreConversion';
import { LibreGestureRace, type RaceMapSurface } from './LibreGestureRace';
import type {
  BaseMapSpec,
  CameraFit,
  CameraFitOptions,
  MapCamera,
  MapEventListener,
  MapTapListener,
  MapView,
  MapViewFactory,
  MapViewOptions,
  PolygonLayerSpec,
  PolylineLayerSpec,
  ScreenOffset,
  TileLayerSpec,
} from './MapController';

// Bundled apart from the library, so the library cannot find it next to itself.
setWorkerUrl(workerUrl);

const MAX_ZOOM = 19;
const BACKGROUND = '#E0E0E0';
const TILE_SIZE = 256;
const BASE_PREFIX = 'base-';
/** A press that moves farther than this before it lets go is a drag, not a tap. */
const TAP_SLOP_PX = 8;

export type LibreErrorEvent = LibreError & { sourceId?: string; tile?: unknown };

/** A GeoJSON source whose data can be replaced. */
export interface LibreDataSource {
  setData(data: LibreShapeData): unknown;
}

interface LibreLngLat {
  readonly lng: number;
  readonly lat: number;
  wrap(): { readonly lng: number; readonly lat: number };
}

/** A click on the map, as the library tells it. */
export interface LibreClickEvent {
  readonly lngLat: LibreLngLat;
  readonly originalEvent: MouseEvent;
}

/** The part of the library's map that the view calls. */
export interface LibreMapSurface extends RaceMapSurface {
  on(type: 'move' | 'resize', listener: () => void): unknown;
  on(type: 'error', listener: (event: LibreErrorEvent) => void): unknown;
  on(type: 'click', listener: (event: LibreClickEvent) => void): unknown;
  once(type: 'style.load', listener: () => void): unknown;
  getCanvas(): HTMLElement;
  getCenter(): LibreLngLat;
  getZoom(): number;
  getBearing(): number;
  jumpTo(options: JumpToOptions): unknown;
  cameraForBounds(bounds: LngLatBoundsLike, options: CameraForBoundsOptions): CenterZoomBearing | undefined;
  project(lngLat: LngLatLike): { readonly x: number; readonly y: number };
  getLayersOrder(): string[];
  addSource(id: string, source: SourceSpecification): unknown;
  removeSource(id: string): unknown;
  addLayer(layer: LayerSpecification, beforeId?: string): unknown;
  removeLayer(id: string): unknown;
  remove(): void;
}

/** What the view takes from the library; tests hand in a recording stand-in. */
export interface LibreLibrary {
  createMap(options: MapOptions): LibreMapSurface;
  /** The GeoJSON source `id` of the map, or none. */
  dataSource(map: LibreMapSurface, id: string): LibreDataSource | undefined;
  addProtocol(name: string, load: AddProtocolAction): void;
  toLngLat(like: LngLatLike): { readonly lng: number; readonly lat: number };
}

const maplibre: LibreLibrary = {
  createMap: (options) => new LibreMap(options),
  dataSource: (map, id) => {
    // Only the library's own maps reach here, and line sources are GeoJSON ones.
    const source = (map as LibreMap).getSource(id);
    return source && 'setData' in source ? (source as LibreDataSource) : undefined;
  },
  addProtocol,
  toLngLat: (like) => LngLat.convert(like),
};

/** One tint protocol per matrix and library: the tile URL carries the real address after the scheme. */
const tintSchemesOf = new WeakMap<LibreLibrary, Map<string, string>>();

async function tintedTile(
  url: string,
  matrix: ColorMatrix,
  abort: AbortController,
): Promise<{ data: ImageBitmap }> {
  const response = await fetch(url, { signal: abort.signal });
  // A failed tile is left to the library, which then shows the background in its place.
  if (!response.ok) throw new Error(`Tile answered ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2d canvas for the tint');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  applyColorMatrix(image.data, matrix);
  context.putImageData(image, 0, 0);
  return { data: canvas.transferToImageBitmap() };
}

function tileUrl(library: LibreLibrary, layer: TileLayerSpec): string {
  const matrix = layer.colorMatrix;
  if (!matrix) return layer.urlTemplate;
  const key = matrix.join(',');
  let tintSchemes = tintSchemesOf.get(library);
  if (!tintSchemes) {
    tintSchemes = new Map();
    tintSchemesOf.set(library, tintSchemes);
  }
  let scheme = tintSchemes.get(key);
  if (!scheme) {
    const name = `zp-tint-${tintSchemes.size}`;
    const skip = name.length + '://'.length;
    library.addProtocol(name, (request, abort) => tintedTile(request.url.slice(skip), matrix, abort));
    tintSchemes.set(key, name);
    scheme = name;
  }
  return `${scheme}://${layer.urlTemplate}`;
}

function sameBaseMap(a: BaseMapSpec | null, b: BaseMapSpec | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.key === b.key &&
    a.layers.length === b.layers.length &&
    a.layers.every((layer, i) => {
      const other = b.layers[i];
      return (
        !!other &&
        layer.urlTemplate === other.urlTemplate &&
        layer.maxNativeZoom === other.maxNativeZoom &&
        (layer.colorMatrix?.join(',') ?? null) === (other.colorMatrix?.join(',') ?? null)
      );
    })
  );
}

/** The map view on the map library: the one place that knows its units and calls. */
class LibreMapView implements MapView {
  private readonly _map: LibreMapSurface;
  private readonly _listeners = new Set<MapEventListener>();
  private readonly _tapListeners = new Set<MapTapListener>();
  private readonly _race: LibreGestureRace | null = null;
  /** The pointers down on the map, and whether the press begun by the first has stopped being a tap. */
  private readonly _pointers = new Set<number>();
  private _pressAt: { readonly x: number; readonly y: number } | null = null;
  private _pressMoved = false;
  private _base: BaseMapSpec | null = null;
  private _shownIds: string[] = [];
  private _generation = 0;
  private _styleReady = false;
  private _disposed = false;
  /** Line and area layers in drawing order, with what of each is on the map. */
  private readonly _shapes = new Map<string, { wanted: LibreShapes; shown: LibreShapes | null }>();

  constructor(
    private readonly _container: HTMLElement,
    options: MapViewOptions,
    private readonly _library: LibreLibrary,
  ) {
    const gestures = C.interactions(options.gestures);
    this._map = _library.createMap({
      container: _container,
      style: {
        version: 8,
        sources: {},
        layers: [{ id: 'background', type: 'background', paint: { 'background-color': BACKGROUND } }],
      },
      center: C.toLngLat(options.center),
      zoom: C.toLibreZoom(options.zoom),
      bearing: 0,
      maxZoom: C.toLibreZoom(MAX_ZOOM),
      maxPitch: 0,
      pitchWithRotate: false,
      touchPitch: false,
      // Small turns stay: the compass offers the way back to north.
      bearingSnap: 0,
      attributionControl: false,
      boxZoom: false,
      keyboard: false,
      dragPan: gestures.dragPan,
      scrollZoom: gestures.scrollZoom,
      doubleClickZoom: gestures.doubleClickZoom,
      touchZoomRotate:
        gestures.touchZoom === 'around-center' ? { around: 'center' } : gestures.touchZoom !== false,
      dragRotate: gestures.rotate,
    });
    if (!gestures.rotate) this._map.touchZoomRotate.disableRotation();
    else if (gestures.touchZoom !== false) {
      this._race = new LibreGestureRace(_container, this._map, {
        dragPan: gestures.dragPan,
        zoomAroundCenter: gestures.touchZoom === 'around-center',
      });
    }
    this._map.on('move', this._emit);
    this._map.on('resize', this._emit);
    this._map.on('error', this._onError);
    this._map.on('click', this._onClick);
    for (const type of PRESS_EVENTS) _container.addEventListener(type, this._onPress, { capture: true });
    this._map.once('style.load', () => {
      this._styleReady = true;
      this._showBase();
      for (const id of this._shapes.keys()) this._showShapes(id);
    });
  }

  get camera(): MapCamera {
    const map = this._map;
    return {
      // Panned across the antimeridian the library keeps counting; our points stay within ±180.
      center: C.fromLngLat(map.getCenter().wrap()),
      zoom: C.fromLibreZoom(map.getZoom()),
      rotation: C.fromLibreBearing(map.getBearing()),
      size: { width: this._container.clientWidth, height: this._container.clientHeight },
    };
  }

  move(center: GeoPoint, zoom: number): void {
    this._map.jumpTo({ center: C.toLngLat(center), zoom: C.toLibreZoom(zoom) });
  }

  rotate(degrees: number): void {
    this._map.jumpTo({ bearing: C.toLibreBearing(degrees) });
  }

  fitCamera(points: readonly GeoPoint[], options: CameraFitOptions): CameraFit {
    if (points.length === 0) throw new Error('No points to fit');
    const lngs = points.map((p) => p.longitude);
    const lats = points.map((p) => p.latitude);
    const bounds: LngLatBoundsLike = [
      [Math.min(...lngs), Math.min(...lats)],
      [Math.max(...lngs), Math.max(...lats)],
    ];
    const fit = this._map.cameraForBounds(bounds, {
      padding: { ...options.padding },
      // Without it the fit answers for a map turned north.
      bearing: this._map.getBearing(),
      maxZoom: C.toLibreZoom(options.maxZoom),
    });
    if (!fit?.center || fit.zoom === undefined) throw new Error('The points do not fit the view');
    return {
      center: C.fromLngLat(this._library.toLngLat(fit.center)),
      zoom: Math.max(options.minZoom, C.fromLibreZoom(fit.zoom)),
    };
  }

  project(point: GeoPoint): ScreenOffset {
    const { x, y } = this._map.project(C.toLngLat(point));
    return { x, y };
  }

  subscribe(listener: MapEventListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  onTap(listener: MapTapListener): () => void {
    this._tapListeners.add(listener);
    return () => {
      this._tapListeners.delete(listener);
    };
  }

  setBaseMap(spec: BaseMapSpec | null): void {
    if (this._disposed) return;
    if (sameBaseMap(this._base, spec)) return;
    this._base = spec;
    if (this._styleReady) this._showBase();
  }

  setPolylines(id: string, layer: PolylineLayerSpec | null): void {
    this._setShapes(id, layer && C.lines(id, layer));
  }

  setPolygons(id: string, layer: PolygonLayerSpec | null): void {
    this._setShapes(id, layer && C.polygons(id, layer));
  }

  dispose(): void {
    this._listeners.clear();
    this._tapListeners.clear();
    this._race?.dispose();
    for (const type of PRESS_EVENTS) {
      this._container.removeEventListener(type, this._onPress, { capture: true });
    }
    // Layers drop their lines and base map after the view is gone, as a page closes: nothing is left to change.
    this._styleReady = false;
    this._disposed = true;
    this._map.remove();
  }

  private _setShapes(id: string, wanted: LibreShapes | null): void {
    if (this._disposed) return;
    const entry = this._shapes.get(id);
    if (wanted === null) {
      if (entry?.shown) this._removeShapes(entry.shown);
      this._shapes.delete(id);
      return;
    }
    if (entry) entry.wanted = wanted;
    else this._shapes.set(id, { wanted, shown: null });
    if (this._styleReady) this._showShapes(id);
  }

  private _showShapes(id: string): void {
    const entry = this._shapes.get(id);
    if (!entry) return;
    const { wanted, shown } = entry;
    const map = this._map;
    // A trail that grows or a route that moves keeps its layers: only the data changes.
    if (shown && sameLayers(shown, wanted)) {
      for (const source of wanted.sources) this._library.dataSource(map, source.id)?.setData(source.data);
      entry.shown = wanted;
      return;
    }
    const before = shown ? this._layerAfter(shown) : this._layerAfterShapes(id);
    if (shown) this._removeShapes(shown);
    for (const source of wanted.sources) map.addSource(source.id, { type: 'geojson', data: source.data });
    for (const layer of wanted.layers) map.addLayer(layer, before);
    entry.shown = wanted;
  }

  /** The first layer above those shown, so that a replacement keeps its place. */
  private _layerAfter(shown: LibreShapes): string | undefined {
    const order = this._map.getLayersOrder();
    const last = shown.layers[shown.layers.length - 1];
    const index = last ? order.indexOf(last.id) : -1;
    return index >= 0 ? order[index + 1] : undefined;
  }

  /** A new line or area layer goes under the shown layers of those set up after it. */
  private _layerAfterShapes(id: string): string | undefined {
    const ids = [...this._shapes.keys()];
    for (const later of ids.slice(ids.indexOf(id) + 1)) {
      const first = this._shapes.get(later)?.shown?.layers[0];
      if (first) return first.id;
    }
    return undefined;
  }

  private _removeShapes(shown: LibreShapes): void {
    for (const layer of shown.layers) this._map.removeLayer(layer.id);
    for (const source of shown.sources) this._map.removeSource(source.id);
  }

  private _showBase(): void {
    const map = this._map;
    for (const id of this._shownIds) {
      map.removeLayer(id);
      map.removeSource(id);
    }
    this._shownIds = [];
    const spec = this._base;
    if (!spec) return;
    // The base map lies under every other layer, just above the background.
    const order = map.getLayersOrder();
    const above = order.find((id) => id !== 'background' && !id.startsWith(BASE_PREFIX));
    const generation = ++this._generation;
    spec.layers.forEach((layer, i) => {
      const id = `${BASE_PREFIX}${spec.key}-${generation}-${i}`;
      map.addSource(id, {
        type: 'raster',
        tiles: [tileUrl(this._library, layer)],
        tileSize: TILE_SIZE,
        maxzoom: layer.maxNativeZoom,
      });
      map.addLayer({ id, type: 'raster', source: id }, above);
      this._shownIds.push(id);
    });
  }

  private readonly _emit = (): void => {
    if (this._listeners.size === 0) return;
    const camera = this.camera;
    for (const listener of [...this._listeners]) listener(camera);
  };

  private readonly _onPress = (event: PointerEvent): void => {
    if (event.type === 'pointerdown') {
      // The first of its kind down: any pointer still counted lost its release outside the map.
      if (event.isPrimary) this._pointers.clear();
      this._pointers.add(event.pointerId);
      // A second finger makes it a pinch or a turn, whatever the first does.
      this._pressMoved = this._pointers.size > 1;
      if (this._pointers.size === 1) this._pressAt = { x: event.clientX, y: event.clientY };
    } else if (event.type === 'pointermove') {
      const at = this._pressAt;
      if (at && this._pointers.has(event.pointerId)) {
        if (Math.hypot(event.clientX - at.x, event.clientY - at.y) > TAP_SLOP_PX) this._pressMoved = true;
      }
    } else {
      this._pointers.delete(event.pointerId);
    }
  };

  private readonly _onClick = (event: LibreClickEvent): void => {
    // Markers and labels drawn in the map's own element take their taps themselves.
    if (event.originalEvent.target !== this._map.getCanvas()) return;
    if (this._pressMoved || this._tapListeners.size === 0) return;
    const tap = { point: C.fromLngLat(event.lngLat.wrap()), camera: this.camera };
    for (const listener of [...this._tapListeners]) listener(tap);
  };

  private readonly _onError = (event: LibreErrorEvent): void => {
    // A tile that fails shows the background; that is all anyone sees of it.
    if (event.tile !== undefined && event.sourceId?.startsWith(BASE_PREFIX)) return;
    console.error(event.error);
  };
}

const PRESS_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

function sameLayers(a: LibreShapes, b: LibreShapes): boolean {
  return (
    a.sources.length === b.sources.length &&
    a.sources.every((source, i) => source.id === b.sources[i]?.id) &&
    JSON.stringify(a.layers) === JSON.stringify(b.layers)
  );
}

/** A map view on the given library; the app's views use the real one. */
export function createMapViewWith(library: LibreLibrary): MapViewFactory {
  return (container, options) => new LibreMapView(container, options, library);
}

export const createMapView: MapViewFactory = createMapViewWith(maplibre);
