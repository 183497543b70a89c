import { expect, type APIRequestContext } from '@playwright/test';

interface Device {
  device: string;
  user_id: number | null;
  open: boolean;
}

/** The devices the server has bound to the user for push messages. */
export async function devicesOf(request: APIRequestContext, userId: number): Promise<Device[]> {
  const reply = await request.get('/__sim/push/devices');
  const { devices } = (await reply.json()) as { devices: Device[] };
  return devices.filter((d) => d.user_id === userId);
}

/** Until the page has bound its device to the user: a message sent before then reaches no one. */
export async function expectPushBound(request: APIRequestContext, userId: number): Promise<void> {
  await expect.poll(async () => (await devicesOf(request, userId)).length).toBeGreaterThan(0);
}
