import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectBothLooks, shootBothLooks, startClockAtServerTime, type Script } from './looks';
import {
  CONTROL_HEADERS,
  followPhoneTheme,
  freshSession,
  simSession,
  storeSession,
  type StoredEntries,
} from './prefs';

const PAGE = '/dev/history.html';
const TASHKENT_MS = 5 * 3_600_000;

interface Trip {
  id: number;
  time: string;
  end_time: string;
  status: string;
  price: number;
  vehicle_type: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The Tashkent day of an instant, as the server's date text. */
function tashkentDay(text: string): string {
  const d = new Date(Date.parse(text) + TASHKENT_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** Every trip of the user, by the server's own paging. */
async function allTrips(request: APIRequestContext, token: string): Promise<Trip[]> {
  const trips: Trip[] = [];
  let cursor = '';
  for (;;) {
    const reply = await request.get(`/me/trips/page?limit=100${cursor}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await reply.json()) as {
      items: Trip[];
      has_more: boolean;
      next_before_end: string;
      next_before_id: number;
    };
    trips.push(...body.items);
    if (!body.has_more) return trips;
    cursor = `&before_end=${encodeURIComponent(body.next_before_end)}&before_id=${body.next_before_id}`;
  }
}

/** The day labels and trip ids in the order the list shows them (timed trips by start, newest first). */
function shownOrder(trips: Trip[], today: string, yesterday: string): { days: string[]; ids: number[] } {
  const sorted = trips
    .map((trip, index) => ({ trip, index }))
    .sort((a, b) => Date.parse(b.trip.time) - Date.parse(a.trip.time) || a.index - b.index)
    .map((entry) => entry.trip);
  const days: string[] = [];
  for (const trip of sorted) {
    const day = tashkentDay(trip.time);
    const [y, m, d] = day.split('-');
    const label = day === today ? 'Bugun' : day === yesterday ? 'Kecha' : `${d}.${m}.${y}`;
    if (days.at(-1) !== label) days.push(label);
  }
  return { days, ids: sorted.map((trip) => trip.id) };
}

/** Toggles the day headers of the list from the one at `from` on, as a tap on each would. */
async function toggleDays(list: Locator, from: number): Promise<void> {
  await list.evaluate((el, first) => {
    const all = el.querySelectorAll('[data-testid="history-day-header"]') as unknown as ArrayLike<{
      click(): void;
    }>;
    Array.from(all)
      .slice(first)
      .forEach((header) => header.click());
  }, from);
}

async function openFilter(page: Page): Promise<void> {
  await page.getByTestId('history-filter').click();
  await expect(page.getByTestId('trip-history-filter')).toBeVisible();
}

/** Opens the sheet, clears the filter, and waits for the unfiltered list. */
async function clearFilter(page: Page): Promise<void> {
  await openFilter(page);
  await page.getByTestId('filter-clear').click();
  await expect(page.getByTestId('history-filter-dot')).toHaveCount(0);
  await expect(page.getByTestId('history-day-Bugun')).toBeVisible();
}

async function expectSummary(page: Page, trips: Trip[], describe: string): Promise<void> {
  const total = trips.filter((t) => t.status === 'completed').reduce((sum, t) => sum + t.price, 0);
  const sum = String(total).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const summary = page.getByTestId('history-summary');
  await expect(summary).toContainText(`Jami sarflangan: ${sum} so'm`);
  await expect(summary).toContainText([describe, `${trips.length} ta safar`].filter(Boolean).join(' · '));
}

test('the trip history pages, groups and filters the seeded trips; the cashback history shows the wallet', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const session = await freshSession(request, 'Tarix', 'Sinov');
  const seeded = await request.post('/__sim/history', { data: { user_id: session.user_id } });
  expect(seeded.status()).toBe(200);
  const cashback = await request.post(`/__sim/users/${session.user_id}`, {
    data: { cashback: { balance: 7000 } },
    headers: CONTROL_HEADERS,
  });
  expect(cashback.status()).toBe(200);
  const trips = await allTrips(request, session.auth_token);
  expect(trips).toHaveLength(230);

  // The phone's clock reads the server's, so both count the same Tashkent days.
  const clock = (await (await request.get('/__sim/clock')).json()) as { now: string };
  const now = Date.parse(clock.now);
  await page.clock.install({ time: now });
  const today = tashkentDay(new Date(now).toISOString());
  const yesterday = tashkentDay(new Date(now - 86_400_000).toISOString());

  const pages: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/me/trips/page') pages.push(url.searchParams);
  });
  await followPhoneTheme(page);
  await storeSession(page, session);
  await page.goto(PAGE);
  await page.getByTestId('open-trip-history').click();
  const list = page.getByTestId('trip-history-list');
  await expect(page.getByTestId('history-day-Bugun')).toBeVisible();

  // Scroll to the end until the server has no more: three pages, each cursor the last one's.
  const expected = shownOrder(trips, today, yesterday);
  const sections = list.locator('section[data-testid^="history-day-"]');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(sections).toHaveCount(expected.days.length, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('history-loading-more')).toHaveCount(0);
  expect(pages.map((q) => q.get('before_id'))).toEqual([null, String(trips[99]!.id), String(trips[199]!.id)]);
  expect(pages[1]!.get('before_end')).toBe(trips[99]!.end_time);
  const labels = await sections.evaluateAll((all) =>
    all.map((s) => s.dataset.testid!.slice('history-day-'.length)),
  );
  expect(labels).toEqual(expected.days);

  // Every day opened: each trip once, in order.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const headers = list.getByTestId('history-day-header');
  // The first by a tap, the other ninety-odd in one go: a tap each would be most of the test's time.
  await headers.first().click();
  await toggleDays(list, 1);
  const ids = await list
    .locator('[data-testid^="history-trip-"]')
    .evaluateAll((all) =>
      all.map((c) => Number(c.getAttribute('data-testid')!.slice('history-trip-'.length))),
    );
  expect(ids).toEqual(expected.ids);
  expect(pages).toHaveLength(3);

  // A look at the grouped days with the first two open.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await toggleDays(list, 2);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await shootBothLooks(page, 'trip-history');
  await expectNoSeriousA11yViolations(page, 'trip history');

  // By month: February of the server's year.
  const year = new Date(now + TASHKENT_MS).getUTCFullYear();
  await openFilter(page);
  await shootBothLooks(page, 'trip-history-filter');
  await expectNoSeriousA11yViolations(page, 'trip history filter');
  await page.getByTestId('month-2').click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('history-filter-dot')).toBeVisible();
  const february = trips.filter((t) => tashkentDay(t.time).startsWith(`${year}-02-`));
  await expectSummary(page, february, `Fevral ${year}`);
  expect(pages.at(-1)?.get('from_date')).toBe(`${year}-02-01`);
  expect(pages.at(-1)?.get('to_date')).toBe(`${year}-02-${year % 4 === 0 ? 29 : 28}`);

  // A one-day range whose trip started before midnight UTC but after midnight in Tashkent.
  const late = trips.find((t) => tashkentDay(t.time) !== t.time.slice(0, 10))!;
  const day = tashkentDay(late.time);
  await clearFilter(page);
  await openFilter(page);
  await page.getByTestId('pick-range').click();
  await page.getByTestId('range-start').fill(day);
  await page.getByTestId('range-end').fill(day);
  await page.getByTestId('range-save').click();
  await page.getByTestId('filter-apply').click();
  const onDay = trips.filter((t) => tashkentDay(t.time) === day);
  const [, m, d] = day.split('-');
  // A range is labelled by its dates, without the year inside the current one.
  await expectSummary(page, onDay, `${d}.${m}`);
  await list.getByTestId('history-day-header').first().click();
  await expect(page.getByTestId(`history-trip-${late.id}`)).toBeVisible();

  // By trip number.
  await clearFilter(page);
  await openFilter(page);
  const wanted = trips[57]!;
  await page.getByTestId('trip-number').fill(String(wanted.id));
  await page.getByTestId('filter-apply').click();
  await expectSummary(page, [wanted], `Safar №${wanted.id}`);

  // By type.
  await clearFilter(page);
  await openFilter(page);
  await page.getByTestId('type-cancelled').click();
  await page.getByTestId('filter-apply').click();
  await expectSummary(
    page,
    trips.filter((t) => t.status === 'cancelled'),
    'Bekor qilingan',
  );

  // The cashback history.
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('open-cashback-history').click();
  await expect(page.getByTestId('cashback-history-balance')).toHaveText("7 000 so'm");
  await expect(page.getByTestId('cashback-entry')).toHaveCount(1);
  await expect(page.getByTestId('cashback-entry')).toContainText("+7 000 so'm");
  await shootBothLooks(page, 'cashback-history');
  await expectNoSeriousA11yViolations(page, 'cashback history');
});

test.describe('the looks', () => {
  // The cashback entries tell their time on the phone's clock: a phone in Tashkent.
  test.use({ timezoneId: 'Asia/Tashkent' });

  const scriptPrefs = (script: Script): StoredEntries =>
    script === 'cyrillic' ? { ui_script: { t: 'string', v: 'cyrillic' } } : {};

  for (const script of ['latin', 'cyrillic'] as const) {
    test(`the trip history and its filter, ${script}`, async ({ page, request }) => {
      // The seed passenger's made-up history is the same on every run, and no test rides as it.
      const session = await simSession(request, 1);
      await startClockAtServerTime(page);
      await followPhoneTheme(page);
      await storeSession(page, session, scriptPrefs(script));
      await page.goto(PAGE);
      await page.getByTestId('open-trip-history').click();
      const list = page.getByTestId('trip-history-list');
      const headers = list.getByTestId('history-day-header');
      await expect(headers.first()).toBeVisible();
      await headers.nth(0).click();
      await headers.nth(1).click();
      await expect(list).toHaveAttribute('aria-busy', 'false');
      // An opened day may be scrolled to: the picture starts at the top of the list.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await expectBothLooks(page, 'trip-history', script);

      await openFilter(page);
      await expectBothLooks(page, 'trip-history-filter', script, {
        target: page.getByTestId('trip-history-filter'),
      });
    });

    test(`the cashback history, ${script}`, async ({ page, request }) => {
      // A wallet of its own: the seed passengers' are others' to change.
      const session = await freshSession(request, 'Keshbek', 'Tarixi');
      const cashback = await request.post(`/__sim/users/${session.user_id}`, {
        data: { cashback: { balance: 7000 } },
        headers: CONTROL_HEADERS,
      });
      expect(cashback.status()).toBe(200);
      await startClockAtServerTime(page);
      await followPhoneTheme(page);
      await storeSession(page, session, scriptPrefs(script));
      await page.goto(PAGE);
      await page.getByTestId('open-cashback-history').click();
      await expect(page.getByTestId('cashback-entry')).toHaveCount(1);
      await expectBothLooks(page, 'cashback-history', script);
    });
  }
});
