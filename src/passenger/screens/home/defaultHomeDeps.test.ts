import { describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../../platform/devicePlatform';
import type { HttpRequest } from '../../../platform/HttpTransport';
import { appViewContext } from '../../../core/widgets/ViewContext';
import { settle } from '../../../testing/settle';
import { defaultHomeDeps } from './defaultHomeDeps';
import { HomeController, TRIP_POLL_MS } from './HomeController';

function json(body: unknown) {
  return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

describe('defaultHomeDeps', () => {
  it('runs the home on the real client: resume, poll and teardown', async () => {
    const platform = devicePlatform() as FakeDevicePlatform;
    const paths: string[] = [];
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
    platform.clock.advance(TRIP_POLL_MS);
    await settle();
    expect(home.state.get().trip?.driverName).toBe('Anvar');
    expect(paths).toContain('GET /trips/5');
    home.detach();
    const sent = paths.length;
    platform.clock.advance(60_000);
    await settle();
    expect(paths.slice(sent).filter((entry) => entry.includes('/trips/'))).toEqual([]);
  });
});
