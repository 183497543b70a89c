/*
 * Checks the saved-addresses controller on its own, with a fake store and callbacks in place of
 * the screen. Each case builds a harness, attaches the controller as an opened screen would, and
 * then looks at the loading flag or at which callbacks ran. Attaching comes first because the
 * controller reports saves and deletions only while attached.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SavedAddress } from '../services/SavedAddress';
import { settle } from '../../testing/settle';
import { GeoPoint } from '../utils/GeoPoint';
import { SavedAddressesController, type SavedAddressesDeps } from './SavedAddressesController';

const home: SavedAddress = { id: 4, name: 'Uyim', point: new GeoPoint(41.36, 69.28), icon: null };

/**
 * Overrides are spread last and replace the defaults: a yes to each deletion and an editor that
 * yields nothing. The returned store is the fake built here, so a test that overrode the store
 * would have to watch its own.
 */
function harness(overrides: Partial<SavedAddressesDeps> = {}) {
  // Not loaded and without a token, so attaching has to raise the loading flag.
  const store = {
    loaded: false,
    token: null as string | null,
    refresh: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
  };
  const deps: SavedAddressesDeps = {
    token: 't',
    store,
    openEditor: () => Promise.resolve(undefined),
    confirmDelete: () => Promise.resolve(true),
    saved: vi.fn(),
    deleted: vi.fn(),
    deleteFailed: vi.fn(),
    ...overrides,
  };
  return { controller: new SavedAddressesController(deps), store, deps };
}

describe('SavedAddressesController', () => {
  it('loads at opening and clears the flag when the refresh ends', async () => {
    const { controller, store } = harness();
    controller.attach();
    // The flag is raised inside attach itself, before anything is awaited; it falls only after the
    // refresh promise has resolved.
    expect(controller.loading.get()).toBe(true);
    expect(store.refresh).toHaveBeenCalledWith('t');
    await settle();
    expect(controller.loading.get()).toBe(false);
  });

  it('sends nothing for a deletion the user does not confirm', async () => {
    const { controller, store, deps } = harness({ confirmDelete: () => Promise.resolve(false) });
    controller.attach();
    await controller.delete(home);
    expect(store.remove).not.toHaveBeenCalled();
    expect(deps.deleted).not.toHaveBeenCalled();
  });

  it('reports a deletion and a failed one', async () => {
    const { controller, store, deps } = harness();
    controller.attach();
    await controller.delete(home);
    expect(store.remove).toHaveBeenCalledWith('t', 4);
    expect(deps.deleted).toHaveBeenCalledTimes(1);
    const refused = new Error('refused');
    // Rejects the next removal only. The same address can be deleted again because the first run
    // released its id when it ended.
    store.remove.mockRejectedValueOnce(refused);
    await controller.delete(home);
    expect(deps.deleteFailed).toHaveBeenCalledWith(refused);
  });

  it('tells of a save only when the editor yields an address and the list is shown', async () => {
    const { controller, deps } = harness({ openEditor: () => Promise.resolve(home) });
    controller.attach();
    await controller.open(home);
    expect(deps.saved).toHaveBeenCalledTimes(1);
    controller.detach();
    // The editor still yields an address, but the list is detached, so the count stays at 1.
    await controller.open(null);
    expect(deps.saved).toHaveBeenCalledTimes(1);
  });
});
