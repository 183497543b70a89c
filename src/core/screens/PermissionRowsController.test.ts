/*
 * Exercises PermissionRowsController against a fake lifecycle and an in-memory set of grants. Each
 * test attaches the controller, lets pending promises settle and then inspects the published
 * statuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/FakeAppLifecycle';
import type { AppPermission } from '../services/AppPermissions';
import { settle } from '../../testing/settle';
import { PermissionRowsController } from './PermissionRowsController';

/**
 * The granted map plays the phone's settings. A request turns its entry true, and each read copies
 * the map, so a changed grant shows up only after a new read.
 */
function harness() {
  const granted = new Map<AppPermission, boolean>([
    ['location', false],
    ['camera', false],
  ]);
  const lifecycle = new FakeAppLifecycle('resumed');
  const statuses = vi.fn((list: readonly AppPermission[]) =>
    Promise.resolve(new Map(list.map((p) => [p, granted.get(p) ?? false]))),
  );
  const request = vi.fn((p: AppPermission) => {
    granted.set(p, true);
    return Promise.resolve();
  });
  const controller = new PermissionRowsController({
    permissions: ['location', 'camera'],
    statuses,
    request,
    lifecycle,
  });
  return { granted, lifecycle, statuses, request, controller };
}

describe('PermissionRowsController', () => {
  it('reads again when the app comes back, so a change in the phone settings shows untapped', async () => {
    const { controller, granted, lifecycle } = harness();
    // Null means no read has answered yet, which differs from a permission known to be refused.
    expect(controller.statuses.get()).toBeNull();
    controller.attach();
    await settle();
    expect(controller.statuses.get()?.get('location')).toBe(false);
    lifecycle.report('paused');
    // Changed while paused and without a request, so only the read on resuming can pick it up.
    granted.set('location', true);
    lifecycle.report('resumed');
    await settle();
    expect(controller.statuses.get()?.get('location')).toBe(true);
  });

  it('reads again after a request', async () => {
    const { controller, request } = harness();
    controller.attach();
    await settle();
    await controller.request('camera');
    expect(request).toHaveBeenCalledWith('camera');
    expect(controller.statuses.get()?.get('camera')).toBe(true);
  });

  it('stops listening and drops late reads once detached', async () => {
    const { controller, lifecycle, statuses } = harness();
    controller.attach();
    // Detaches while the first read is still pending, so its answer arrives too late to be
    // published.
    controller.detach();
    await settle();
    expect(controller.statuses.get()).toBeNull();
    expect(lifecycle.observerCount).toBe(0);
    lifecycle.report('paused');
    lifecycle.report('resumed');
    // The single call is the one attach made; the resume after detaching adds none.
    expect(statuses).toHaveBeenCalledTimes(1);
  });
});
