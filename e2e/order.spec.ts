import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { shootBothLooks } from './looks';
import {
  CONTROL_HEADERS,
  followPhoneTheme,
  freshSession,
  storeSession,
  type SimSession,
  type StoredEntries,
} from './prefs';
import { currentTripId } from './trips';

// Amir Temur square, where the simulated town has its cars.
test.use({
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: 41.3111, longitude: 69.2797, accuracy: 10 },
  permissions: ['geolocation'],
  reducedMotion: 'reduce',
  // The maps draw in software here: at the phone's own density every step of a drag takes a second.
  deviceScaleFactor: 1,
});

const CHORSU = { id: 8, name: 'Chorsu bozori', latitude: 41.3264, longitude: 69.2357 };
const NO_ACTIVE = 'Ushbu toifada hozir faollik mavjud emas';
const CATEGORY_KINDS = {
  taxi: ['standart', 'komfort', 'lyuks'],
  electro: ['electro'],
  courier: ['scooter', 'bicycle'],
  freight: ['munis', 'labo', 'truck'],
} as const;
type Category = keyof typeof CATEGORY_KINDS;
const CATEGORIES = Object.keys(CATEGORY_KINDS) as Category[];

interface Fare {
  readonly base: number;
  readonly rate: number;
}

interface Seen {
  /** Fares of the last offer, by the kind text the nearby cars use ("taxi_komfort", "labo"). */
  fares: Map<string, Fare>;
  /** Per-kind metres to the nearest free car, from the last nearby reply. */
  nearest: Record<string, number>;
  /** The kind and point of every nearby request, in order. */
  readonly nearbyAsked: { kind: string; lat: number; lon: number }[];
}

/** What the page asked the server and heard back, for checking the panel against. */
function watch(page: Page): Seen {
  const seen: Seen = { fares: new Map(), nearest: {}, nearbyAsked: [] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/drivers/nearby') return;
    const q = url.searchParams;
    seen.nearbyAsked.push({
      kind: q.get('kind') ?? '',
      lat: Number(q.get('lat')),
      lon: Number(q.get('lon')),
    });
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.status() !== 200) return;
    // A body still unread when the test ends is of no use to it.
    const ended = (): undefined => undefined;
    if (path === '/vehicle-types') {
      response.json().then((reply: OfferReply) => (seen.fares = faresOf(reply)), ended);
    }
    if (path === '/drivers/nearby') {
      response
        .json()
        .then(
          (reply: { nearest_m?: Record<string, number> }) => (seen.nearest = reply.nearest_m ?? {}),
          ended,
        );
    }
  });
  return seen;
}

interface OfferReply {
  is_night: boolean;
  available: string[];
  taxi_tiers: { key: string; available: boolean; base_fare: number; per_km_rate: number }[];
  vehicle_types: { key: string; base_fare: number; per_km_rate: number }[];
}

function faresOf(reply: OfferReply): Map<string, Fare> {
  const fares = new Map<string, Fare>();
  for (const t of reply.taxi_tiers) fares.set(`taxi_${t.key}`, { base: t.base_fare, rate: t.per_km_rate });
  for (const v of reply.vehicle_types) {
    if (v.key !== 'taxi') fares.set(v.key, { base: v.base_fare, rate: v.per_km_rate });
  }
  return fares;
}

/** The kind text of a card: tiers go with "taxi_". */
function kindOf(card: string): string {
  return (CATEGORY_KINDS.taxi as readonly string[]).includes(card) ? `taxi_${card}` : card;
}

/** The app's estimate: base plus distance times rate, to the nearest 200 so'm. */
function estimate(fare: Fare | undefined, km: number): number {
  if (!fare) throw new Error('no fare for the kind');
  return Math.floor((fare.base + km * fare.rate) / 200 + 0.5) * 200;
}

function waitMinutes(metres: number): number {
  return Math.max(1, Math.ceil(((metres * 1.3) / 1000 / 30) * 60));
}

/** The number in a "~12 400 so'm" or "~3 daq" text. */
function amountIn(text: string | null): number {
  return Number((text ?? '').replace(/[^0-9]/g, ''));
}

async function openHome(
  page: Page,
  request: APIRequestContext,
  firstName: string,
  extra: StoredEntries = {},
): Promise<SimSession> {
  const session = await freshSession(request, firstName, 'Buyurtmachi');
  await storeSession(page, session, extra);
  await followPhoneTheme(page);
  await page.goto('/');
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  return session;
}

