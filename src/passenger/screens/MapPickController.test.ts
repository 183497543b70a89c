/*
 * Drives the map pick's logic without React. Each test builds a controller on stubbed
 * dependencies, most of them also hands it a fake map, and the results are read from the
 * observable centre, the stubs' calls and the place given to close. The places index begins empty
 * and is swapped during a test, which shows that the controller reads it when confirming and keeps
 * no early copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMapView } from '../../core/map/FakeMapView';
import { NamedPlace } from '../../core/services/NamedPlace';
import { GeoPoint } from '../../core/utils/GeoPoint';
import { MapPickController, type MapPickDeps } from './MapPickController';

const chorsu = new NamedPlace({ id: 8, name: 'Chorsu bozori', point: new GeoPoint(41.3264, 69.2357) });

/**
 * The overrides are spread last, so they win over the defaults. The controller comes back already
 * attached, so a map set afterwards is followed at once.
 */
function harness(overrides: Partial<MapPickDeps> = {}) {
  let index: readonly NamedPlace[] = [];
  const deps: MapPickDeps = {
    token: 't',
    start: null,
    places: () => index,
    refreshPlaces: vi.fn(() => Promise.resolve()),
    locate: () => Promise.resolve(null),
    locationOff: vi.fn(),
    close: vi.fn(),
    ...overrides,
  };
  const controller = new MapPickController(deps);
  controller.attach();
  return { controller, deps, setIndex: (places: readonly NamedPlace[]) => (index = places) };
}

describe('MapPickController', () => {
  it('opens on the start point at 17, else on the city centre at 13', () => {
    const started = harness({ start: chorsu.point }).controller;
    expect([started.center.get(), started.startZoom]).toEqual([chorsu.point, 17]);
    const plain = harness().controller;
    expect([plain.center.get(), plain.startZoom]).toEqual([new GeoPoint(41.3111, 69.2797), 13]);
  });

  it('follows the camera and names the point after the place near it, at the point itself', () => {
    const { controller, deps, setIndex } = harness();
    const map = new FakeMapView();
    controller.setMap(map);
    // Off the bazaar by 0.0003 degrees of latitude and 0.0002 of longitude, some 37 metres: near
    // enough to borrow its name, yet a different point.
    const beside = new GeoPoint(41.3267, 69.2359);
    map.move(beside, 17);
    expect(controller.center.get()).toEqual(beside);
    expect(controller.nearPlace([])).toBeNull();
    setIndex([chorsu]);
    expect(controller.nearPlace([chorsu])?.name).toBe('Chorsu bozori');
    controller.confirm();
    // The second press must change nothing, hence the single close below.
    controller.confirm();
    expect(deps.close).toHaveBeenCalledTimes(1);
    const picked = vi.mocked(deps.close).mock.calls[0]?.[0];
    // The name is borrowed from the index, but the id is not Chorsu's 8 and the point stays where
    // the pin stood.
    expect([picked?.id, picked?.name, picked?.point, picked?.custom]).toEqual([
      -2000000000,
      'Chorsu bozori',
      beside,
      false,
    ]);
  });

  it('stops following the camera when the screen goes away', () => {
    const { controller } = harness();
    const map = new FakeMapView();
    controller.setMap(map);
    controller.detach();
    expect(map.listenerCount).toBe(0);
  });

  it('says the location is off without a position and leaves the map', async () => {
    const { controller, deps } = harness();
    const map = new FakeMapView();
    controller.setMap(map);
    await controller.locate();
    expect(deps.locationOff).toHaveBeenCalledTimes(1);
    // Without a position there is nowhere to go, so the camera must not have been moved.
    expect(map.moves).toEqual([]);
  });
});
