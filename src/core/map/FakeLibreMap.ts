/*
 * Stands in for the map library in tests and draws nothing. A test passes the library from
 * fakeLibreLibrary to the code under test, takes the map it made from maps, then reads the
 * recorded calls or sends events with fire and click. The map keeps its style in layers and
 * sources and throws when they are handled out of order: a source has to be added before a layer
 * that names it and can go only after that layer has gone.
 */
import type {
  LibreClickEvent,
  LibreDataSource,
  LibreErrorEvent,
  LibreLibrary,
  LibreMapSurface,
} from './MapAdapter';

/**
 * These types are read off the adapter's own signatures, so a change there reaches the fake as a
 * type error instead of letting the two drift apart.
 */
type MapOptions = Parameters<LibreLibrary['createMap']>[0];
type JumpTo = Parameters<LibreMapSurface['jumpTo']>[0];
type Bounds = Parameters<LibreMapSurface['cameraForBounds']>[0];
type FitOptions = Parameters<LibreMapSurface['cameraForBounds']>[1];
type Fit = ReturnType<LibreMapSurface['cameraForBounds']>;
type Layer = Parameters<LibreMapSurface['addLayer']>[0];
type Source = Parameters<LibreMapSurface['addSource']>[1];
type LngLatLike = Parameters<LibreLibrary['toLngLat']>[0];
type Protocol = Parameters<LibreLibrary['addProtocol']>[1];

interface LngLat {
  readonly lng: number;
  readonly lat: number;
}

/** Whatever an event of any type may carry; each listener reads its own part. */
type AnyEvent = LibreErrorEvent & LibreClickEvent;

/**
 * Brings a longitude into -180 to 180: 190 becomes 10 - 180 = -170, and -190 becomes 350 - 180 =
 * 170. The second + 360 is there because % keeps the sign of a negative number. Values already in
 * range skip the formula, which would turn 180 into -180.
 */
function wrapped({ lng, lat }: LngLat): LngLat {
  return { lng: lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180, lat };
}

/**
 * Accepts the three spellings of a position: a longitude-first pair, an object with lng, or one
 * with lon.
 */
function lngLatOf(like: LngLatLike): LngLat {
  if (Array.isArray(like)) return { lng: like[0], lat: like[1] };
  if ('lng' in like) return { lng: like.lng, lat: like.lat };
  return { lng: like.lon, lat: like.lat };
}

/**
 * The library's map without WebGL, for the adapter's tests: the camera moves at
 * once, the style holds layers and sources in order and refuses what the real
 * one refuses, and every call is recorded.
 */
export class FakeLibreMap implements LibreMapSurface {
  center: LngLat;
  zoom: number;
  bearing: number;
  readonly jumps: JumpTo[] = [];
  readonly fits: { bounds: Bounds; options: FitOptions }[] = [];
  /**
   * The answer of cameraForBounds whatever bounds it is asked for; a test that needs another fit
   * assigns it first.
   */
  fitAnswer: Fit = { center: [69.28, 41.31], zoom: 14, bearing: 0 };
  readonly layers: Layer[] = [];
  readonly sources = new Map<string, Source>();
  /**
   * Data given through dataSource() is only recorded here; the entry in sources keeps what
   * addSource received.
   */
  readonly dataSets: { id: string; data: unknown }[] = [];
  rotationDisabled = false;
  touchZoomEnabled: boolean;
  dragPanEnabled: boolean;
  dragPanOptions: unknown;
  /** Every switch of a handler, as "handler.method". */
  readonly handlerCalls: string[] = [];
  stops = 0;
  removed = false;
  readonly canvas = document.createElement('canvas');
  private readonly _listeners = new Map<string, Set<(event: AnyEvent) => void>>();

  /**
   * Zoom and rotation are separate flags, so disabling rotation leaves pinch zoom as it was. The
   * arrow functions read the map through this when called, after the constructor has set the
   * flags.
   */
  readonly touchZoomRotate = {
    enable: (): void => {
      this.handlerCalls.push('touchZoomRotate.enable');
      this.touchZoomEnabled = true;
    },
    disable: (): void => {
      this.handlerCalls.push('touchZoomRotate.disable');
      this.touchZoomEnabled = false;
    },
    disableRotation: (): void => {
      this.handlerCalls.push('touchZoomRotate.disableRotation');
      this.rotationDisabled = true;
    },
    enableRotation: (): void => {
      this.handlerCalls.push('touchZoomRotate.enableRotation');
      this.rotationDisabled = false;
    },
  };

  readonly dragPan = {
    enable: (options?: unknown): void => {
      this.handlerCalls.push('dragPan.enable');
      this.dragPanEnabled = true;
      this.dragPanOptions = options;
    },
    disable: (): void => {
      this.handlerCalls.push('dragPan.disable');
      this.dragPanEnabled = false;
    },
    isEnabled: (): boolean => this.dragPanEnabled,
  };

  constructor(readonly options: MapOptions) {
    this.center = options.center ? lngLatOf(options.center) : { lng: 0, lat: 0 };
    this.zoom = options.zoom ?? 0;
    this.bearing = options.bearing ?? 0;
    // Only an explicit false switches a handler off; a missing option or an object of settings
    // counts as on.
    this.touchZoomEnabled = options.touchZoomRotate !== false;
    this.dragPanEnabled = options.dragPan !== false;
    this.dragPanOptions = options.dragPan;
    // The library draws into a canvas inside the container it is given.
    if (options.container instanceof HTMLElement) options.container.append(this.canvas);
  }

  get layerIds(): string[] {
    return this.layers.map((l) => l.id);
  }