const card = (page: Page, value: string): Locator => page.getByTestId(`sub-choice-${value}`);
const cardButton = (page: Page, value: string): Locator => card(page, value).getByRole('button');
const category = (page: Page, name: Category): Locator => page.getByTestId(`service-category-${name}`);

async function chooseDestinationBySearch(page: Page, query: string, id: number): Promise<void> {
  await page.getByTestId('route-destination').click();
  await page.getByTestId('place-search-field').fill(query);
  await page.getByTestId(`place-result-${id}`).click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();
}

/** The sheet pulled to its top, so the whole panel shows. */
async function expandSheet(page: Page): Promise<void> {
  const handle = page.getByTestId('home-sheet').getByRole('slider');
  await handle.focus();
  await handle.press('End');
  await expect(handle).toHaveAttribute('aria-valuenow', '92');
}

/**
 * Texts of the order panel that reach out of their card, row or one-line box,
 * and one-line texts shrunk below half their size to fit.
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.getByTestId('order-panel').evaluate((panel) => {
    const found: string[] = [];
    const inside = (inner: DOMRect, outer: DOMRect): boolean =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const cards = Array.from(
      panel.querySelectorAll<HTMLElement>(
        '[data-testid="service-categories"] > button, [data-testid="sub-choice-row"] > div, [data-testid="order-payment-row"], [data-testid="order-fare"]',
      ),
    );
    const panelBox = panel.getBoundingClientRect();
    for (const box of [...cards, panel]) {
      const boxRect = box === panel ? panelBox : box.getBoundingClientRect();
      const name = box.dataset.testid ?? 'panel';
      for (const element of Array.from(box.querySelectorAll<HTMLElement>('*'))) {
        const hasText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        const rect = element.getBoundingClientRect();
        if (!hasText || rect.width <= 1) continue;
        const text = (element.textContent ?? '').trim();
        if (!inside(rect, boxRect)) found.push(`${name}: "${text}" leaves its box`);
        const style = getComputedStyle(element);
        if (style.whiteSpace !== 'nowrap') continue;
        const room = element.parentElement?.getBoundingClientRect();
        if (room && !inside(rect, room))
          found.push(
            `${name}: "${text}" spills out of its line: ${[rect.left, rect.top, rect.right, rect.bottom].map((n) => n.toFixed(1)).join(',')} in ${[room.left, room.top, room.right, room.bottom].map((n) => n.toFixed(1)).join(',')}`,
          );
        const scale = /scale\(([\d.]+)\)/.exec(element.style.transform)?.[1];
        if (scale !== undefined && Number(scale) < 0.5) found.push(`${name}: "${text}" shrunk to ${scale}`);
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth) found.push('the page scrolls sideways');
    return found;
  });
}

/**
 * Rewrites the offer for this page alone, as the server would send it with
 * some kinds gone or added, or at night. Each change has a generation, so a
 * test can wait for a reply built after it.
 */
class OfferRewrite {
  gone = new Set<string>();
  added = new Set<string>();
  night = false;
  generation = 0;

  async install(page: Page): Promise<void> {
    await page.route('**/vehicle-types', (route) => this._answer(route));
  }

  set(change: { gone?: string[]; added?: string[]; night?: boolean }): number {
    if (change.gone) this.gone = new Set(change.gone);
    if (change.added) this.added = new Set(change.added);
    if (change.night !== undefined) this.night = change.night;
    return ++this.generation;
  }

  /** Resolves with the next offer reply of the current generation. */
  nextReply(page: Page): Promise<unknown> {
    const generation = String(this.generation);
    return page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/vehicle-types' && r.headers()['x-e2e-offer'] === generation,
    );
  }

  private async _answer(route: Route): Promise<void> {
    const generation = this.generation;
    const response = await route.fetch();
    const reply = (await response.json()) as OfferReply;
    const orderable = (kind: string, was: boolean): boolean =>
      this.gone.has(kind) ? false : this.added.has(kind) ? true : was;
    for (const tier of reply.taxi_tiers) tier.available = orderable(`taxi_${tier.key}`, tier.available);
    reply.available = reply.vehicle_types
      .map((v) => v.key)
      .filter((key) => key === 'taxi' || orderable(key, reply.available.includes(key)));
    if (this.night && !reply.is_night) {
      // The server's night tariff: every fare up by a fifth, to the nearest 100 so'm.
      const night = (fare: number): number => Math.round((fare * 1.2) / 100) * 100;
      reply.is_night = true;
      for (const entry of [...reply.taxi_tiers, ...reply.vehicle_types]) {
        entry.base_fare = night(entry.base_fare);
        entry.per_km_rate = night(entry.per_km_rate);
      }
    }
    await route.fulfill({
      response,
      json: reply,
      headers: { ...response.headers(), 'x-e2e-offer': String(generation) },
    });
  }
}

