/*
 * Takes a passenger's trip through the page against the simulated server: ordering, the stages of
 * the ride, payment, rating, cancelling and a search that finds no one. `passenger` has to come
 * first, since it makes the account, its balance and its stored session before the app opens;
 * `order` then needs the idle home and gives the trip id that the later steps work with. A test
 * moves the trip on the server with `jump` and waits for the page to follow with `expectView`
 * before it goes on. Results that the page alone cannot prove are read back from the simulator's
 * own record of the trip.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { shootBothLooks } from './looks';
import { CONTROL_HEADERS, followPhoneTheme, freshSession, storeSession, type SimSession } from './prefs';
import { openHeld } from './heldClock';
import { currentTripId, expectView, jump, setCashback } from './trips';

// Amir Temur square, where the simulated town has its cars.
test.use({
  geolocation: { latitude: 41.3111, longitude: 69.2797, accuracy: 10 },
  permissions: ['geolocation'],
});

/**
 * A passenger of the test's own, with that much cashback, on the slow script so
 * the jumps lead; other specs that sign in as the seed user then never meet a
 * trip of this one's.
 */
async function passenger(page: Page, request: APIRequestContext, cashback = 12_500): Promise<SimSession> {
  // The account is made before anything else because its `user_id` is what both the balance and
  // the script are set for.
  const session = await freshSession(request, 'Safar', 'Sinov');
  // Balance and script are settled before the page opens, so the home's first load already finds
  // them.
  await setCashback(request, session.user_id, cashback);
  const script = await request.post('/__sim/trips/script', {
    data: { user_id: session.user_id, scenario: 'slow' },
  });
  // A refused script fails here with a plain cause, not later as a view that came at the wrong
  // moment.
  expect(script.status()).toBe(200);
  // Session and theme are put in place before `openHeld` opens the app, which goes to the home
  // only if it finds a session at start-up.
  await storeSession(page, session);
  await followPhoneTheme(page);
  await openHeld(page);
  // The idle home is what `order` relies on: it taps the order button without checking the view
  // first.
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  return session;
}

/**
 * Orders from the idle home and returns the id of the new trip. The id is asked for only once the
 * panel shows `searching`; asked for straight after the tap, the lookup could run ahead of the
 * order and give null.
 */
async function order(page: Page, request: APIRequestContext, session: SimSession): Promise<number> {
  await page.getByTestId('order-button').click();
  await expect(page.getByTestId('trip-panel')).toHaveAttribute('data-view', 'searching', { timeout: 10_000 });
  const id = await currentTripId(request, session);
  expect(id).not.toBeNull();
  // The expectation above has already thrown on null, but it does not narrow the type, hence the
  // `!`.
  return id!;
}

/** An order driven through the whole ride to its end; the finished view shows. */
async function rideToEnd(page: Page, request: APIRequestContext, session: SimSession): Promise<number> {
  const id = await order(page, request, session);
  // Each stage sent to the server stands beside the view it must lead to, in the order of a real
  // ride. `as const` keeps the words as literal types instead of plain strings.
  for (const [stage, view] of [
    ['accept', 'driverComing'],
    ['arrive', 'driverWaiting'],
    ['start', 'riding'],
    ['complete', 'finished'],
  ] as const) {
    // The next jump waits for the view of this one, so the page goes through all four; jumps sent
    // back to back could let it miss one in between.
    await jump(request, id, stage);
    await expectView(page, view);
  }
  return id;
}

/** The home in both looks, into the test's output. */
function shoot(page: Page, name: string): Promise<void> {
  return shootBothLooks(page, name, { fitsWidth: true });
}

