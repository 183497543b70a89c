import { describe, expect, it } from 'vitest';
import { FakeMapView } from '../../../core/map/FakeMapView';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { HomeCamera } from './HomeCamera';

const me = new GeoPoint(41.3, 69.24);

describe('HomeCamera.moveTo', () => {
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
    camera.moveTo(me, 16);
    camera.setMap(map);
    camera.moveTo(me, 16);
    expect(map.moves).toEqual([]);
  });
});

describe('HomeCamera before its map', () => {
  const far = new GeoPoint(41.33, 69.3);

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
