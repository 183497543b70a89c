import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { FakeMapView } from './FakeMapView';
import { fitMapTo } from './fitMapTo';
import { noInsets } from './MapController';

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
    view.naturalZoom = Number.NaN;
    fitMapTo(view, [centre, far], noInsets);
    expect(view.moves[0]?.zoom).toBe(16);
  });

  it('scales the padding to the view', () => {
    const view = new FakeMapView(undefined, { width: 150, height: 800 });
    fitMapTo(view, [centre, far], { top: 0, right: 64, bottom: 0, left: 64 });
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
    fitMapTo(view, [centre], noInsets);
    expect(view.moves).toEqual([]);
  });
});
