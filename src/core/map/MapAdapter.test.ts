// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { fakeLibreLibrary, type FakeLibreMap } from './FakeLibreMap';
import type { LibreShapeData } from './LibreConversion';
import { createMapViewWith } from './MapAdapter';
import type { MapTap, MapView, PolygonSpec, PolylineSpec } from './MapController';
import { MapGestures } from './MapGestures';

/**
 * GeoPoint takes the latitude first, while the library's pairs in the expectations below put the
 * longitude first.
 */
const tashkent = new GeoPoint(41.3111, 69.2797);

function setUp(gestures: number = MapGestures.all): {
  view: MapView;
  map: FakeLibreMap;
  protocols: Map<string, unknown>;
} {
  const { library, maps, protocols } = fakeLibreLibrary();
  const container = document.createElement('div');
  // jsdom lays nothing out and would report a size of 0, so the container is given the 400 by 800
  // that the camera is expected to carry.
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 800 });
  const view = createMapViewWith(library)(container, { center: tashkent, zoom: 13, gestures });
  const map = maps[0];
  if (!map) throw new Error('no map was made');
  return { view, map, protocols };
}

/**
 * A solid line with a border unless `extra` says otherwise. At these widths the border's layer is
 * 6 + 2 * 2 = 10 wide, as it lies under the line and shows 2 on either side.
 */
function line(points: GeoPoint[], extra: Partial<PolylineSpec> = {}): PolylineSpec {
  return {
    points,
    color: 0xff16a34a,
    width: 6,
    borderWidth: 2,
    borderColor: 0xffffffff,
    dotted: false,
    ...extra,
  };
}

/**
 * The points run from south-west to north-east, so `a` and `c` are opposite corners of the box
 * around all three.
 */
const a = new GeoPoint(41.3, 69.2);
const b = new GeoPoint(41.31, 69.21);
const c = new GeoPoint(41.32, 69.23);

function area(ring: GeoPoint[], extra: Partial<PolygonSpec> = {}): PolygonSpec {
  return { ring, fillColor: 0x2a2196f3, borderColor: 0x802196f3, borderWidth: 1, ...extra };
}

/** A pointer event on the map's canvas, which reaches the view's container on its way. */
function press(map: FakeLibreMap, type: string, x: number, y: number, pointerId = 1, isPrimary = true): void {
  // The event has to bubble, since it is sent to the canvas and listened for further out.
  map.canvas.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId, isPrimary }),
  );
}

