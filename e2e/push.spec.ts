import { expect, test } from '@playwright/test';
import { followPhoneTheme, simSession, storeSession } from './prefs';
import { expectPushBound } from './pushDevices';

test('the home registers this device for push messages, and the server can deliver to it', async ({
  page,
  request,
}) => {
  // User 1 has accepted the policy, so the gate lets the home through at once.
  await storeSession(page, await simSession(request, 1));
  await followPhoneTheme(page);
  await page.goto('/');
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
  // The home's accessibility is scanned by the start-up's tests.
  await expectPushBound(request, 1);

  const sent = await request.post('/__sim/push/send', { data: { user_id: 1, data: { type: 'ping' } } });
  expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
});