  layer(id: string): Layer | undefined {
    return this.layers.find((l) => l.id === id);
  }

  on(type: string, listener: (event: AnyEvent) => void): this {
    let set = this._listeners.get(type);
    if (!set) {
      set = new Set();
      this._listeners.set(type, set);
    }
    set.add(listener);
    return this;
  }

  once(type: string, listener: () => void): this {
    const wrapped = (): void => {
      // Removed before the call, so a listener that causes the same event again is not run twice.
      this._listeners.get(type)?.delete(wrapped);
      listener();
    };
    return this.on(type, wrapped);
  }

  /** An event as the library would send it. */
  fire(type: string, event?: Partial<AnyEvent>): void {
    // Goes over a copy, so listeners added or removed during the event do not change who receives
    // it.
    for (const listener of [...(this._listeners.get(type) ?? [])]) listener(event as AnyEvent);
  }

  /** A click on the canvas (or on `target`) at a map point, as the library reports one. */
  click(lngLat: LngLat, target: EventTarget = this.canvas): void {
    const originalEvent = new MouseEvent('click', { bubbles: true });
    // An event that was never dispatched has a null target and the property has no setter, so it
    // is defined on the object itself.
    Object.defineProperty(originalEvent, 'target', { value: target });
    this.fire('click', { lngLat: { ...lngLat, wrap: () => wrapped(lngLat) }, originalEvent });
  }

  getCanvas(): HTMLCanvasElement {
    return this.canvas;
  }

  getCenter(): LngLat & { wrap(): LngLat } {
    // jumpTo replaces the center object and does not change it, so wrap() still answers for the
    // moment of this call.
    const center = this.center;
    return { ...center, wrap: () => wrapped(center) };
  }

  getZoom(): number {
    return this.zoom;
  }

  getBearing(): number {
    return this.bearing;
  }

  jumpTo(options: JumpTo): this {
    this.jumps.push(options);
    // Parts left out keep their value. The camera is complete before 'move' is fired, so a
    // listener that reads it back sees the new one.
    if (options.center) this.center = lngLatOf(options.center);
    if (options.zoom !== undefined) this.zoom = options.zoom;
    if (options.bearing !== undefined) this.bearing = options.bearing;
    this.fire('move');
    return this;
  }

  cameraForBounds(bounds: Bounds, options: FitOptions): Fit {
    this.fits.push({ bounds, options });
    return this.fitAnswer;
  }

  /** Screen x, y are longitude and latitude times 1000: easy to read back. */
  project(lngLat: LngLatLike): { x: number; y: number } {
    const { lng, lat } = lngLatOf(lngLat);
    // Longitude 69 and latitude 41 give x 69000 and y 41000. Here y grows to the north, while on a
    // screen it grows downwards.
    return { x: lng * 1000, y: lat * 1000 };
  }

  getLayersOrder(): string[] {
    return this.layerIds;
  }

  addSource(id: string, source: Source): this {
    if (this.sources.has(id)) throw new Error(`There is already a source with ID "${id}".`);
    this.sources.set(id, source);
    return this;
  }

  removeSource(id: string): this {
    // A source still in use throws, so the layers must be removed first; an unknown id passes
    // silently.
    if (this.layers.some((l) => 'source' in l && l.source === id)) {
      throw new Error(`Source "${id}" cannot be removed while layer uses it.`);
    }
    this.sources.delete(id);
    return this;
  }

  addLayer(layer: Layer, beforeId?: string): this {
    if (this.layer(layer.id)) throw new Error(`Layer "${layer.id}" already exists on this map.`);
    // Only a source named by its id is checked; a layer without one, or with a source object of
    // its own, is let through.
    if ('source' in layer && typeof layer.source === 'string' && !this.sources.has(layer.source)) {
      throw new Error(`Source "${layer.source}" not found`);
    }
    // The new layer goes directly under beforeId: b before c turns [a, c] into [a, b, c]. With no
    // beforeId, or one that no layer has, it goes on top.
    const at = beforeId === undefined ? -1 : this.layers.findIndex((l) => l.id === beforeId);
    if (at < 0) this.layers.push(layer);
    else this.layers.splice(at, 0, layer);
    return this;
  }

  removeLayer(id: string): this {
    const at = this.layers.findIndex((l) => l.id === id);
    if (at >= 0) this.layers.splice(at, 1);
    return this;
  }

  stop(): this {
    this.stops++;
    return this;
  }

  remove(): void {
    this.removed = true;
    // Events fired after this reach nobody, while the layers, sources and recorded calls stay
    // readable.
    this._listeners.clear();
  }
}

/** A stand-in for the library that keeps every map it made and every protocol it was given. */
export function fakeLibreLibrary(): {
  library: LibreLibrary;
  maps: FakeLibreMap[];
  protocols: Map<string, Protocol>;
} {
  const maps: FakeLibreMap[] = [];
  const protocols = new Map<string, Protocol>();
  const library: LibreLibrary = {
    createMap: (options) => {
      const map = new FakeLibreMap(options);
      maps.push(map);
      return map;
    },
    dataSource: (map, id): LibreDataSource | undefined => {
      // Finding the surface among the maps made here gives it back as a FakeLibreMap without a
      // cast. A map from elsewhere or an unknown source id yields undefined.
      const fake = maps.find((m) => m === map);
      if (!fake?.sources.has(id)) return undefined;
      return { setData: (data) => fake.dataSets.push({ id, data }) };
    },
    addProtocol: (name, load) => {
      protocols.set(name, load);
    },
    toLngLat: lngLatOf,
  };
  return { library, maps, protocols };
}