test('a taxi ordered from the home is accepted, arrives, rides, finishes, is paid and rated', async ({
  page,
  request,
}) => {
  // The pictures and accessibility scans at stage after stage add up, so this test gets two
  // minutes.
  test.setTimeout(120_000);
  // The idle home and the driver coming are scanned for accessibility by the home's own tests.
  const session = await passenger(page, request, 20_000);
  // The tier is picked before the order, and `aria-pressed` is awaited so that the choice has
  // taken effect by the time the order goes out.
  const komfort = page.getByTestId('sub-choice-komfort').getByRole('button');
  await komfort.click();
  await expect(komfort).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'home-idle');

  const id = await order(page, request, session);
  const placed = (await (await request.get(`/__sim/trips/${id}`)).json()) as {
    trip: Record<string, unknown>;
  };
  // The tier tapped above and the browser's mocked position must both have reached the server: the
  // pickup is exactly the latitude and longitude given to `test.use`.
  expect(placed.trip).toMatchObject({ taxi_tier: 'komfort', pickup_lat: 41.3111, pickup_lon: 69.2797 });
  await expect(page.getByTestId('trip-header')).toContainText(String(id));
  await expectNoSeriousA11yViolations(page, 'the search');
  await shoot(page, 'home-searching');

  await jump(request, id, 'accept');
  await expectView(page, 'driverComing');
  await expect(page.getByTestId('driver-card')).toBeVisible();
  // The driver's car comes onto the map, and the locate button now shows driver and pickup.
  const car = page.getByTestId('driver-car');
  await expect(car).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('show-driver-and-pickup')).toBeVisible();
  // Taken before the next report goes out, as the point the movement is measured from. A null here
  // cannot slip through: the poll below then never becomes true.
  const coming = await car.boundingBox();
  // The simulator's clock stands still in tests: the driver's next report is sent by hand, 150 m on.
  const sent = await request.post('/__sim/ws/send', {
    headers: CONTROL_HEADERS,
    data: {
      trip_id: id,
      frame: { type: 'position', lat: 41.3111, lon: 69.2797 + 0.0018, speed: 8, heading: 270 },
    },
  });
  // If the simulator did not send the frame, the test stops here and does not wait for a movement
  // that has no report behind it.
  expect(((await sent.json()) as { sent: unknown }).sent).toBeTruthy();
  await expect
    .poll(async () => {
      // At latitude 41.3° the added 0.0018° of longitude is about 0.0018 × 111 320 m × 0.751 ≈ 150
      // m. The poll asks only for a shift of more than 1 px in any direction, so it depends
      // neither on the exact zoom nor on how long the car takes to glide there.
      const now = await car.boundingBox();
      return now !== null && coming !== null && Math.hypot(now.x - coming.x, now.y - coming.y) > 1;
    })
    .toBe(true);
  await shoot(page, 'home-driver-coming');

  await jump(request, id, 'arrive');
  await expectView(page, 'driverWaiting');

  await expect(page.getByTestId('driver-waiting')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the driver waiting');
  await shoot(page, 'home-driver-waiting');

  await jump(request, id, 'start');
  await expectView(page, 'riding');
  // The button is there during the search and while the driver comes, as the cancelling tests use
  // it; once the ride has begun it must be gone.
  await expect(page.getByTestId('cancel-trip')).toHaveCount(0);
  // The running price comes over the trip socket.
  await expect(page.getByTestId('metric-tile').nth(1)).toContainText("so'm");
  await expectNoSeriousA11yViolations(page, 'the ride');
  await shoot(page, 'home-riding');

  await jump(request, id, 'complete');
  await expectView(page, 'finished');
  await expect(page.getByTestId('trip-header')).toContainText('Safar tugadi');
  await expect(page.getByTestId('cashback-payment')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the finished trip');
  await shoot(page, 'home-finished');

  // Part of the fare from cashback, the rest in cash.
  await page.getByTestId('cashback-amount').fill('5000');
  // The split follows the typed amount before anything is paid: 5000, well under the balance of 20
  // 000, is shown grouped as 5 000.
  await expect(page.getByTestId('split-cashback')).toContainText("5 000 so'm");
  await page.getByTestId('pay-cashback').click();
  await expect(page.getByTestId('cashback-paid')).toContainText("5 000 so'm");
  // Paying a part closes the whole payment card; the cash rest is not asked for a second time.
  await expect(page.getByTestId('cashback-payment')).toHaveCount(0);

  await page.getByTestId('star-4').click();
  await page.getByTestId('rating-comment').fill('Yaxshi haydovchi');
  await expectNoSeriousA11yViolations(page, 'the rating card');
  await shoot(page, 'home-rating');
  await page.getByTestId('rating-submit').click();
  await expect(page.getByTestId('rating-thanks')).toBeVisible();
  // Read only after the thanks are shown, so the lookup does not run ahead of the rating being
  // saved.
  const rated = (await (await request.get(`/__sim/trips/${id}`)).json()) as { trip: Record<string, unknown> };
  expect(rated.trip).toMatchObject({ passenger_rating: 4 });
  await expectNoSeriousA11yViolations(page, 'the paid and rated trip');
  await shoot(page, 'home-paid-rated');

  await page.getByTestId('new-trip').click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();
});

test('a fare within the balance is paid whole from cashback', async ({ page, request }) => {
  test.setTimeout(90_000);
  const session = await passenger(page, request, 50_000);
  await rideToEnd(page, request, session);
  // The amount field is left as the page filled it. With 50 000 on the balance, that proposal has
  // to cover the whole fare, which the exact text below confirms.
  await page.getByTestId('pay-cashback').click();
  await expect(page.getByTestId('cashback-paid')).toHaveText("Yo'l haqi to'liq keshbekdan to'landi");
  await expectNoSeriousA11yViolations(page, 'the trip paid from cashback');
  await shoot(page, 'home-paid-full');
  await page.getByTestId('new-trip').click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();
});

