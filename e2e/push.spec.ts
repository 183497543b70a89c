import { expect, test, type APIRequestContext } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { followPhoneTheme, simSession, storeSession } from './prefs';

interface Device {
  device: string;
  user_id: number | null;
}

async function devicesOf(request: APIRequestContext, userId: number): Promise<Device[]> {
  const reply = await request.get('/__sim/push/devices');
  const { devices } = (await reply.json()) as { devices: Device[] };
  return devices.filter((d) => d.user_id === userId);
}

test('the home registers this device for push messages, and the server can deliver to it', async ({
  page,
  request,
}) => {
  // User 1 has accepted the policy, so the gate lets the home through at once.
  await storeSession(page, await simSession(request, 1));
  await followPhoneTheme(page);
  await page.goto('/');
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
  await expectNoSeriousA11yViolations(page, 'the home');
  await expect.poll(async () => (await devicesOf(request, 1)).length).toBeGreaterThan(0);

  const sent = await request.post('/__sim/push/send', { data: { user_id: 1, data: { type: 'ping' } } });
  expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
});