/** Drags the map by the offset from its middle, as a finger would. */
async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x - dx / 2, y - dy / 2);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.up();
}

test('pickup from the search and destination from the map: the route, fares and waits follow the choice, and the order goes out', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const seen = watch(page);
  const session = await openHome(page, request, 'Marshrut');
  await expect.poll(() => seen.fares.size).toBeGreaterThan(0);

  await page.getByTestId('route-pickup').click();
  await page.getByTestId('place-search-field').fill('chor');
  await page.getByTestId(`place-result-${CHORSU.id}`).click();
  await expect(page.getByTestId('route-pickup')).toContainText(CHORSU.name);
  // The free cars are looked up around the new pickup at once.
  await expect
    .poll(() => seen.nearbyAsked.some((a) => a.lat === CHORSU.latitude && a.lon === CHORSU.longitude))
    .toBe(true);

  await page.getByTestId('route-destination').click();
  await page.getByTestId('place-pick-on-map').click();
  const address = page.getByTestId('map-pick-address');
  // Without a destination yet the pick starts at the pickup.
  await expect(address).toHaveText(CHORSU.name);
  const pickMap = page.getByTestId('map-pick-map');
  // Two long drags from the lower left corner to the upper right, a kilometre or so.
  await dragMap(page, pickMap, 300, -440);
  await dragMap(page, pickMap, 300, -440);
  await expect(address).not.toHaveText(CHORSU.name);
  const picked = (await address.textContent()) ?? '';
  // The road router's answer, read on its way to the page (a body read after the map pick's page
  // closed is not always kept by the browser).
  const roads: { distance_m: number; duration_s: number; fallback: boolean }[] = [];
  await page.route(
    (url) => url.pathname === '/route/road',
    async (route) => {
      const response = await route.fetch();
      roads.push((await response.json()) as (typeof roads)[number]);
      await route.fulfill({ response });
    },
  );
  await page.getByTestId('map-pick-confirm').click();
  await expect.poll(() => roads.length).toBeGreaterThan(0);
  const road = roads[roads.length - 1]!;
  expect(road.fallback).toBe(false);
  await expect(page.getByTestId('route-destination')).toContainText(picked);

  // The road route is drawn with its arrows and summed up under the title.
  await expect.poll(() => page.getByTestId('route-arrow').count()).toBeGreaterThan(0);
  const minutes = Math.max(1, Math.round(road.duration_s / 60));
  const distance =
    road.distance_m < 1000
      ? `${Math.round(road.distance_m / 10) * 10} m`
      : `${(road.distance_m / 1000).toFixed(1)} km`;
  await expect(page.getByTestId('road-route-summary')).toHaveText(`~${minutes} daq · ${distance}`);
  await page.screenshot({ path: test.info().outputPath('order', 'route.png') });

  const km = road.distance_m / 1000;
  const fareOn = async (value: string): Promise<number> =>
    amountIn(await card(page, value).getByTestId('sub-choice-fare').textContent());
  for (const tier of CATEGORY_KINDS.taxi) {
    await expect.poll(() => fareOn(tier)).toBe(estimate(seen.fares.get(kindOf(tier)), km));
  }
  expect((await fareOn('standart')) % 200).toBe(0);

  const orderFare = page.getByTestId('order-fare');
  /** The chosen card is the one priced in the fare row, and its wait is read from the nearby cars. */
  const expectChosen = async (value: string): Promise<void> => {
    await expect(cardButton(page, value)).toHaveAttribute('aria-pressed', 'true');
    const price = estimate(seen.fares.get(kindOf(value)), km);
    await expect.poll(async () => amountIn(await orderFare.textContent())).toBe(price);
    await expect(orderFare).toContainText(`~${price.toLocaleString('en').replace(/,/g, ' ')} so'm`);
    // Each change of choice asks for that kind's cars at once.
    await expect.poll(() => seen.nearbyAsked.at(-1)?.kind).toBe(kindOf(value));
    await expect
      .poll(async () => {
        const metres = seen.nearest[kindOf(value)];
        const wait = card(page, value).getByTestId('sub-choice-wait');
        if (metres === undefined) return (await wait.count()) === 0;
        return amountIn(await wait.textContent()) === waitMinutes(metres);
      })
      .toBe(true);
  };

  await expectChosen('standart');
  await cardButton(page, 'komfort').click();
  await expectChosen('komfort');
  await expect(cardButton(page, 'standart')).toHaveAttribute('aria-pressed', 'false');

  await category(page, 'electro').click();
  await expect(page.getByTestId('electro-fare-card')).toBeVisible();
  await expectChosen('electro');

  await category(page, 'courier').click();
  await expectChosen('scooter');
  await cardButton(page, 'bicycle').click();
  await expectChosen('bicycle');

  await category(page, 'freight').click();
  await expectChosen('munis');
  await cardButton(page, 'labo').click();
  await expectChosen('labo');
  await expectNoSeriousA11yViolations(page, 'the home with a route');

  await page.getByTestId('order-button').click();
  await expect(page.getByTestId('trip-panel')).toHaveAttribute('data-view', 'searching', { timeout: 10_000 });
  const id = await currentTripId(request, session);
  expect(id).not.toBeNull();
  try {
    const placed = (await (await request.get(`/__sim/trips/${id}`)).json()) as {
      trip: Record<string, unknown>;
    };
    expect(placed.trip).toMatchObject({
      status: 'requested',
      vehicle_type: 'labo',
      pickup_lat: CHORSU.latitude,
      pickup_lon: CHORSU.longitude,
      pickup_name: CHORSU.name,
      // A point picked on the map goes without its name.
      dest_name: null,
    });
    expect(typeof placed.trip.dest_lat).toBe('number');
    await expect(page.getByTestId('route-destination')).toContainText(picked);
  } finally {
    await request.post(`/__sim/trips/${id}/cancel`, { headers: CONTROL_HEADERS });
  }
  await expect(page.getByTestId('trip-panel')).toHaveAttribute('data-view', 'cancelled', { timeout: 10_000 });
});