test('after a reload the open payment is shown again, and cash settles it', async ({ page, request }) => {
  test.setTimeout(90_000);
  const session = await passenger(page, request, 20_000);
  const id = await rideToEnd(page, request, session);
  // The reload drops all the page held in memory, so the finished view, the trip's number and the
  // open payment have to be built again from storage and the server.
  await page.reload();
  await expectView(page, 'finished');
  await expect(page.getByTestId('trip-header')).toContainText(String(id));
  await expect(page.getByTestId('cashback-payment')).toBeVisible();
  await page.getByTestId('pay-cash').click();
  await expect(page.getByTestId('cashback-payment')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the trip paid in cash');
  await shoot(page, 'home-paid-cash');
  await page.getByTestId('new-trip').click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();
});

test('a reload during the ride comes back to the same trip', async ({ page, request }) => {
  test.setTimeout(90_000);
  const session = await passenger(page, request);
  const id = await order(page, request, session);
  await jump(request, id, 'accept');
  await expectView(page, 'driverComing');
  // `arrive` is left out on purpose: the simulator takes `start` straight after `accept`, and the
  // page must go from `driverComing` to `riding` without the waiting view.
  await jump(request, id, 'start');
  await expectView(page, 'riding');
  await page.reload();
  await expectView(page, 'riding');
  await expect(page.getByTestId('trip-header')).toContainText(String(id));
  // The riding view has no cancel button, so the trip is ended through the control route and does
  // not stay open on the simulator.
  await request.post(`/__sim/trips/${id}/cancel`, { headers: CONTROL_HEADERS });
});

test('a trip with a driver on the way is cancelled, the late driver offered first', async ({
  page,
  request,
}) => {
  const session = await passenger(page, request);
  const id = await order(page, request, session);
  await jump(request, id, 'accept');
  await expectView(page, 'driverComing');
  // Cancelling takes three taps: the button, the confirmation, then a reason. The home comes back
  // only after the last one.
  await page.getByTestId('cancel-trip').click();
  await page.getByTestId('confirm-yes').click();
  // The order of the reasons depends on the stage: with a driver on the way `driver_late` leads,
  // during a search `long_wait` does. `first()` takes the first button in the sheet's document
  // order.
  await expect(page.getByTestId('cancel-reason-sheet').getByRole('button').first()).toHaveAttribute(
    'data-testid',
    'cancel-reason-driver_late',
  );
  await page.getByTestId('cancel-reason-driver_late').click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();
  const ended = (await (await request.get(`/__sim/trips/${id}`)).json()) as { trip: Record<string, unknown> };
  // The page merely returns to the home; that the chosen reason arrived shows only in the server's
  // record.
  expect(ended.trip).toMatchObject({ status: 'cancelled', cancel_reason: 'driver_late' });
});

test('a search is cancelled with a reason from the sheet', async ({ page, request }) => {
  const session = await passenger(page, request);
  const id = await order(page, request, session);

  await page.getByTestId('cancel-trip').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('cancel-reason-sheet')).toBeVisible();
  // While searching, a long wait is the first reason offered.
  await expect(page.getByTestId('cancel-reason-sheet').getByRole('button').first()).toHaveAttribute(
    'data-testid',
    'cancel-reason-long_wait',
  );
  await expectNoSeriousA11yViolations(page, 'the reason sheet');
  await shoot(page, 'home-cancel-reason');
  await page.getByTestId('cancel-reason-long_wait').click();

  await expect(page.getByTestId('home-order-view')).toBeVisible();
  const ended = (await (await request.get(`/__sim/trips/${id}`)).json()) as { trip: Record<string, unknown> };
  expect(ended.trip).toMatchObject({ status: 'cancelled', cancel_reason: 'long_wait' });
});

test('a search that found no driver is ordered again with the retry', async ({ page, request }) => {
  const session = await passenger(page, request);
  const id = await order(page, request, session);

  // Sent while the trip is still searching, the state `order` leaves it in.
  await jump(request, id, 'no-driver');
  await expectView(page, 'noDriver');
  await expectNoSeriousA11yViolations(page, 'no driver found');
  await shoot(page, 'home-no-driver');
  await page.getByTestId('retry-search').click();
  await expectView(page, 'searching');
  const again = await currentTripId(request, session);
  // A retry has to place a new order, not reopen the failed one, so the id must differ. The new id
  // is also the one the next jump needs, as the old trip is over.
  expect(again).not.toBe(id);

  // Without a driver again, the passenger goes back to ordering instead.
  await jump(request, again!, 'no-driver');
  await expectView(page, 'noDriver');
  await page.getByTestId('new-trip').click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();
});
