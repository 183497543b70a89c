import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { NamedPlace } from '../services/NamedPlace';
import type { SavedAddress } from '../services/SavedAddress';
import { GeoPoint } from '../utils/GeoPoint';
import { Observable } from '../utils/Observable';
import { PlaceChoice, PlaceSearchMode } from './PlaceChoice';
import { PlaceSearchController, type PlaceSearchDeps } from './PlaceSearchController';

const chorsu = new NamedPlace({ id: 8, name: 'Chorsu bozori', point: new GeoPoint(41.3264, 69.2357) });
/**
 * A street has a path besides its own point, which lets the tests tell the two apart.
 */
const navoiy = new NamedPlace({
  id: 105,
  name: "Navoiy ko'chasi",
  point: new GeoPoint(41.3195, 69.261),
  path: [new GeoPoint(41.315, 69.2745), new GeoPoint(41.3262, 69.2378)],
});

/**
 * Builds a controller for the destination mode with no nearby point; overrides replace single
 * dependencies.
 */
function harness(overrides: Partial<PlaceSearchDeps> = {}) {
  const index = new Observable<readonly NamedPlace[]>([]);
  // Replaced by the resolver of each refresh, so a test decides when the opening load ends.
  let finishLoad: () => void = () => undefined;
  // Object.assign adds refresh to the observable itself, so index and places are the same object.
  const places = Object.assign(index, {
    refresh: vi.fn(() => new Promise<void>((resolve) => (finishLoad = resolve))),
  });
  const addresses = Object.assign(new Observable<readonly SavedAddress[]>([]), {
    refresh: vi.fn(() => Promise.resolve()),
  });
  const close = vi.fn<(choice: PlaceChoice) => void>();
  const controller = new PlaceSearchController({
    token: 't',
    mode: PlaceSearchMode.destination,
    near: null,
    places,
    addresses,
    pickOnMap: () => Promise.resolve(undefined),
    addAddress: () => Promise.resolve(undefined),
    close,
    ...overrides,
  });
  // finishLoad is wrapped because the variable is reassigned later; returning it directly would
  // hand out the initial no-op.
  return { controller, index, places, addresses, close, finishLoad: () => finishLoad() };
}

describe('PlaceSearchController', () => {
  it('shows the load only while the index is empty and the opening load runs', async () => {
    const h = harness();
    h.controller.attach();
    expect(h.controller.state.get().loading).toBe(true);
    h.index.set([chorsu]);
    h.finishLoad();
    await settle();
    expect(h.controller.state.get().loading).toBe(false);

    // With a filled index the load still runs, but there is already something to show.
    const warm = harness();
    warm.index.set([chorsu]);
    warm.controller.attach();
    expect(warm.controller.state.get().loading).toBe(false);
  });

  it.each([
    [PlaceSearchMode.pickup, 1],
    [PlaceSearchMode.destination, 1],
    [PlaceSearchMode.find, 0],
  ])('in the %s mode refreshes the saved addresses %i times, once per screen', (mode, times) => {
    const h = harness({ mode });
    h.controller.attach();
    h.controller.detach();
    // Attaching a second time must not repeat either refresh.
    h.controller.attach();
    expect(h.addresses.refresh).toHaveBeenCalledTimes(times);
    expect(h.places.refresh).toHaveBeenCalledTimes(1);
  });

  it('hands a street back at its point nearest the user, or at its own point without one', () => {
    // Equal to the last point of the street's path, so the nearest point is exactly this one and
    // can be compared directly.
    const near = new GeoPoint(41.3262, 69.2378);
    const h = harness({ near });
    h.controller.chooseResult(navoiy);
    const place = h.close.mock.calls[0]?.[0].place;
    expect([place?.id, place?.point]).toEqual([105, near]);

    // With near null, the place keeps the very same point object.
    const far = harness();
    far.controller.chooseResult(navoiy);
    expect(far.close.mock.calls[0]?.[0].place?.point).toBe(navoiy.point);
  });

  it('closes once, whatever is tapped after the first choice', () => {
    const h = harness();
    h.controller.chooseCurrentLocation();
    h.controller.chooseNoDestination();
    expect(h.close.mock.calls).toEqual([[PlaceChoice.currentLocation]]);
  });

  it('closes with the map pick, but not after the screen went away, nor without a pick', async () => {
    const picked = new NamedPlace({ id: -2000000000, name: 'Tanlangan joy', point: new GeoPoint(41, 69) });
    // Each pick replaces this resolver, so the controller has to call pickOnMap at once; otherwise
    // the answer would go to an earlier promise.
    let answer: (place: NamedPlace | undefined) => void = () => undefined;
    const pickOnMap = () => new Promise<NamedPlace | undefined>((resolve) => (answer = resolve));
    const h = harness({ pickOnMap });
    h.controller.attach();

    const none = h.controller.pickOnMap();
    answer(undefined);
    await none;
    expect(h.close).not.toHaveBeenCalled();

    const gone = h.controller.pickOnMap();
    // Detached before the answer arrives, so the pick is dropped.
    h.controller.detach();
    answer(picked);
    await gone;
    expect(h.close).not.toHaveBeenCalled();

    // After reattaching a pick closes the screen, which shows the dropped one did not count as the
    // first choice.
    h.controller.attach();
    const shown = h.controller.pickOnMap();
    answer(picked);
    await shown;
    expect(h.close).toHaveBeenCalledWith(PlaceChoice.of(picked));
  });

  it('ranks by the query script-independently', () => {
    const h = harness();
    // Cyrillic letters that correspond to "chor" find the Latin name Chorsu and leave out Navoiy;
    // the empty query below keeps both places.
    h.controller.setQuery('чор');
    expect(h.controller.results([navoiy, chorsu]).map((p) => p.id)).toEqual([8]);
    h.controller.setQuery('');
    expect(h.controller.results([navoiy, chorsu])).toHaveLength(2);
  });
});