test('a tap on a street name opens the place sheet, and going there sets the destination', async ({
  page,
  request,
}) => {
  // The map's code comes only after the first position, as on a slow phone: the map still opens there.
  let located = (): void => undefined;
  const position = new Promise<void>((resolve) => (located = resolve));
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/me/location') located();
  });
  let held = false;
  await page.route(/\/MapAdapter-[^/]*\.js$/, async (route) => {
    held = true;
    await position;
    await route.continue();
  });
  await openHome(page, request, 'Kocha');
  // A street name the passenger can see, not under the panels, at the zoom of the own position.
  const labels = page.getByTestId('street-label-name');
  await expect(labels.first()).toBeVisible({ timeout: 15_000 });
  const target = await labels.evaluateAll((elements) => {
    for (const element of elements) {
      const r = element.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (element.contains(document.elementFromPoint(x, y))) return { x, y, name: element.textContent ?? '' };
    }
    return null;
  });
  expect(held, 'the map code was held back').toBe(true);
  expect(target, 'a street name in sight').not.toBeNull();
  await page.mouse.click(target!.x, target!.y);
  const sheet = page.getByTestId('place-tap-sheet');
  await expect(sheet).toContainText(target!.name);
  await expect(page.getByTestId('place-tap-pickup')).toHaveText('Shu yerdan chaqirish');
  await page.screenshot({ path: test.info().outputPath('order', 'place-sheet.png') });
  await page.getByTestId('place-tap-destination').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('route-destination')).toContainText(target!.name);
  await expect(page.getByTestId('route-pickup')).toContainText('Joriy joylashuvingiz');
  // Priced from the passenger's own position.
  await expect(page.getByTestId('order-fare')).toContainText("so'm");
});

