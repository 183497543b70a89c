/*
 * Checks the order and the result of signing out against a fake server and a real Navigator.
 * Before each test a session is stored and the device is registered for push, so there is
 * something to withdraw. The fake server looks up the stored session while it handles the DELETE,
 * which shows whether the withdrawal came before the clearing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeTransport } from '../../platform/FakeTransport';
import { appNavigatorKey, Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { PushService } from '../services/PushService';
import { ServerOverride } from '../services/ServerOverride';
import { SessionService } from '../services/SessionService';
import { signOut } from './signOut';

const BASE = 'https://api.pravik.test';
let transport: FakeTransport;
/** Whether the session was still stored when the withdrawal went out. */
let sessionAtWithdrawal: boolean | null;

beforeEach(async () => {
  // Null means that no DELETE was seen, which keeps a missing withdrawal apart from one sent too
  // late (false).
  sessionAtWithdrawal = null;
  transport = (devicePlatform() as FakeDevicePlatform).transport.handle(async (request) => {
    if (request.method === 'DELETE') sessionAtWithdrawal = (await SessionService.loadSession()) !== null;
    // The withdrawal is answered with 500 on purpose: the sign-out has to clear the session and
    // change the page even when the server refuses.
    return { status: request.method === 'DELETE' ? 500 : 200, body: '{"ok": true}' };
  });
  ServerOverride.custom.set(BASE);
  await SessionService.saveSession('tok', 'Ali', 'passenger', 1);
  await PushService.init();
  await PushService.register('tok');
});

function navigatorWithPages(count: number): Navigator {
  const navigator = new Navigator(Array.from({ length: count }, (_, i) => pageRoute(() => `page ${i}`)));
  // signOut takes no navigator and reaches it through this key, so the test's own has to be
  // installed here.
  appNavigatorKey.current = navigator;
  return navigator;
}

describe('signOut', () => {
  it('withdraws the device token while the session exists, then clears it and leaves one page', async () => {
    const navigator = navigatorWithPages(3);
    await signOut('tok');

    expect(transport.last.method).toBe('DELETE');
    expect(transport.last.url).toBe(BASE + '/me/push-token?token=device-1');
    expect(sessionAtWithdrawal).toBe(true);
    expect((devicePlatform() as FakeDevicePlatform).push.deletedTokens).toBe(1);
    expect(await SessionService.loadSession()).toBeNull();
    // The three old pages are gone and the pushed sign-in choice is the one that remains.
    expect(navigator.routes).toHaveLength(1);
  });

  it('leaves the navigation alone when the screen closed meanwhile', async () => {
    const navigator = navigatorWithPages(3);
    // Only the navigation depends on this callback; the session is cleared whatever it returns.
    await signOut('tok', () => false);
    expect(await SessionService.loadSession()).toBeNull();
    expect(navigator.routes).toHaveLength(3);
  });
});
