/*
 * Makes two trips through the simulator's control, one ridden to its end and one cancelled by the
 * driver, then checks how the history page shows them. Both trips reach their last state before
 * the page opens. The expected texts are built from the ride's record as the server holds it, so
 * no price, time or driver name is fixed here.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { CONTROL_HEADERS, freshSession, storeSession, type SimSession } from './prefs';
import { jump } from './trips';

const PAGE = '/dev/history.html';
/**
 * Tashkent is UTC+5 all year, so one constant shift is enough.
 */
const TASHKENT_MS = 5 * 3_600_000;

interface TripRecord {
  id: number;
  created_at: string;
  total_price: number;
  driver_name: string | null;
}

/** A trip of the passenger's, made by the simulator's control in the stage given. */
async function madeTrip(
  request: APIRequestContext,
  session: SimSession,
  state: string,
  tier: string,
): Promise<TripRecord> {
  const reply = await request.post('/__sim/trips', {
    data: { user_id: session.user_id, state, taxi_tier: tier },
  });
  // The state goes into the message, so a failure tells which of the test's trips could not be
  // made.
  expect(reply.status(), `trip in ${state}`).toBe(200);
  return ((await reply.json()) as { trip: TripRecord }).trip;
}

/**
 * Reads the trip afresh: the record madeTrip returned dates from its creation and misses what
 * later stages changed.
 */
async function tripRecord(request: APIRequestContext, id: number): Promise<TripRecord> {
  const reply = await request.get(`/__sim/trips/${id}`);
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { trip: TripRecord }).trip;
}

/**
 * Puts a space before each group of three digits counted from the right, so 1234567 becomes "1 234
 * 567 so'm". The \B keeps a space from leading a number such as 123456.
 */
const sum = (amount: number): string => `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} so'm`;

/** The Tashkent wall clock of a server time, as a trip card writes it. */
function clockText(text: string): string {
  // Shifts the instant and reads it as UTC, which keeps the result free of the test machine's time
  // zone: 20:30 UTC becomes 01:30 of the next day, and the slice keeps "01:30".
  return new Date(Date.parse(text) + TASHKENT_MS).toISOString().slice(11, 16);
}

test('a ride finished today and one the driver cancelled are in the trip history under "Bugun"', async ({
  page,
  request,
}) => {
  const session = await freshSession(request, 'Safar', 'Tarixi');
  const ordered = await madeTrip(request, session, 'requested', 'komfort');
  for (const stage of ['accept', 'arrive', 'start', 'complete']) await jump(request, ordered.id, stage);
  const ride = await tripRecord(request, ordered.id);
  const dropped = await madeTrip(request, session, 'accepted', 'standart');
  const cancel = await request.post(`/__sim/trips/${dropped.id}/cancel`, {
    data: { by: 'driver' },
    headers: CONTROL_HEADERS,
  });
  expect(cancel.status()).toBe(200);
  // A zero price would make the later checks hollow, since "0 so'm" is also contained in "45 000
  // so'm".
  expect(ride.total_price).toBeGreaterThan(0);

  // The phone's clock reads the server's, so both count the same Tashkent day.
  const clock = (await (await request.get('/__sim/clock')).json()) as { now: string };
  // Set before the page loads, so its first reading of the time already gives the server's day.
  await page.clock.install({ time: Date.parse(clock.now) });
  await storeSession(page, session);
  await page.goto(PAGE);
  await page.getByTestId('open-trip-history').click();

  const list = page.getByTestId('trip-history-list');
  const today = list.getByTestId('history-day-Bugun');
  await expect(today).toBeVisible();
  await expect(list.locator('section[data-testid^="history-day-"]')).toHaveCount(1);
  await expect(today.getByTestId('history-day-header')).toContainText('2 ta safar');
  // The day's total equals the ride's price alone: the cancelled trip is counted among the two but
  // adds no money.
  await expect(today.getByTestId('history-day-header')).toContainText(sum(ride.total_price));

  await today.getByTestId('history-day-header').click();
  const rideCard = today.getByTestId(`history-trip-${ride.id}`);
  await expect(rideCard).toContainText(clockText(ride.created_at));
  await expect(rideCard).toContainText(ride.driver_name!);
  await expect(rideCard).toContainText(sum(ride.total_price));
  await expect(rideCard).toContainText(`SAFAR № ${ride.id}`);
  await expect(rideCard).toContainText('Taksi — Komfort');
  await expect(rideCard.getByTestId('trip-duration')).toBeVisible();
  const droppedCard = today.getByTestId(`history-trip-${dropped.id}`);
  await expect(droppedCard).toContainText('Bekor qilingan');
  await expect(droppedCard).toContainText('Taksi — Standart');
  await expect(droppedCard.getByTestId('trip-duration')).toHaveCount(0);

  // Its number finds the ride alone.
  await page.getByTestId('history-filter').click();
  await page.getByTestId('trip-number').fill(String(ride.id));
  await page.getByTestId('filter-apply').click();
  const summary = page.getByTestId('history-summary');
  await expect(summary).toContainText(`Jami sarflangan: ${sum(ride.total_price)}`);
  await expect(summary).toContainText(`Safar №${ride.id} · 1 ta safar`);
  // The locator is resolved again here, so the same day header must have gone from two trips to
  // one.
  await expect(today.getByTestId('history-day-header')).toContainText('1 ta safar');
});