describe('the map view on the library', () => {
  it('opens the library map on our camera, turned north, with the gestures of its use', () => {
    const { map } = setUp(MapGestures.allButRotation);
    // Our zoom 13 is the library's 12, as its world is twice as wide at zoom 0; by the same offset
    // its limit of 18 is our 19.
    expect(map.options).toMatchObject({ center: [69.2797, 41.3111], zoom: 12, bearing: 0, maxZoom: 18 });
    expect(map.options).toMatchObject({ dragRotate: false, scrollZoom: true, maxPitch: 0 });
    expect(map.rotationDisabled).toBe(true);
    expect(setUp(MapGestures.all).map.rotationDisabled).toBe(false);
  });

  it('reads and moves the camera in our units and tells every change', () => {
    const { view, map } = setUp();
    const seen: number[] = [];
    const stop = view.subscribe((camera) => seen.push(camera.rotation));
    view.move(new GeoPoint(41.2, 69.1), 16);
    // A move names no bearing, so the map keeps the turn it has; our zoom 16 goes out as 15.
    expect(map.jumps.at(-1)).toEqual({ center: [69.1, 41.2], zoom: 15 });
    view.rotate(30);
    // Our rotation is clockwise and the library's bearing runs the other way, so 30 becomes -30
    // and is read back as 30 in the camera below.
    expect(map.jumps.at(-1)).toEqual({ bearing: -30 });
    expect(view.camera).toEqual({
      center: new GeoPoint(41.2, 69.1),
      zoom: 16,
      rotation: 30,
      size: { width: 400, height: 800 },
    });
    // One call for the move, with the rotation still 0, and one for the turn. Subscribing by
    // itself tells nothing.
    expect(seen).toEqual([0, 30]);
    stop();
    map.fire('move');
    expect(seen).toHaveLength(2);
    // Panned once round the world, the centre still reads within ±180.
    map.center = { lng: 69.1 + 360, lat: 41.2 };
    expect(view.camera?.center.longitude).toBeCloseTo(69.1, 9);
  });

  it('fits the bounds of the points on the turned map and never below the least zoom', () => {
    const { view, map } = setUp();
    view.rotate(90);
    // The fake's answer to the next fit, in the library's units: zoom 8 is our 9, which lies below
    // the least zoom asked for.
    map.fitAnswer = { center: { lng: 69.25, lat: 41.31 }, zoom: 8, bearing: -90 };
    const padding = { top: 10, right: 20, bottom: 30, left: 40 };
    // The points are given out of order, so the box has to come from their least and greatest
    // coordinates, not from the first and last point.
    const fit = view.fitCamera([b, a, c], { padding, minZoom: 10, maxZoom: 17 });
    // The box runs from the south-west to the north-east corner. The current bearing goes along,
    // because a turned map needs another zoom to show the same box, and our greatest zoom 17
    // becomes 16.
    expect(map.fits[0]).toEqual({
      bounds: [
        [69.2, 41.3],
        [69.23, 41.32],
      ],
      options: { padding, bearing: -90, maxZoom: 16 },
    });
    // The fitted zoom of 9 is raised to the least zoom 10, while the centre is kept as the library
    // gave it.
    expect(fit).toEqual({ center: new GeoPoint(41.31, 69.25), zoom: 10 });
    // Without an answer from the library there is no camera to return, so the call is expected to
    // throw rather than make one up.
    map.fitAnswer = undefined;
    expect(() => view.fitCamera([a], { padding, minZoom: 10, maxZoom: 17 })).toThrow();
  });

  it('lays the base map over the background once the style is there, tinted through its own protocol', () => {
    const { view, map, protocols } = setUp();
    // The identity matrix, four rows of five, changes no colour, yet a layer that has a matrix is
    // still expected to fetch its tiles through the protocol.
    const matrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0] as const;
    view.setBaseMap({
      key: 'map',
      layers: [{ urlTemplate: 'https://t.uz/tiles/{z}/{x}/{y}.png', maxNativeZoom: 19, colorMatrix: matrix }],
    });
    // The base map was set before the style was there, so it has to be remembered and added on
    // `style.load`.
    expect(map.layers).toEqual([]);
    map.layers.push({ id: 'background', type: 'background' });
    map.fire('style.load');
    // The scheme's name is read from the registered protocols, so the test holds whatever name the
    // view picks.
    const [scheme] = [...protocols.keys()];
    // The id joins the key, a number that has gone up by the second base map below, and the
    // layer's place in its stack. No id is used again when one stack replaces another.
    expect(map.layerIds).toEqual(['background', 'base-map-1-0']);
    expect(map.sources.get('base-map-1-0')).toEqual({
      type: 'raster',
      tiles: [`${scheme}://https://t.uz/tiles/{z}/{x}/{y}.png`],
      tileSize: 256,
      maxzoom: 19,
    });

    // Another layer replaces the stack, under the lines drawn meanwhile.
    view.setPolylines('route', { lines: [line([a, b])] });
    // The route is already on the map, so the new tiles must be put in beneath its layers; added
    // on top, they would hide it.
    view.setBaseMap({
      key: 'satellite',
      layers: [
        { urlTemplate: 'https://t.uz/tiles/sat/{z}/{x}/{y}.jpg', maxNativeZoom: 18, colorMatrix: null },
        {
          urlTemplate: 'https://t.uz/tiles/sat-labels/{z}/{x}/{y}.png',
          maxNativeZoom: 17,
          colorMatrix: null,
        },
      ],
    });
    expect(map.layerIds).toEqual([
      'background',
      'base-satellite-2-0',
      'base-satellite-2-1',
      'route-0-border',
      'route-0',
    ]);
    expect(map.sources.has('base-map-1-0')).toBe(false);
    // The untinted satellite layers register no protocol of their own, and replacing the tinted
    // map leaves the first one registered.
    expect(protocols.size).toBe(1);
  });

  it('draws line layers in the order they were first set, and changes a moving line by its data only', () => {
    const { view, map } = setUp();
    // Set before the style is there, the trail still counts as the first layer, so the route drawn
    // later lies over it.
    view.setPolylines('trail', { lines: [line([a, b], { color: 0xff2563eb, width: 5, borderWidth: 1.5 })] });
    map.fire('style.load');
    view.setPolylines('route', {
      lines: [line([a, b]), line([b, c], { width: 4, borderWidth: 0, dotted: true })],
    });
    // The route's two lines differ in style, so each gets its own number, and the one without a
    // border gets no border layer.
    expect(map.layerIds).toEqual(['trail-0-border', 'trail-0', 'route-0-border', 'route-0', 'route-1']);
    // The border lies under the line and shows 1.5 on either side: 5 + 2 * 1.5 = 8.
    expect(map.layer('trail-0-border')).toMatchObject({
      paint: { 'line-width': 8, 'line-color': 'rgba(255, 255, 255, 1)' },
    });
    expect(map.layer('route-1')).toMatchObject({ paint: { 'line-dasharray': [0, 1.5] } });

    // The trail grows: same layers, new data.
    view.setPolylines('trail', {
      lines: [line([a, b, c], { color: 0xff2563eb, width: 5, borderWidth: 1.5 })],
    });
    // The border and the line read the same source, so a single data change redraws both; the
    // route's sources are not touched.
    expect(map.dataSets).toEqual([
      {
        id: 'trail-0',
        data: {
          type: 'FeatureCollection',
          features: [
            {
              type: 'Feature',
              properties: {},
              geometry: {
                type: 'LineString',
                coordinates: [
                  [69.2, 41.3],
                  [69.21, 41.31],
                  [69.23, 41.32],
                ],
              },
            },
          ],
        },
      },
    ]);

    // The trail loses its border: rebuilt, but still under the route.
    view.setPolylines('trail', { lines: [line([a, c], { borderWidth: 0 })] });
    // Losing the border changes the set of layers, so new data is not enough. The rebuilt layer
    // has to go in below the route's, or the trail would jump to the top.
    expect(map.layerIds).toEqual(['trail-0', 'route-0-border', 'route-0', 'route-1']);

    // The route loses its connector, then goes; its sources go with it.
    view.setPolylines('route', { lines: [line([a, b])] });
    expect(map.layerIds).toEqual(['trail-0', 'route-0-border', 'route-0']);
    // The dotted connector was the only line of its style, so its source has to leave with its
    // layer.
    expect(map.sources.has('route-1')).toBe(false);
    view.setPolylines('route', null);
    expect(map.layerIds).toEqual(['trail-0']);
    expect([...map.sources.keys()]).toEqual(['trail-0']);
  });

  it('draws many lines of few styles with a layer per style, and replaces them in place', () => {
    const { view, map } = setUp();
    map.fire('style.load');
    const thin = { color: 0x669aa0a6, width: 1.2, borderWidth: 0 };
    // Even places are thin and odd ones take the bordered default, so 100 streets make 50 of each,
    // and the thin style comes first because place 0 is even.
    const streets = (count: number, extra: PolylineSpec[] = []): PolylineSpec[] => [
      ...Array.from({ length: count }, (_, i) =>
        line([a, new GeoPoint(41.3 + i / 1000, 69.21)], i % 2 === 0 ? thin : {}),
      ),
      ...extra,
    ];
    view.setPolylines('trail', { lines: [line([a, b])] });
    view.setPolylines('streets', { lines: streets(100) });
    view.setPolylines('route', { lines: [line([b, c])] });
    // The thin streets came first, so the bordered ones lie over them.
    expect(map.layerIds).toEqual([
      'trail-0-border',
      'trail-0',
      'streets-0',
      'streets-1-border',
      'streets-1',
      'route-0-border',
      'route-0',
    ]);
    // One source for the trail, one for the route and two for the hundred streets: sources grow
    // with the number of styles, not of lines.
    expect(map.sources.size).toBe(4);
    const shown = (id: string): number | undefined =>
      (map.sources.get(id) as { data: LibreShapeData } | undefined)?.data.features.length;
    expect([shown('streets-0'), shown('streets-1')]).toEqual([50, 50]);

    // The same styles again: the sources take the new lines, the layers stay.
    const before = [...map.layers];
    view.setPolylines('streets', { lines: streets(40) });
    expect(map.layers).toEqual(before);
    // Of 40 streets 20 fall to each style. The trail and the route get no new data.
    expect(map.dataSets.map((d) => [d.id, (d.data as LibreShapeData).features.length])).toEqual([
      ['streets-0', 20],
      ['streets-1', 20],
    ]);

    // A new style: rebuilt where it was, under the route.
    view.setPolylines('streets', { lines: streets(4, [line([a, c], { dotted: true, borderWidth: 0 })]) });
    expect(map.layerIds).toEqual([
      'trail-0-border',
      'trail-0',
      'streets-0',
      'streets-1-border',
      'streets-1',
      'streets-2',
      'route-0-border',
      'route-0',
    ]);
    view.setPolylines('streets', null);
    expect(map.layerIds).toEqual(['trail-0-border', 'trail-0', 'route-0-border', 'route-0']);
    expect([...map.sources.keys()]).toEqual(['trail-0', 'route-0']);
  });

  it('stacks areas and lines in one order, an area with its border over its fill', () => {
    const { view, map } = setUp();
    map.fire('style.load');
    view.setPolylines('route', { lines: [line([a, b])] });
    view.setPolygons('circle', { polygons: [area([a, b, c])] });
    // Areas and lines share one stack, so the circle, set later, lies over the route. An area's
    // border follows its fill, whereas a line's border comes before the line.
    expect(map.layerIds).toEqual(['route-0-border', 'route-0', 'circle-0', 'circle-0-border']);
    // 0x2a2196f3 splits into alpha 0x2a, 42 / 255 = 0.1647, then red 33, green 150 and blue 243.
    expect(map.layer('circle-0')).toMatchObject({
      type: 'fill',
      paint: { 'fill-color': 'rgba(33, 150, 243, 0.1647)' },
    });
    // The border draws the outline of the fill's own source, so both move with one data change.
    // Its alpha 0x80 is 128 / 255 = 0.502.
    expect(map.layer('circle-0-border')).toMatchObject({
      type: 'line',
      source: 'circle-0',
      paint: { 'line-width': 1, 'line-color': 'rgba(33, 150, 243, 0.502)' },
    });

    // A circle that moves changes its data only; one that loses its border is rebuilt in place.
    view.setPolygons('circle', { polygons: [area([b, c, a])] });
    expect(map.dataSets.map((d) => d.id)).toEqual(['circle-0']);
    // The trail goes on top of the circle first, so the next step can show that a rebuilt circle
    // returns to its old place below it.
    view.setPolylines('trail', { lines: [line([b, c])] });
    view.setPolygons('circle', { polygons: [area([a, b, c], { borderWidth: 0 })] });
    expect(map.layerIds).toEqual(['route-0-border', 'route-0', 'circle-0', 'trail-0-border', 'trail-0']);
    view.setPolygons('circle', null);
    expect(map.layerIds).toEqual(['route-0-border', 'route-0', 'trail-0-border', 'trail-0']);
    expect(map.sources.has('circle-0')).toBe(false);
  });

  it('tells a tap on the bare map with its point and camera', () => {
    const { view, map } = setUp();
    const taps: MapTap[] = [];
    const stop = view.onTap((tap) => taps.push(tap));
    press(map, 'pointerdown', 100, 100);
    // A wobble of 5 by 4 px, about 6.4 px in all, is still a tap; the drag in the next test goes 9
    // px.
    press(map, 'pointermove', 105, 104);
    press(map, 'pointerup', 105, 104);
    // A map panned once round the world reports 429.25 for the longitude; the tap has to tell it
    // as 69.25.
    map.click({ lng: 69.25 + 360, lat: 41.3 });
    expect(taps).toEqual([{ point: new GeoPoint(41.3, 69.25), camera: view.camera }]);
    stop();
    map.click({ lng: 69.25, lat: 41.3 });
    expect(taps).toHaveLength(1);
  });

  // Each case ends in a click that must not count as a tap, although the library reports it like
  // one.
  it.each<[string, (map: FakeLibreMap) => void]>([
    [
      'the end of a drag',
      (map) => {
        press(map, 'pointerdown', 100, 100);
        // Nine pixels straight down is far enough to make the press a drag, so the click after it
        // is dropped.
        press(map, 'pointermove', 100, 109);
        press(map, 'pointerup', 100, 109);
        map.click({ lng: 69.25, lat: 41.3 });
      },
    ],
    [
      'the end of a two-finger gesture',
      (map) => {
        press(map, 'pointerdown', 100, 100, 1);
        // Neither finger moves, so it is the second pointer alone that rules the tap out, even
        // though the first one is lifted last.
        press(map, 'pointerdown', 200, 100, 2, false);
        press(map, 'pointerup', 200, 100, 2, false);
        press(map, 'pointerup', 100, 100, 1);
        map.click({ lng: 69.25, lat: 41.3 });
      },
    ],
    ['a click on something over the canvas', (map) => map.click({ lng: 69.25, lat: 41.3 }, document.body)],
  ])('takes %s for no tap', (_case, act) => {
    const { view, map } = setUp();
    const listener = vi.fn();
    view.onTap(listener);
    act(map);
    expect(listener).not.toHaveBeenCalled();
    // The next plain press is a tap again, even after a release that happened off the map.
    press(map, 'pointerdown', 300, 300, 5);
    // The press before has to be forgotten by now: a drag or second finger still remembered would
    // swallow this click as well.
    press(map, 'pointerup', 300, 300, 5);
    map.click({ lng: 69.25, lat: 41.3 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs the two-finger race only on maps that may turn', () => {
    // jsdom's plain Event has no touches, so they are defined by hand: two fingers 100 px apart,
    // with the canvas as target so that the race counts them as the map's.
    const twoFingers = (map: FakeLibreMap): void => {
      const event = new Event('touchstart', { bubbles: true });
      Object.defineProperty(event, 'touches', {
        value: [0, 1].map((i) => ({
          identifier: i,
          clientX: 100 + 100 * i,
          clientY: 100,
          target: map.canvas,
        })),
      });
      map.canvas.dispatchEvent(event);
    };
    const turning = setUp(MapGestures.all).map;
    twoFingers(turning);
    // This call is the sign of a race, which switches the library's own touch rotation off as soon
    // as two fingers are down.
    expect(turning.handlerCalls).toEqual(['touchZoomRotate.disableRotation']);
    const upright = setUp(MapGestures.allButRotation).map;
    // Clears what set-up recorded, so that a call made by the touch would stand alone. A race here
    // would also switch rotation back on once the fingers lift, and the upright map could then be
    // turned.
    upright.handlerCalls.length = 0;
    twoFingers(upright);
    expect(upright.handlerCalls).toEqual([]);
  });

  it('keeps a line layer that is taken away before the style is there off the map', () => {
    const { view, map } = setUp();
    view.setPolylines('route', { lines: [line([a, b])] });
    // Taking the layer away has to clear what was remembered for `style.load` too, or the route
    // would appear once the style arrives.
    view.setPolylines('route', null);
    map.fire('style.load');
    expect(map.layers).toEqual([]);
  });

  it('leaves failed base tiles unreported and reports any other error', () => {
    const { map } = setUp();
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An error that names a base map source and a tile is a failed tile, which is expected to stay
    // out of the console.
    map.fire('error', { error: new Error('tile'), sourceId: 'base-map-1-0', tile: {} });
    expect(report).not.toHaveBeenCalled();
    const other = new Error('style');
    map.fire('error', { error: other });
    // The error itself is passed on, not the event around it.
    expect(report).toHaveBeenCalledWith(other);
  });

  it('removes the library map and stops telling changes when disposed', () => {
    const { view, map } = setUp();
    // One listener serves both the camera and the taps, so a single check covers both after the
    // view is disposed.
    const listener = vi.fn();
    view.subscribe(listener);
    view.onTap(listener);
    view.dispose();
    expect(map.removed).toBe(true);
    map.fire('move');
    map.click({ lng: 69.25, lat: 41.3 });
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes no layer off a map that is gone, as the layers of a closing page let go after it', () => {
    const { view, map } = setUp();
    map.fire('style.load');
    view.setPolylines('route', { lines: [line([a, b])] });
    view.dispose();
    // The spy is set after the dispose, so it counts just what the two calls below try to take off
    // the removed map.
    const removeLayer = vi.spyOn(map, 'removeLayer');
    expect(() => {
      view.setPolylines('route', null);
      view.setBaseMap(null);
    }).not.toThrow();
    expect(removeLayer).not.toHaveBeenCalled();
  });
});
