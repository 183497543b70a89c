import {
  addProtocol,
  LngLat,
  LngLatBounds,
  Map as LibreMap,
  setWorkerUrl,
  type ErrorEvent as LibreError,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { GeoPoint } from '../utils/GeoPoint';
import { applyColorMatrix, type ColorMatrix } from './ColorMatrix';
import { LibreConversion as C } from './LibreConversion';
import type {
  BaseMapSpec,
  CameraFit,
  CameraFitOptions,
  MapCamera,
  MapEventListener,
  MapView,
  MapViewOptions,
  ScreenOffset,
  TileLayerSpec,
} from './MapController';

// Bundled apart from the library, so the library cannot find it next to itself.
setWorkerUrl(workerUrl);

const MAX_ZOOM = 19;
const BACKGROUND = '#E0E0E0';
const TILE_SIZE = 256;
const BASE_PREFIX = 'base-';

type LibreErrorEvent = LibreError & { sourceId?: string; tile?: unknown };

/** One tint protocol per matrix: the tile URL carries the real address after the scheme. */
const tintSchemes = new Map<string, string>();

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

function tileUrl(layer: TileLayerSpec): string {
  const matrix = layer.colorMatrix;
  if (!matrix) return layer.urlTemplate;
  const key = matrix.join(',');
  let scheme = tintSchemes.get(key);
  if (!scheme) {
    const name = `zp-tint-${tintSchemes.size}`;
    const skip = name.length + '://'.length;
    addProtocol(name, (request, abort) => tintedTile(request.url.slice(skip), matrix, abort));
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
  private readonly _map: LibreMap;
  private readonly _listeners = new Set<MapEventListener>();
  private _base: BaseMapSpec | null = null;
  private _shownIds: string[] = [];
  private _generation = 0;
  private _styleReady = false;

  constructor(
    private readonly _container: HTMLElement,
    options: MapViewOptions,
  ) {
    const gestures = C.interactions(options.gestures);
    this._map = new LibreMap({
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
    this._map.on('move', this._emit);
    this._map.on('resize', this._emit);
    this._map.on('error', this._onError);
    this._map.once('style.load', () => {
      this._styleReady = true;
      this._showBase();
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
    const bounds = new LngLatBounds();
    for (const point of points) bounds.extend(C.toLngLat(point));
    const fit = this._map.cameraForBounds(bounds, {
      padding: { ...options.padding },
      // Without it the fit answers for a map turned north.
      bearing: this._map.getBearing(),
      maxZoom: C.toLibreZoom(options.maxZoom),
    });
    if (!fit?.center || fit.zoom === undefined) throw new Error('The points do not fit the view');
    return {
      center: C.fromLngLat(LngLat.convert(fit.center)),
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

  setBaseMap(spec: BaseMapSpec | null): void {
    if (sameBaseMap(this._base, spec)) return;
    this._base = spec;
    if (this._styleReady) this._showBase();
  }

  dispose(): void {
    this._listeners.clear();
    this._map.remove();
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
        tiles: [tileUrl(layer)],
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

  private readonly _onError = (event: LibreErrorEvent): void => {
    // A tile that fails shows the background; that is all anyone sees of it.
    if (event.tile !== undefined && event.sourceId?.startsWith(BASE_PREFIX)) return;
    console.error(event.error);
  };
}

export const createMapView = (container: HTMLElement, options: MapViewOptions): MapView =>
  new LibreMapView(container, options);
