import { GeoPoint } from '../utils/GeoPoint';
import type {
  BaseMapSpec,
  CameraFit,
  CameraFitOptions,
  MapCamera,
  MapEventListener,
  MapTapListener,
  MapView,
  MapViewFactory,
  MapViewLoader,
  MapViewOptions,
  PolygonLayerSpec,
  PolylineLayerSpec,
  ScreenOffset,
} from './MapController';

/**
 * A map view without a map, for tests: the camera moves at once, a fit answers
 * `naturalZoom` held to the asked bounds, and every call is recorded.
 */
export class FakeMapView implements MapView {
  camera: MapCamera | null;
  readonly moves: { center: GeoPoint; zoom: number }[] = [];
  readonly rotations: number[] = [];
  readonly fits: { points: readonly GeoPoint[]; options: CameraFitOptions }[] = [];
  readonly baseMaps: (BaseMapSpec | null)[] = [];
  /** The line layers now shown, in drawing order. */
  readonly polylines = new Map<string, PolylineLayerSpec>();
  /** The area layers now shown, in drawing order. */
  readonly polygons = new Map<string, PolygonLayerSpec>();
  naturalZoom = Number.POSITIVE_INFINITY;
  failFitWith: Error | null = null;
  failRotateWith: Error | null = null;
  disposed = false;
  private readonly _listeners = new Set<MapEventListener>();
  private readonly _tapListeners = new Set<MapTapListener>();
  private readonly _order: string[] = [];

  constructor(
    readonly options: MapViewOptions = { center: new GeoPoint(41.3111, 69.2797), zoom: 13, gestures: 255 },
    size = { width: 400, height: 800 },
  ) {
    this.camera = { center: options.center, zoom: options.zoom, rotation: 0, size };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  get tapListenerCount(): number {
    return this._tapListeners.size;
  }

  /** The ids of the line and area layers shown, bottom first. */
  get layerOrder(): readonly string[] {
    return this._order;
  }

  get baseMap(): BaseMapSpec | null {
    return this.baseMaps[this.baseMaps.length - 1] ?? null;
  }

  move(center: GeoPoint, zoom: number): void {
    this.moves.push({ center, zoom });
    this._change({ center, zoom });
  }

  rotate(degrees: number): void {
    if (this.failRotateWith) throw this.failRotateWith;
    this.rotations.push(degrees);
    this._change({ rotation: degrees });
  }

  fitCamera(points: readonly GeoPoint[], options: CameraFitOptions): CameraFit {
    this.fits.push({ points, options });
    if (this.failFitWith) throw this.failFitWith;
    const lat = points.reduce((sum, p) => sum + p.latitude, 0) / points.length;
    const lon = points.reduce((sum, p) => sum + p.longitude, 0) / points.length;
    const zoom = Math.min(options.maxZoom, Math.max(options.minZoom, this.naturalZoom));
    return { center: new GeoPoint(lat, lon), zoom: Number.isNaN(this.naturalZoom) ? NaN : zoom };
  }

  project(point: GeoPoint): ScreenOffset {
    return { x: point.longitude, y: point.latitude };
  }

  subscribe(listener: MapEventListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setBaseMap(spec: BaseMapSpec | null): void {
    this.baseMaps.push(spec);
  }

  onTap(listener: MapTapListener): () => void {
    this._tapListeners.add(listener);
    return () => this._tapListeners.delete(listener);
  }

  setPolylines(id: string, layer: PolylineLayerSpec | null): void {
    if (layer === null) this.polylines.delete(id);
    else this.polylines.set(id, layer);
    this._placeLayer(id, layer !== null);
  }

  setPolygons(id: string, layer: PolygonLayerSpec | null): void {
    if (layer === null) this.polygons.delete(id);
    else this.polygons.set(id, layer);
    this._placeLayer(id, layer !== null);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A tap on the bare map at `point`, on the camera of now. */
  tap(point: GeoPoint): void {
    const camera = this.camera;
    if (!camera) return;
    for (const listener of [...this._tapListeners]) listener({ point, camera });
  }

  /** A camera change as a gesture would make it. */
  emit(change: Partial<MapCamera>): void {
    this._change(change);
  }

  /** As the real view: a new id goes on top, a replaced one keeps its place. */
  private _placeLayer(id: string, shown: boolean): void {
    const at = this._order.indexOf(id);
    if (!shown) {
      if (at >= 0) this._order.splice(at, 1);
    } else if (at < 0) this._order.push(id);
  }

  private _change(change: Partial<MapCamera>): void {
    if (!this.camera) return;
    const camera = { ...this.camera, ...change };
    this.camera = camera;
    for (const listener of [...this._listeners]) listener(camera);
  }
}

/** A loader of fake views for AppMapView, keeping every view it made and where. */
export function fakeMapViewLoader(): {
  load: MapViewLoader;
  views: FakeMapView[];
  containers: HTMLElement[];
} {
  const views: FakeMapView[] = [];
  const containers: HTMLElement[] = [];
  const create: MapViewFactory = (container, options) => {
    const view = new FakeMapView(options);
    views.push(view);
    containers.push(container);
    return view;
  };
  return { load: () => Promise.resolve(create), views, containers };
}
