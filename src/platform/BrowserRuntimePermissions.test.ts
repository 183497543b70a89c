/*
 * Checks how browser permission states map to the app's three statuses, and when a request really
 * prompts. Each test builds a plain environment object from the notification or camera helper, so
 * no real browser API is touched. Leaving a part out of that object plays a browser that lacks the
 * feature.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserRuntimePermissions, type BrowserPermissionsEnv } from './BrowserRuntimePermissions';

/**
 * The permission field stays as given even after a prompt, so the status a request returns can
 * only come from the answer.
 */
function notification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  return { permission, requestPermission: vi.fn(() => Promise.resolve(answer)) };
}

function camera(options: { state?: PermissionState; queryFails?: Error; open?: Error }) {
  // Shared by query and getUserMedia: opening the camera changes what the next query reports, as a
  // user's decision would.
  let state = options.state ?? 'prompt';
  const stop = vi.fn();
  const getUserMedia = vi.fn(() => {
    if (options.open) {
      // Only a refusal moves the state. A missing camera (NotFoundError) leaves it at "prompt".
      if (options.open.name === 'NotAllowedError') state = 'denied';
      return Promise.reject(options.open);
    }
    state = 'granted';
    // Both tracks share one spy, so two calls to stop mean that both were closed.
    return Promise.resolve({ getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream);
  });
  const env: BrowserPermissionsEnv = {
    permissions: {
      query: () =>
        options.queryFails
          ? Promise.reject(options.queryFails)
          : Promise.resolve({ state } as PermissionStatus),
    },
    mediaDevices: { getUserMedia },
  };
  return { env, getUserMedia, stop };
}

describe('BrowserRuntimePermissions notifications', () => {
  it.each<[NotificationPermission, string]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads %s as %s', async (permission, expected) => {
    const perms = new BrowserRuntimePermissions({ notification: notification(permission) });
    await expect(perms.status('notifications')).resolves.toBe(expected);
  });

  it('reads a browser without notifications as permanently denied and never asks', async () => {
    const perms = new BrowserRuntimePermissions({});
    await expect(perms.request('notifications')).resolves.toBe('permanentlyDenied');
  });

  // The last column counts prompts. Only "default" reads as "denied", the one status from which a
  // request goes on to ask; the settled states return at once with 0 prompts.
  it.each<[NotificationPermission, NotificationPermission, string, number]>([
    ['default', 'granted', 'granted', 1],
    ['default', 'default', 'denied', 1],
    ['denied', 'denied', 'permanentlyDenied', 0],
    ['granted', 'granted', 'granted', 0],
  ])('from %s with the answer %s ends %s after %i prompts', async (before, answer, expected, prompts) => {
    const api = notification(before, answer);
    await expect(new BrowserRuntimePermissions({ notification: api }).request('notifications')).resolves.toBe(
      expected,
    );
    expect(api.requestPermission).toHaveBeenCalledTimes(prompts);
  });
});

describe('BrowserRuntimePermissions camera', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads %s as %s', async (state, expected) => {
    await expect(new BrowserRuntimePermissions(camera({ state }).env).status('camera')).resolves.toBe(
      expected,
    );
  });

  it('asks by opening the camera and closes every track at once', async () => {
    const { env, stop } = camera({ state: 'prompt' });
    await expect(new BrowserRuntimePermissions(env).request('camera')).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // The refusal turns the fake state from "prompt" to "denied", and the second query then reads
  // permanentlyDenied. Without that second look the result could not tell a dismissed prompt from
  // a lasting refusal.
  it('reads a refusal from the state the browser leaves', async () => {
    const { env } = camera({ state: 'prompt', open: new DOMException('no', 'NotAllowedError') });
    await expect(new BrowserRuntimePermissions(env).request('camera')).resolves.toBe('permanentlyDenied');
  });

  it('passes on other failures of opening the camera', async () => {
    const { env } = camera({ state: 'prompt', open: new DOMException('none', 'NotFoundError') });
    await expect(new BrowserRuntimePermissions(env).request('camera')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  // A TypeError from the query reads as "denied" rather than permanentlyDenied, which keeps the
  // way to getUserMedia open. The single call also shows that status() alone does not open the
  // camera.
  it('asks where the browser cannot be asked about the camera', async () => {
    const { env, getUserMedia } = camera({ queryFails: new TypeError('camera is not a permission name') });
    const perms = new BrowserRuntimePermissions(env);
    await expect(perms.status('camera')).resolves.toBe('denied');
    await expect(perms.request('camera')).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledOnce();
  });

  it('reads a browser without a camera as permanently denied', async () => {
    await expect(new BrowserRuntimePermissions({}).status('camera')).resolves.toBe('permanentlyDenied');
  });
});
