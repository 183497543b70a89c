/*
 * Tests when and where the home camera moves, using fake maps that record each fit and move. The
 * first groups cover centring a point in the uncovered part of the map and keeping a request until
 * a map is set. The last group recomputes, from the padding the camera chose, where a route and
 * its pin land on the screen, and checks that they clear the covered bands and a control.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapView } from '../../../core/map/FakeMapView';
import type { MapMark } from '../../../core/map/fitMapTo';
import type { EdgeInsets, ScreenBox } from '../../../core/map/MapController';
import { ScreenFakeMapView } from '../../../core/map/testing/ScreenFakeMapView';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { HomeCamera } from './HomeCamera';

const me = new GeoPoint(41.3, 69.24);

describe('HomeCamera.moveTo', () => {
  // The fit serves only to find the centre: equal minimum and maximum zoom pin it to the asked
  // zoom, and the move that follows is what shifts the camera.
  it('centres the point between the route panel and the sheet, at the asked zoom', () => {
    const map = new FakeMapView();
    const camera = new HomeCamera(() => ({ top: 120, bottom: 416 }));
    camera.setMap(map);
    camera.moveTo(me, 16);
    expect(map.fits).toEqual([
      {
        points: [me],
        options: { padding: { top: 120, left: 0, right: 0, bottom: 416 }, minZoom: 16, maxZoom: 16 },
      },
    ]);
    expect(map.moves).toEqual([{ center: me, zoom: 16 }]);
  });

  it('moves straight to the point with nothing covered or covers taller than the map', () => {
    // No fit is made when the covers add up to 0, or when the map is not taller than their sum.
    // The last pair reaches 800 only by adding both edges, so neither cover alone decides.
    for (const covered of [
      { top: 0, bottom: 0 },
      { top: 0, bottom: 900 },
      { top: 300, bottom: 500 },
    ]) {
      const map = new FakeMapView();
      const camera = new HomeCamera(() => covered);
      camera.setMap(map);
      camera.moveTo(me, 14);
      expect(map.fits).toEqual([]);
      expect(map.moves).toEqual([{ center: me, zoom: 14 }]);
    }
  });

  it('keeps the camera when the view cannot fit yet, and does nothing without a map', () => {
    const map = new FakeMapView();
    map.failFitWith = new Error('not laid out');
    const camera = new HomeCamera(() => ({ top: 0, bottom: 300 }));
    // This first move is kept, runs when the map is set and fails there; the second fails
    // directly. Both errors are swallowed, so no move is recorded.
    camera.moveTo(me, 16);
    camera.setMap(map);
    camera.moveTo(me, 16);
    expect(map.moves).toEqual([]);
  });
});

describe('HomeCamera before its map', () => {
  const far = new GeoPoint(41.33, 69.3);

  // A newer request replaces the waiting one, so zoom 14 is never seen. The request is cleared as
  // it is handed to a map, which is why the second map gets none.
  it('makes the last move asked for once the map comes, and only once', () => {
    const camera = new HomeCamera();
    camera.moveTo(far, 14);
    camera.moveTo(me, 16);
    const map = new FakeMapView();
    camera.setMap(map);
    expect(map.moves).toEqual([{ center: me, zoom: 16 }]);

    camera.setMap(null);
    const next = new FakeMapView();
    camera.setMap(next);
    expect(next.moves).toEqual([]);
  });

  it('fits the route asked for before the map came', () => {
    const camera = new HomeCamera();
    camera.fit([me, null, far], { top: 200, left: 64, right: 64, bottom: 300 });
    const map = new FakeMapView();
    camera.setMap(map);
    expect(map.fits.map((fit) => fit.points)).toEqual([[me, far]]);
    expect(map.moves).toHaveLength(1);
  });
});

describe('HomeCamera.fit', () => {
  const centre = new GeoPoint(41.3111, 69.2797);
  // 100 px east and north of the centre: the two make a 100 px square.
  const northEast = new GeoPoint(41.3211, 69.2897);
  // The box is relative to the point: the pin reaches 44 px above it and 22 px to each side.
  const pin: MapMark = { point: northEast, box: { left: -22, top: -44, right: 22, bottom: 0 } };
  const button: ScreenBox = { left: 250, top: 120, right: 400, bottom: 260 };

  /** Where the fit puts the square and the north-east pin: scaled to the padding, centred in it. */
  function placed(padding: EdgeInsets): { square: ScreenBox; pin: ScreenBox } {
    // Reproduces the fit on a 400 by 800 map: the smaller of the two rooms limits the square,
    // which is then centred in the padded area.
    const roomX = 400 - padding.left - padding.right;
    const roomY = 800 - padding.top - padding.bottom;
    const side = 100 * Math.min(roomX / 100, roomY / 100);
    const left = padding.left + (roomX - side) / 2;
    const top = padding.top + (roomY - side) / 2;
    return {
      square: { left, top, right: left + side, bottom: top + side },
      pin: { left: left + side - 22, top: top - 44, right: left + side + 22, bottom: top },
    };
  }

  // Separation on one axis is enough, and boxes that merely touch count as apart.
  const apart = (a: ScreenBox, b: ScreenBox): boolean =>
    a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom;

  // Padding of 120 and 400 alone gives a 280 px square from x 60 to 340, with the pin at y 76 to
  // 120, under the route panel. Raising the top to 164 leaves a 236 px square whose pin spans x
  // 296 to 340 and y 120 to 164, inside the button's box. The padding therefore has to answer both
  // covers.
  it('keeps the route between the route panel and the sheet, and its pin clear of a control', () => {
    const map = new ScreenFakeMapView();
    const camera = new HomeCamera(
      () => ({ top: 120, bottom: 400 }),
      () => [button],
    );
    camera.setMap(map);
    camera.fit([centre, northEast], { top: 0, left: 0, right: 0, bottom: 0 }, { marks: [pin], lines: [] });
    const { square, pin: drawn } = placed(map.fits[0]!.options.padding);
    expect(square.top).toBeGreaterThanOrEqual(120 - 1e-6);
    expect(square.bottom).toBeLessThanOrEqual(400 + 1e-6);
    expect(drawn.top).toBeGreaterThanOrEqual(120);
    expect(apart(drawn, button)).toBe(true);
  });

  it('measures the controls when a fit asked for before the map is made', () => {
    let controls: ScreenBox[] = [];
    const camera = new HomeCamera(
      () => ({ top: 120, bottom: 400 }),
      () => controls,
    );
    camera.fit([centre, northEast], { top: 0, left: 0, right: 0, bottom: 0 }, { marks: [pin], lines: [] });
    // The control appears after the fit was asked for, so the test passes only if covers are read
    // when the kept fit runs.
    controls = [button];
    const map = new ScreenFakeMapView();
    camera.setMap(map);
    expect(apart(placed(map.fits[0]!.options.padding).pin, button)).toBe(true);
  });
});
