/*
 * Drives the session expiry handler with the fake platform's clock and preferences, and a real
 * navigator placed in the shared key. The handler sets a guard, clears the session, replaces the
 * pages and starts a 5000 ms timer that lifts the guard. Calls made before that timer fires do
 * nothing, so the tests move the clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { appNavigatorKey, Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { SessionService } from '../services/SessionService';
import { onSessionExpired } from './onSessionExpired';

function platform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

function navigatorWithPages(count: number): Navigator {
  const navigator = new Navigator(Array.from({ length: count }, (_, i) => pageRoute(() => `page ${i}`)));
  appNavigatorKey.current = navigator;
  return navigator;
}

describe('an expired session', () => {
  it('clears the session and leaves the sign-in choice as the only page, once for a burst', async () => {
    await SessionService.saveSession('tok', 'Ali', 'passenger', 1);
    const navigator = navigatorWithPages(3);
    let pushes = 0;
    navigator.addObserver({ didPush: () => pushes++ });

    // The first call sets the guard before its first await, so the other two return at once.
    await Promise.all([onSessionExpired(), onSessionExpired(), onSessionExpired()]);
    expect(await SessionService.loadSession()).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(pushes).toBe(1);

    platform().clock.advance(4999);
    await onSessionExpired();
    expect(pushes).toBe(1);

    // 4999 + 2001 = 7000 ms, past the 5000 ms guard, so the next expiry pushes again.
    platform().clock.advance(2001);
    await onSessionExpired();
    expect(pushes).toBe(2);
  });

  it('is handled again after 5 s even when clearing the session failed', async () => {
    const navigator = navigatorWithPages(2);
    platform().preferences.failWrites = true;
    await expect(onSessionExpired()).rejects.toThrow();
    // The failed clearing throws before the navigation step, so both pages stay.
    expect(navigator.routes).toHaveLength(2);

    platform().preferences.failWrites = false;
    platform().clock.advance(5000);
    await onSessionExpired();
    expect(navigator.routes).toHaveLength(1);
  });

  it('clears the session even when no navigator is shown', async () => {
    appNavigatorKey.current = null;
    await SessionService.saveSession('tok', 'Ali', 'passenger', 1);
    await onSessionExpired();
    expect(await SessionService.loadSession()).toBeNull();
  });
});