test('a tier or kind that leaves the offer gives way, and an unorderable card says so after the reload', async ({
  page,
  request,
}) => {
  const offer = new OfferRewrite();
  await offer.install(page);
  await page.clock.install();
  await openHome(page, request, 'Taklif');
  /** The offer as the server sends it after the change, read at the next 10 s poll. */
  const pollWith = async (change: { gone?: string[]; added?: string[] }): Promise<void> => {
    offer.set(change);
    const reply = offer.nextReply(page);
    await page.clock.runFor(10_000);
    await reply;
  };

  await cardButton(page, 'komfort').click();
  await expect(cardButton(page, 'komfort')).toHaveAttribute('aria-pressed', 'true');
  await pollWith({ gone: ['taxi_komfort'] });
  await expect(cardButton(page, 'standart')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'komfort')).toHaveAttribute('data-available', 'false');
  await expect(page.getByTestId('order-button')).toBeEnabled();

  await pollWith({ gone: [] });
  await category(page, 'courier').click();
  await expect(cardButton(page, 'scooter')).toHaveAttribute('aria-pressed', 'true');
  // Another kind of the same category takes over ...
  await pollWith({ gone: ['scooter'] });
  await expect(category(page, 'courier')).toHaveAttribute('aria-pressed', 'true');
  await expect(cardButton(page, 'bicycle')).toHaveAttribute('aria-pressed', 'true');
  // ... and with none left, the taxi.
  await pollWith({ gone: ['scooter', 'bicycle'] });
  await expect(category(page, 'taxi')).toHaveAttribute('aria-pressed', 'true');
  await expect(cardButton(page, 'standart')).toHaveAttribute('aria-pressed', 'true');

  // The luxury tier is not offered: chosen all the same, then the reload says so.
  await pollWith({ gone: [] });
  const message = page.getByTestId('message-bar');
  let reply = offer.nextReply(page);
  await cardButton(page, 'lyuks').click();
  await expect(cardButton(page, 'lyuks')).toHaveAttribute('aria-pressed', 'true');
  await reply;
  await expect(message).toHaveText(NO_ACTIVE);
  await expect(page.getByTestId('order-button')).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('order', 'unavailable-message.png') });

  // Offered by the time of the reload: no message, and it can be ordered.
  await cardButton(page, 'standart').click();
  await page.clock.runFor(10_000);
  await expect(message).toHaveCount(0);
  offer.set({ added: ['taxi_lyuks'] });
  reply = offer.nextReply(page);
  await cardButton(page, 'lyuks').click();
  await reply;
  await expect(card(page, 'lyuks')).toHaveAttribute('data-available', 'true');
  await expect(page.getByTestId('order-button')).toBeEnabled();
  await expect(message).toHaveCount(0);
});

test('at night every tier and kind card says so, and the category cards do not', async ({
  page,
  request,
}) => {
  const offer = new OfferRewrite();
  offer.set({ night: true });
  await offer.install(page);
  await openHome(page, request, 'Tun');
  await expect(card(page, 'standart').getByTestId('sub-choice-start-fare')).toContainText("6 000 so'm");
  for (const name of CATEGORIES) {
    await category(page, name).click();
    for (const value of CATEGORY_KINDS[name]) {
      await expect(card(page, value).getByTestId('sub-choice-night')).toHaveText('Tungi');
      await expect(cardButton(page, value)).toHaveAccessibleName(/, Tungi$/);
    }
    await expect(page.getByTestId('sub-choice-night')).toHaveCount(CATEGORY_KINDS[name].length);
    await expect(page.getByTestId('service-categories').getByTestId('sub-choice-night')).toHaveCount(0);
  }
  await category(page, 'taxi').click();
  await page.screenshot({ path: test.info().outputPath('order', 'night-taxi.png') });
});

test('the free cars are not asked for while the profile covers the home, and again soon after', async ({
  page,
  request,
}) => {
  const seen = watch(page);
  await page.clock.install();
  await openHome(page, request, 'Profil');
  await expect.poll(() => seen.nearbyAsked.length).toBeGreaterThan(0);
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  const before = seen.nearbyAsked.length;
  await page.clock.runFor(12_000);
  expect(seen.nearbyAsked.length, 'no nearby requests behind the profile').toBe(before);

  await page.getByTestId('profile-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect.poll(() => seen.nearbyAsked.length).toBeGreaterThan(before);
});

test.describe('the panel as the passenger sees it', () => {
  const looks: { name: string; query: string; prefs: StoredEntries }[] = [
    { name: 'latin', query: 'chor', prefs: {} },
    {
      name: 'cyrillic-large',
      query: 'чор',
      prefs: {
        ui_script: { t: 'string', v: 'cyrillic' },
        ui_text_size: { t: 'string', v: 'large' },
      },
    },
  ];
  for (const look of looks) {
    test(`every category's cards keep their texts inside (${look.name})`, async ({ page, request }) => {
      await openHome(page, request, 'Korinish', look.prefs);
      await chooseDestinationBySearch(page, look.query, CHORSU.id);
      await expect(page.getByTestId('order-fare')).toBeVisible();
      await expandSheet(page);
      for (const name of CATEGORIES) {
        await category(page, name).click();
        await expect(category(page, name)).toHaveAttribute('aria-pressed', 'true');
        const first = CATEGORY_KINDS[name][0];
        await expect(card(page, first).getByTestId('sub-choice-fare')).toBeVisible();
        expect(await overflowingTexts(page), name).toEqual([]);
        await shootBothLooks(page, `panel-${name}-${look.name}`, { folder: 'order' });
      }
    });
  }
});
