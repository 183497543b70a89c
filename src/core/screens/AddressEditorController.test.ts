/*
 * Drives the address editor's controller without a view: a fake map supplies the centre, and the
 * store and callbacks are spies. The harness hands out a save promise that stays open until the
 * test settles it, which makes it possible to look at the controller during a save, call it again
 * or detach it. Outcomes are read from the controller's state and from the calls that reached the
 * spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMapView } from '../map/FakeMapView';
import { NamedPlace } from '../services/NamedPlace';
import type { AddressIcon, SavedAddress } from '../services/SavedAddress';
import { settle } from '../../testing/settle';
import { GeoPoint } from '../utils/GeoPoint';
import {
  AddressEditorController,
  type AddressEditorDeps,
  type AddressSavePort,
} from './AddressEditorController';

const home: SavedAddress = { id: 4, name: 'Uyim', point: new GeoPoint(41.36, 69.28), icon: 'home' };
const chorsu = new NamedPlace({ id: 8, name: 'Chorsu bozori', point: new GeoPoint(41.3264, 69.2357) });

/**
 * The promise runs its callback at once, so both functions are the real ones by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Returns a controller that is already attached, without which the outcome of a save would be
 * dropped. Adding and editing share one promise, so a test settles the save the same way for both.
 * Overrides are spread last and win over the defaults.
 */
function harness(overrides: Partial<AddressEditorDeps> = {}) {
  const save = deferred<SavedAddress>();
  const store = {
    add: vi.fn<AddressSavePort['add']>(() => save.promise),
    edit: vi.fn<AddressSavePort['edit']>(() => save.promise),
  };
  const deps: AddressEditorDeps = {
    token: 't',
    address: null,
    near: null,
    store,
    places: () => [chorsu],
    refreshPlaces: () => Promise.resolve(),
    locate: () => Promise.resolve(null),
    locationOff: vi.fn(),
    saveFailed: vi.fn(),
    close: vi.fn(),
    ...overrides,
  };
  const controller = new AddressEditorController(deps);
  controller.attach();
  return { controller, store, save, deps };
}

describe('AddressEditorController', () => {
  // A known point opens at zoom 17, and only the fallback centre uses 13.
  it.each([
    ['an address', { address: home }, home.point, 17],
    ["the user's point", { near: new GeoPoint(41.3, 69.2) }, new GeoPoint(41.3, 69.2), 17],
    ['neither', {}, new GeoPoint(41.3111, 69.2797), 13],
  ])('opens on %s', (_, overrides, centre, zoom) => {
    const { controller } = harness(overrides);
    expect([controller.start, controller.startZoom]).toEqual([centre, zoom]);
  });

  it('refuses a blank name without sending anything', async () => {
    const { controller, store } = harness();
    controller.setName('   ');
    await controller.save();
    expect(controller.state.get().nameEmpty).toBe(true);
    expect(store.add).not.toHaveBeenCalled();
    // Typing clears the error at once, without waiting for another save.
    controller.setName('U');
    expect(controller.state.get().nameEmpty).toBe(false);
  });

  it('cuts a name at 40 characters without splitting a character', () => {
    const { controller } = harness();
    controller.setName('x'.repeat(45));
    expect(controller.state.get().name).toHaveLength(40);
    // The emoji takes two UTF-16 units, so the text is 41 long. A plain cut at 40 would leave half
    // of it; the whole character goes and 39 remain.
    controller.setName('x'.repeat(39) + '😀');
    expect(controller.state.get().name).toBe('x'.repeat(39));
  });

  it('saves once at the map centre, wherever a result was, and closes with the answer', async () => {
    const { controller, store, save, deps } = harness();
    const map = new FakeMapView();
    controller.setMap(map);
    controller.setName('  Bozor ');
    controller.toggleIcon('star');
    controller.setSearch('chor');
    // The results are null for a blank search, hence the empty fallback.
    const [result] = controller.results(deps.places()) ?? [];
    if (!result) throw new Error('no result');
    controller.chooseResult(result);
    expect(controller.state.get().search).toBe('');
    // Moves away from the chosen place, so the save below must read the centre at that moment and
    // not the result's point.
    map.move(new GeoPoint(41.327, 69.236), 17);

    const first = controller.save();
    // The first call has set the saving flag before it waits for the store, so this one returns
    // without sending anything.
    const second = controller.save();
    expect(store.add).toHaveBeenCalledTimes(1);
    expect(store.add).toHaveBeenCalledWith('t', 'star', 'Bozor', new GeoPoint(41.327, 69.236));
    const saved: SavedAddress = { id: 9, name: 'Bozor', point: new GeoPoint(41.327, 69.236), icon: 'star' };
    save.resolve(saved);
    await Promise.all([first, second]);
    expect(deps.close).toHaveBeenCalledWith(saved);
  });

  // No map is set here, so the centre falls back to the start, which is the address's own point.
  // The icon was toggled off and must be sent as null.
  it('edits an existing address and keeps the input after a failure', async () => {
    const { controller, store, save, deps } = harness({ address: home });
    controller.toggleIcon('home');
    expect(controller.state.get().icon).toBeNull();
    const saving = controller.save();
    expect(controller.state.get().saving).toBe(true);
    const refused = new Error('refused');
    save.reject(refused);
    await saving;
    expect(store.edit).toHaveBeenCalledWith('t', 4, null, 'Uyim', home.point);
    expect(deps.saveFailed).toHaveBeenCalledWith(refused);
    expect(deps.close).not.toHaveBeenCalled();
    expect(controller.state.get()).toMatchObject({ saving: false, name: 'Uyim' });
  });

  it('drops the outcome of a save that ends after the editor went away', async () => {
    const { controller, save, deps } = harness();
    controller.setName('Uyim');
    const saving = controller.save();
    // Detaches while the save is open. The controller checks whether it is attached only after the
    // store has answered, so the late failure reaches no callback.
    controller.detach();
    save.reject(new Error('late'));
    await saving;
    expect(deps.saveFailed).not.toHaveBeenCalled();
  });

  it('looks up the position once at a time and moves the map to it', async () => {
    const fix = deferred<GeoPoint | null>();
    const locate = vi.fn(() => fix.promise);
    const { controller } = harness({ locate });
    const map = new FakeMapView();
    controller.setMap(map);
    // Neither call is awaited, as the lookup stays open until the test resolves it below.
    void controller.locate();
    void controller.locate();
    expect(locate).toHaveBeenCalledTimes(1);
    expect(controller.locator.locating.get()).toBe(true);
    fix.resolve(new GeoPoint(41.33, 69.25));
    await settle();
    expect(map.moves.at(-1)).toEqual({ center: new GeoPoint(41.33, 69.25), zoom: 17 });
    expect(controller.locator.locating.get()).toBe(false);
  });

  it('says the location is off when there is no position', async () => {
    // The harness's default lookup answers null, which stands for no position.
    const { controller, deps } = harness();
    await controller.locate();
    expect(deps.locationOff).toHaveBeenCalledTimes(1);
  });

  // Only one icon is held at a time: another one replaces it, and the same one clears it.
  it.each<[AddressIcon, AddressIcon | null]>([
    ['work', 'work'],
    ['home', null],
  ])('toggling %s on an address with home gives %s', (icon, expected) => {
    const { controller } = harness({ address: home });
    controller.toggleIcon(icon);
    expect(controller.state.get().icon).toBe(expected);
  });
});
