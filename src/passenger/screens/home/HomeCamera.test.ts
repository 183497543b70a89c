import { describe, expect, it } from 'vitest';
import { FakeMapView } from '../../../core/map/FakeMapView';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { HomeCamera } from './HomeCamera';

const me = new GeoPoint(41.3, 69.24);

describe('HomeCamera.moveTo', () => {
  it('centres the point above the part the sheet covers, at the asked zoom', () => {
    const map = new FakeMapView();
    const camera = new HomeCamera(() => 416);
    camera.setMap(map);
    camera.moveTo(me, 16);
    expect(map.fits).toEqual([
      {
        points: [me],
        options: { padding: { top: 0, left: 0, right: 0, bottom: 416 }, minZoom: 16, maxZoom: 16 },
      },
    ]);
    expect(map.moves).toEqual([{ center: me, zoom: 16 }]);
  });

  it('moves straight to the point with nothing covered or a sheet taller than the map', () => {
    for (const covered of [0, 900]) {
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
    const camera = new HomeCamera(() => 300);
    camera.moveTo(me, 16);
    camera.setMap(map);
    camera.moveTo(me, 16);
    expect(map.moves).toEqual([]);
  });
});
