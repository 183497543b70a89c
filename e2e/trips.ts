import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { isHeld } from './heldClock';
import { CONTROL_HEADERS, type SimSession } from './prefs';

/** The passenger's trip under way on the server, if any. */
export async function currentTripId(request: APIRequestContext, session: SimSession): Promise<number | null> {
  const reply = await request.get('/me/current-trip', {
    headers: { Authorization: `Bearer ${session.auth_token}` },
  });
  const body = (await reply.json()) as { id?: unknown };
  return typeof body.id === 'number' ? body.id : null;
}

/** Moves the trip on to the stage through the simulator's control. */
export async function jump(request: APIRequestContext, id: number, stage: string): Promise<void> {
  const reply = await request.post(`/__sim/trips/${id}/${stage}`, { headers: CONTROL_HEADERS });
  expect(reply.status(), `jump ${stage}`).toBe(200);
}

/** How often the home asks the server for its trip. */
const TRIP_POLL_MS = 3_000;

/** The trip view the home shows once its poll has seen the change (brought forward on a held clock). */
export async function expectView(page: Page, view: string): Promise<void> {
  if (isHeld(page)) await page.clock.runFor(TRIP_POLL_MS);
  await expect(page.getByTestId('trip-panel')).toHaveAttribute('data-view', view, { timeout: 10_000 });
}

/** The passenger's cashback balance, set through the user control, the wallet switched on. */
export async function setCashback(
  request: APIRequestContext,
  userId: number,
  balance: number,
): Promise<void> {
  const reply = await request.post(`/__sim/users/${userId}`, {
    headers: CONTROL_HEADERS,
    data: { cashback: { enabled: true, balance } },
  });
  expect(reply.status(), 'cashback control').toBe(200);
}
