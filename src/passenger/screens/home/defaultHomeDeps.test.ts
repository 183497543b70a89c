/*
 * Runs a HomeController on the ports that defaultHomeDeps builds, with the real services on top of
 * a fake platform. The fake transport answers each request and records what the checks need, while
 * the fake clock drives polling. Each test installs its transport handler before it attaches the
 * home, because attaching already sends requests, and detaches the home at the end.
 */
import { describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../../platform/devicePlatform';
import type { HttpRequest } from '../../../platform/HttpTransport';
import { appNavigatorKey, Navigator } from '../../../core/navigation/Navigator';
import { pageRoute } from '../../../core/navigation/Route';
import { PushService } from '../../../core/services/PushService';
import { ServerOverride } from '../../../core/services/ServerOverride';
import { SessionService } from '../../../core/services/SessionService';
import { appViewContext } from '../../../core/widgets/ViewContext';
import { settle, until } from '../../../testing/settle';
// Loaded ahead, so that the page's own import resolves from the module cache.
import '../CashbackHistoryScreen';
import { defaultHomeDeps } from './defaultHomeDeps';
import { HomeController, TRIP_POLL_MS } from './HomeController';

function json(body: unknown) {
  return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

/**
 * Signed in as a passenger with no route and a page that always counts as current; the two screens
 * passed in answer at once, so no test waits on a dialog.
 */
function homeOnRealServices(): HomeController {
  return new HomeController(
    defaultHomeDeps(
      { userId: 1, fullName: 'Vali', authToken: 'tok', isDriver: false },
      appViewContext,
      null,
      () => true,
      { showLocationDialog: () => Promise.resolve('dismissed'), askGoOffline: () => Promise.resolve(null) },
    ),
  );
}

describe('defaultHomeDeps', () => {
  it('runs the home on the real client: resume, poll and teardown', async () => {
    const platform = devicePlatform() as FakeDevicePlatform;
    const paths: string[] = [];
    // The two replies differ on purpose: the resumed trip is 'requested' and has no driver, so the
    // name 'Anvar' can only have come from the later poll of /trips/5.
    platform.transport.handle((request: HttpRequest) => {
      const path = new URL(request.url).pathname;
      paths.push(`${request.method} ${path}`);
      if (path === '/me/current-trip') return json({ id: 5, status: 'requested' });
      if (path === '/trips/5') return json({ id: 5, status: 'accepted', driver_name: 'Anvar' });
      return json({});
    });
    const home = new HomeController(
      defaultHomeDeps(
        { userId: 1, fullName: 'Vali', authToken: 'tok', isDriver: false },
        appViewContext,
        null,
        () => true,
        { showLocationDialog: () => Promise.resolve('dismissed'), askGoOffline: () => Promise.resolve(null) },
      ),
    );
    home.attach();
    await settle();
    expect(home.state.get().trip?.status).toBe('requested');
    // Polling runs on the fake clock, so one full interval has to be advanced by hand before the
    // second request goes out.
    platform.clock.advance(TRIP_POLL_MS);
    await settle();
    expect(home.state.get().trip?.driverName).toBe('Anvar');
    expect(paths).toContain('GET /trips/5');
    home.detach();
    // Marks where the log stood at detach; only requests after this index count against the
    // teardown.
    const sent = paths.length;
    platform.clock.advance(60_000);
    await settle();
    expect(paths.slice(sent).filter((entry) => entry.includes('/trips/'))).toEqual([]);
  });

  it('signs out offline through the real services and leaves one new page', async () => {
    const platform = devicePlatform() as FakeDevicePlatform;
    const paths: string[] = [];
    platform.transport.handle((request: HttpRequest) => {
      const path = new URL(request.url).pathname;
      paths.push(`${request.method} ${path}`);
      // The withdrawal of the push token finds no network.
      if (request.method === 'DELETE') throw new TypeError('Failed to fetch');
      return json({});
    });
    ServerOverride.custom.set('https://api.pravik.test');
    // A stored session and a registered push token must exist first, or the null session and the
    // DELETE expected below would prove nothing.
    await SessionService.saveSession('tok', 'Vali', 'passenger', 1);
    await PushService.init();
    await PushService.register('tok');
    // Kept in a variable so that the last check can tell the page left on top from both starting
    // pages by identity.
    const pages = [pageRoute(() => 'home'), pageRoute(() => 'profile')];
    const navigator = new Navigator(pages);
    appNavigatorKey.current = navigator;
    const home = homeOnRealServices();
    home.attach();
    await settle();
    // The failed DELETE must not reject this call or stop the steps after it: the session is still
    // cleared and the welcome page still replaces the stack.
    await home.logout();
    expect(paths).toContain('DELETE /me/push-token');
    expect(await SessionService.loadSession()).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(pages).not.toContain(navigator.top);
    home.detach();
  });

  it('opens the cashback history as its own page and reads the balance again when it closes', async () => {
    const platform = devicePlatform() as FakeDevicePlatform;
    let balanceReads = 0;
    platform.transport.handle((request: HttpRequest) => {
      if (new URL(request.url).pathname === '/me/cashback') balanceReads++;
      return json({ balance: 500 });
    });
    const navigator = new Navigator([pageRoute(() => 'home')]);
    appNavigatorKey.current = navigator;
    const home = homeOnRealServices();
    home.attach();
    await settle();
    // Attaching may read the balance itself, so the check counts from here instead of from zero.
    const reads = balanceReads;
    // Not awaited yet: the promise stays pending while the page is open, and the pop below is what
    // ends it.
    const open = home.openCashbackHistory();
    // The page's code comes with its first opening.
    await until(() => navigator.top?.name === '/cashback-history');
    navigator.pop();
    await open;
    await settle();
    expect(balanceReads).toBe(reads + 1);
    home.detach();
  });
});
