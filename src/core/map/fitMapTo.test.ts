/*
 * Checks where the camera is sent for a set of points, using fake map views that record what they
 * are asked: `fits` holds the points and options of a fit request, `moves` the centres and zooms
 * that follow. Each test calls fitMapTo once on a fresh view and reads those records. The second
 * group adds covers and marks, and works out where a pin lands from the padding asked for.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { FakeMapView } from './FakeMapView';
import { fitMapTo, type MapMark } from './fitMapTo';
import { fitPaddingFor } from './fitPaddingFor';
import { noInsets, type EdgeInsets, type ScreenBox } from './MapController';
import { ScreenFakeMapView } from './testing/ScreenFakeMapView';

const centre = new GeoPoint(41.3111, 69.2797);
// About 100 m and about 2 km north of the centre.
const near = new GeoPoint(41.312, 69.2797);
const far = new GeoPoint(41.3291, 69.2797);

describe('fitMapTo', () => {
  it.each<[string, (GeoPoint | null)[]]>([
    ['no points', []],
    ['only none', [null, null]],
    ['only unknown positions', [new GeoPoint(0, 0), null]],
  ])('does nothing with %s', (_case, points) => {
    const view = new FakeMapView();
    fitMapTo(view, points, noInsets);
    expect(view.moves).toEqual([]);
    expect(view.fits).toEqual([]);
  });

  it('fits one valid point at zoom 16', () => {
    const view = new FakeMapView();
    fitMapTo(view, [null, centre, new GeoPoint(0, 0)], noInsets);
    expect(view.fits[0]?.points).toEqual([centre]);
    expect(view.moves).toEqual([{ center: centre, zoom: 16 }]);
  });

  // The numbers are the zoom the view would choose by itself, the maximum asked of it and the zoom
  // moved to. In the first row fitMapTo's own clamp would only bring 18 down to 17, so the 16
  // depends on the fit honouring `maxZoom`.
  it.each<[string, GeoPoint[], number, number, number]>([
    ['points within 150 m cap the zoom at 16', [centre, near], 18, 16, 16],
    ['spread points allow 17', [centre, far], 18, 17, 17],
    ['a wide spread never goes below 10', [centre, far], 3, 17, 10],
    ['a fit between the bounds is taken as it is', [centre, far], 12.5, 17, 12.5],
  ])('%s', (_case, points, natural, askedMax, zoom) => {
    const view = new FakeMapView();
    view.naturalZoom = natural;
    fitMapTo(view, points, noInsets);
    expect(view.fits[0]?.options).toMatchObject({ minZoom: 10, maxZoom: askedMax });
    expect(view.moves[0]?.zoom).toBe(zoom);
  });

  it.each([
    [150, 16],
    [151, 17],
  ])('counts %d m as near or far (max zoom %d)', (metres, maxZoom) => {
    // Due north of the centre, to the metre.
    const other = new GeoPoint(41.3111 + metres / 111_080, 69.2797);
    const view = new FakeMapView();
    fitMapTo(view, [centre, other], noInsets);
    expect(view.fits[0]?.options.maxZoom).toBe(maxZoom);
  });

  it('takes zoom 16 when the fit answers no finite zoom', () => {
    const view = new FakeMapView();
    // NaN would pass through Math.min and Math.max unchanged, so it has to be caught before the
    // clamp; the fallback is 16 even for points this far apart.
    view.naturalZoom = Number.NaN;
    fitMapTo(view, [centre, far], noInsets);
    expect(view.moves[0]?.zoom).toBe(16);
  });

  it('scales the padding to the view', () => {
    const view = new FakeMapView(undefined, { width: 150, height: 800 });
    fitMapTo(view, [centre, far], { top: 0, right: 64, bottom: 0, left: 64 });
    // The two sides ask for 128 px but may take only 0.65 * 150 = 97.5, so each shrinks to 64 *
    // 97.5 / 128 = 48.75.
    expect(view.fits[0]?.options.padding.left).toBeCloseTo(48.75, 9);
  });

  it.each<[string, GeoPoint[], number]>([
    ['near points', [centre, near], 16],
    ['spread points', [centre, far], 14],
  ])('moves to the first point of %s while the view has no size', (_case, points, zoom) => {
    const view = new FakeMapView(undefined, { width: 0, height: 600 });
    fitMapTo(view, points, noInsets);
    expect(view.fits).toEqual([]);
    expect(view.moves).toEqual([{ center: centre, zoom }]);
  });

  it('leaves the camera when the view cannot fit', () => {
    const view = new FakeMapView();
    view.failFitWith = new Error('not laid out');
    expect(() => fitMapTo(view, [centre, far], noInsets)).not.toThrow();
    expect(view.moves).toEqual([]);
  });

  it('does nothing while the view has no camera', () => {
    const view = new FakeMapView();
    view.camera = null;
    // A valid point is passed so that the call gets past the return for an empty list and reaches
    // the camera check.
    fitMapTo(view, [centre], noInsets);
    expect(view.moves).toEqual([]);
  });
});

describe('fitMapTo clear of covers', () => {
  // 100 px east and 100 px north of the centre on the fake's screen.
  const northEast = new GeoPoint(41.3211, 69.2897);
  const pin: MapMark = { point: northEast, box: { left: -22, top: -44, right: 22, bottom: 0 } };
  const bars: ScreenBox[] = [
    { left: 0, top: 0, right: 400, bottom: 120 },
    { left: 0, top: 500, right: 400, bottom: 800 },
  ];
  // Where the asked padding puts the north-east pin: 304-348 across, 156-200 down.
  const button: ScreenBox = { left: 300, top: 140, right: 360, bottom: 210 };
  const asked: EdgeInsets = { top: 200, left: 64, right: 64, bottom: 348 };

  /** The pin's box when the camera fits the 100 px square into the padding and centres it. */
  function pinUnder(padding: EdgeInsets): ScreenBox {
    const roomX = 400 - padding.left - padding.right;
    const roomY = 800 - padding.top - padding.bottom;
    // The tighter axis sets the scale: with `asked` the room is 272 by 252 px, so the scale is
    // 2.52, x is 64 + (272 + 252) / 2 = 326 and y is 200.
    const scale = Math.min(roomX / 100, roomY / 100);
    const x = padding.left + (roomX + 100 * scale) / 2;
    const y = padding.top + (roomY - 100 * scale) / 2;
    return { left: x - 22, top: y - 44, right: x + 22, bottom: y };
  }

  it.each<[string, ScreenBox[], MapMark[]]>([
    ['nothing in the way', bars, [pin]],
    [
      'a mark outside the points fitted',
      [...bars, button],
      [{ ...pin, point: new GeoPoint(41.35, 69.2897) }],
    ],
  ])('asks for the padding as without covers with %s', (_case, covers, marks) => {
    const view = new ScreenFakeMapView();
    fitMapTo(view, [centre, northEast], asked, { covers, marks, lines: [] });
    // `asked` takes 548 px of the height, over the 65 % limit of 520, so the expected top is about
    // 189.8 and not 200.
    expect(view.fits[0]?.options.padding).toEqual(fitPaddingFor({ width: 400, height: 800 }, asked));
  });

  it('moves the fit so that the pin clears a button the asked padding puts it under', () => {
    const view = new ScreenFakeMapView();
    const overlaps = (a: ScreenBox, b: ScreenBox): boolean =>
      a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
    // Without this check the test could pass with a button that was not in the way to begin with.
    expect(overlaps(pinUnder(asked), button)).toBe(true);

    fitMapTo(view, [centre, northEast], asked, { covers: [...bars, button], marks: [pin], lines: [] });
    const drawn = pinUnder(view.fits[0]!.options.padding);
    expect(overlaps(drawn, button)).toBe(false);
    // The upper bar ends at 120, so the pin may not escape the button by sliding under that bar.
    expect(drawn.top).toBeGreaterThanOrEqual(120);
    expect(view.moves).toHaveLength(1);
  });
});
