/*
 * Checks the fare estimate in two layers. The pure functions come first: each gets a state built
 * from the initial home state plus a few changes, and its result is compared with worked numbers.
 * FareEstimator follows, run by a harness that holds the state, a fake clock and fake routers.
 * Those tests start an update without awaiting it, advance the clock past the delay, let pending
 * promises settle and then look at the state, the router calls and the camera fits.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/FakeClock';
import { NearbyDrivers } from '../../../core/models/NearbyDrivers';
import { RoadRoute } from '../../../core/models/RoadRoute';
import { ServiceType, TaxiTier } from '../../../core/models/ServiceType';
import { StreetRoute } from '../../../core/models/StreetRoute';
import { TaxiTierOption, VehicleOption } from '../../../core/models/VehicleOption';
import { NamedPlace } from '../../../core/services/NamedPlace';
import { RouteNotFoundException } from '../../../core/services/ApiException';
import { estimatedKmWithoutRoute } from '../../../core/utils/estimates';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { settle } from '../../../testing/settle';
import { initialHomeState, type HomeChange, type HomeState } from './HomeState';
import {
  ESTIMATE_DELAY_MS,
  FareEstimator,
  estimateStart,
  fareOver,
  routeFitOf,
  serviceFare,
  tierFare,
  waitMinutesFor,
  type FareEstimateApi,
  type RouteFit,
} from './fareEstimate';

const me = new GeoPoint(41.3, 69.24);
const chorsu = new NamedPlace({ id: 12, name: 'Chorsu', point: new GeoPoint(41.326, 69.228) });
const bazaar = new NamedPlace({ id: 40, name: 'Oloy bozori', point: new GeoPoint(41.31, 69.28) });
const airport = new NamedPlace({ id: 41, name: 'Aeroport', point: new GeoPoint(41.26, 69.28) });
/**
 * 12 345 metres, chosen so that the conversion to kilometres shows as 12.345 in the estimator
 * test.
 */
const road = new RoadRoute([me, bazaar.point], 12_345, 900);

/**
 * A shallow overlay: fields left out keep their initial values, so each test names just what
 * matters to it.
 */
function state(change: HomeChange = {}): HomeState {
  return { ...initialHomeState('Vali'), ...change };
}

describe('fareOver', () => {
  // First row: 5000 + 3.27 × 2000 = 11 540, which is 57.7 steps of 200 and rounds to 58, so 11
  // 600. The half is 9100, or 45.5 steps, giving 46 and 9200; 9099 is 45.495 steps and stays at
  // 45, so 9000. The last row has 5100, or 25.5 steps, giving 5200.
  it.each([
    ['base plus the kilometres, to the nearest 200', 3.27, 5000, 2000, 11_600],
    ['a half rounds up', 1, 9000, 100, 9200],
    ['just under a half rounds down', 1, 9000, 99, 9000],
    ['no base fare', 2, 0, 1500, 3000],
    ['no distance of the street route: the base fare alone', 0, 5100, 2000, 5200],
  ])('%s', (_name, km, base, rate, fare) => {
    expect(fareOver(km, base, rate)).toBe(fare);
  });

  // Null means no price to show, which differs from a price of zero; a distance of 0 with a base
  // fare still has a price.
  it('gives no price without fares or without a distance', () => {
    expect(fareOver(4, 0, 0)).toBeNull();
    expect(fareOver(null, 5000, 2000)).toBeNull();
  });
});

describe('tier and service fares', () => {
  // Komfort is listed twice so that the order of offers matters: over 2 km the first gives 6000 +
  // 4000 = 10 000 and the second would give 13 000.
  const priced = state({
    distanceKm: 2,
    tier: TaxiTier.komfort,
    tiers: [
      new TaxiTierOption(TaxiTier.standart, true, 4000, 1000),
      new TaxiTierOption(TaxiTier.komfort, true, 6000, 2000),
      new TaxiTierOption(TaxiTier.komfort, true, 9000, 2000),
    ],
    vehicles: new Map([
      [ServiceType.labo, new VehicleOption(ServiceType.labo, true, 20_000, 3000)],
      [ServiceType.munis, new VehicleOption(ServiceType.munis, true, 0, 0)],
    ]),
  });

  // Lyuks has no offer in the list, hence null. The taxi fare equals the komfort fare because
  // komfort is the tier chosen in this state.
  it('prices a tier by its first offer and a taxi by the chosen tier', () => {
    expect(tierFare(priced, TaxiTier.komfort)).toBe(10_000);
    expect(tierFare(priced, TaxiTier.lyuks)).toBeNull();
    expect(serviceFare(priced, ServiceType.taxi)).toBe(10_000);
  });

  // Labo costs 20 000 + 2 × 3000 = 26 000. The two nulls have different causes: munis has an offer
  // with both fares zero, while truck has no offer at all.
  it('prices another kind by its own offer', () => {
    expect(serviceFare(priced, ServiceType.labo)).toBe(26_000);
    expect(serviceFare(priced, ServiceType.munis)).toBeNull();
    expect(serviceFare(priced, ServiceType.truck)).toBeNull();
  });
});

describe('waitMinutesFor', () => {
  it('is the nearest car of the kind at the city pace, at least a minute', () => {
    const nearby = NearbyDrivers.fromJson({ drivers: [], nearest_m: { taxi_komfort: 2000, labo: 10 } });
    // 2000 m × 1.3 at 30 km/h is 5.2 minutes.
    expect(waitMinutesFor(state({ nearby }), 'taxi_komfort')).toBe(6);
    // 10 metres would take a few seconds, so this checks the lower bound of one minute.
    expect(waitMinutesFor(state({ nearby }), 'labo')).toBe(1);
    // A kind missing from the nearest distances and a state with no nearby data both give null,
    // not a wait of zero.
    expect(waitMinutesFor(state({ nearby }), 'taxi_lyuks')).toBeNull();
    expect(waitMinutesFor(state(), 'labo')).toBeNull();
  });
});

describe('estimateStart', () => {
  // The old distance and route belong to another pair, so they go in the same change that sets the
  // new key; no state pairs the new key with old prices.
  it('starts a new pair from the own position, dropping the old prices at once', () => {
    const start = estimateStart(state({ myPoint: me, destination: bazaar, distanceKm: 3, orderRoute: road }));
    expect(start.kind).toBe('started');
    // Narrows the union for the type checker, so that key and change can be read below.
    if (start.kind !== 'started') return;
    expect(start.key.pickup).toBe(me);
    expect(start.change).toEqual({ distanceKm: null, estimateKey: start.key, orderRoute: null });
  });

  it('takes the chosen pickup before the own position', () => {
    const start = estimateStart(state({ myPoint: me, pickup: chorsu, destination: bazaar }));
    // If the estimate had not started, the expression would be false and the comparison would
    // fail, so no separate check of the kind is needed.
    expect(start.kind === 'started' && start.key.pickup).toBe(chorsu.point);
  });

  it('leaves a pair already under way alone, compared by value', () => {
    // New GeoPoint objects with the coordinates of `me` and `bazaar`: comparing by reference would
    // treat the pair as new and ask the routers again.
    const key = { pickup: new GeoPoint(41.3, 69.24), destination: new GeoPoint(41.31, 69.28) };
    expect(estimateStart(state({ myPoint: me, destination: bazaar, estimateKey: key })).kind).toBe(
      'unchanged',
    );
  });

  it.each([
    ['no destination', { myPoint: me }],
    ['the own position at 0, 0', { myPoint: new GeoPoint(0, 0), destination: bazaar }],
    ['no position yet', { destination: bazaar }],
  ])('with %s clears what was there, and does nothing when nothing was', (_name, change) => {
    // The leftover distance of 2 is what makes this a clearing. The same state without it changes
    // nothing, so repeated updates cause no needless state change.
    expect(estimateStart(state({ ...change, distanceKm: 2 }))).toEqual({
      kind: 'cleared',
      change: { distanceKm: null, estimateKey: null, orderRoute: null },
    });
    expect(estimateStart(state(change)).kind).toBe('unchanged');
  });
});

describe('routeFitOf', () => {
  it('keeps the route clear of the top controls, the sheet and the ads', () => {
    const fit = routeFitOf(state({ myPoint: me, destination: bazaar, orderRoute: road }), {
      screenHeight: 800,
      hasAds: true,
    });
    // Each point appears twice: once as the pickup or destination and once from the route's own
    // line, which here consists of those two points.
    expect(fit.points).toEqual([me, bazaar.point, me, bazaar.point]);
    // The bottom is the sheet's 0.52 of 800, which is 416, plus 84 for the ads and a margin of 48:
    // 548 in all.
    expect(fit.padding).toEqual({ left: 64, right: 64, top: 200, bottom: 800 * 0.52 + 84 + 48 });
  });

  it('has no ads inset above 0.7 of the screen or without ads', () => {
    // 0.8 × 1000 + 48 = 848, so the 84 for the ads is absent although there are ads. The state has
    // no places, which leaves two nulls in the points.
    const high = routeFitOf(state({ sheetExtent: 0.8 }), { screenHeight: 1000, hasAds: true });
    expect(high.padding.bottom).toBe(848);
    expect(high.points).toEqual([null, null]);
    const noAds = routeFitOf(state(), { screenHeight: 1000, hasAds: false });
    // The initial sheet extent gives 520, and the margin of 48 makes 568.
    expect(noAds.padding.bottom).toBe(568);
  });
});

/** Routers answering when told to, recording each call. */
class FakeRouters implements FareEstimateApi {
  /**
   * Only the destination of each call is kept; it is enough to tell which pair was asked for.
   */
  readonly roadCalls: GeoPoint[] = [];
  readonly streetCalls: GeoPoint[] = [];
  /**
   * Both answers are fields that a test may replace. By default there is no road route and the
   * street route is 4.2 km, so an unchanged fake leads straight to the fallback.
   */
  road: () => Promise<RoadRoute | null> = () => Promise.resolve(null);
  street: () => Promise<StreetRoute> = () => Promise.resolve(new StreetRoute([], 4.2));

  getRoadRoute(_token: string, _from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null> {
    this.roadCalls.push(to);
    return this.road();
  }

  getRoute(_token: string, _from: GeoPoint, to: GeoPoint): Promise<StreetRoute> {
    this.streetCalls.push(to);
    return this.street();
  }
}

/**
 * Stands in for the home: `current` is the single state that the estimator reads and changes, and
 * each change replaces the object instead of mutating it.
 */
function harness(initial: HomeChange) {
  const clock = new FakeClock();
  const api = new FakeRouters();
  let current = state(initial);
  const fits: RouteFit[] = [];
  const estimator = new FareEstimator({
    api,
    clock,
    authToken: 'token-1',
    read: () => current,
    apply: (change) => void (current = { ...current, ...change }),
    showRoute: (fit) => fits.push(fit),
    view: () => ({ screenHeight: 800, hasAds: false }),
  });
  return {
    clock,
    api,
    fits,
    estimator,
    // A getter, because `current` is reassigned; a plain property would keep showing the state
    // from when the harness was made.
    get state() {
      return current;
    },
    // Changes the state without telling the estimator, as a new choice of places would; the test
    // must call update afterwards.
    set: (change: HomeChange) => void (current = { ...current, ...change }),
  };
}

describe('FareEstimator', () => {
  it('takes the road route, its distance and fits the camera to it', async () => {
    const h = harness({ myPoint: me, destination: bazaar });
    h.api.road = () => Promise.resolve(road);
    // Awaiting here would hang, since the update waits on a timer that moves only when the test
    // advances the clock.
    void h.estimator.update();
    // The key is set synchronously, before the first await, and this is what later calls compare
    // with.
    expect(h.state.estimateKey).not.toBeNull();
    await settle();
    // Settling runs pending promises but leaves the clock alone, so no router may have been asked
    // yet.
    expect(h.api.roadCalls).toEqual([]);
    h.clock.advance(ESTIMATE_DELAY_MS);
    await settle();
    expect(h.state.orderRoute).toBe(road);
    expect(h.state.distanceKm).toBe(12.345);
    expect(h.fits).toHaveLength(1);
    expect(h.fits[0]?.points.slice(0, 2)).toEqual([me, bazaar.point]);
    expect(h.api.streetCalls).toEqual([]);
  });

  it('falls back to the street route, drawing nothing', async () => {
    const h = harness({ myPoint: me, destination: bazaar });
    void h.estimator.update();
    h.clock.advance(ESTIMATE_DELAY_MS);
    await settle();
    expect(h.state.distanceKm).toBe(4.2);
    expect(h.state.orderRoute).toBeNull();
    // The camera is fitted for a road route only; a street distance sets the price without a line
    // to show.
    expect(h.fits).toEqual([]);
  });

  it.each([
    ['finds no route', () => Promise.reject(new RouteNotFoundException('Yo‘l topilmadi'))],
    ['fails otherwise', () => Promise.reject(new Error('offline'))],
  ])('uses the straight line lengthened when the street router %s', async (_name, street) => {
    const h = harness({ myPoint: me, destination: bazaar });
    // Both routers reject here, so the test also covers a failing road router being treated as one
    // that found nothing.
    h.api.road = () => Promise.reject(new Error('road router down'));
    h.api.street = street;
    void h.estimator.update();
    h.clock.advance(ESTIMATE_DELAY_MS);
    await settle();
    expect(h.state.distanceKm).toBeCloseTo(estimatedKmWithoutRoute(me, bazaar.point), 9);
  });

  it('asks once, for the last pair, when the destination moves twice within the wait', async () => {
    const h = harness({ myPoint: me, destination: bazaar });
    void h.estimator.update();
    h.clock.advance(200);
    h.set({ destination: airport });
    void h.estimator.update();
    // At 400 ms the first wait of 350 has ended, but the key now names the airport, so it stops
    // before asking. The second wait has run for 200 and ends with the next advance. Earlier waits
    // are not cancelled; they check the key when they wake.
    h.clock.advance(200);
    await settle();
    h.clock.advance(ESTIMATE_DELAY_MS);
    await settle();
    expect(h.api.roadCalls).toEqual([airport.point]);
  });

  it('sends nothing for the same pair again, even while the first is under way', async () => {
    const h = harness({ myPoint: me, destination: bazaar });
    void h.estimator.update();
    void h.estimator.update();
    h.clock.advance(ESTIMATE_DELAY_MS);
    await settle();
    // The finished estimate leaves its key in the state, so this third call is turned away just
    // like the second.
    void h.estimator.update();
    h.clock.advance(ESTIMATE_DELAY_MS);
    await settle();
    expect(h.api.roadCalls).toHaveLength(1);
  });

  it('drops a reply that comes after the pair changed', async () => {
    const h = harness({ myPoint: me, destination: bazaar });
    let answer: (route: RoadRoute | null) => void = () => undefined;
    // Holds the road router's reply until the test calls `answer`, so the places can change while
    // the request is in flight.
    h.api.road = () => new Promise((resolve) => (answer = resolve));
    void h.estimator.update();
    h.clock.advance(ESTIMATE_DELAY_MS);
    await settle();
    // Removing the destination clears the key, so the late reply no longer matches the current
    // pair. The key is checked before the reply is used, which is why the street router is not
    // asked either.
    h.set({ destination: null });
    void h.estimator.update();
    answer(road);
    await settle();
    expect(h.state).toMatchObject({ orderRoute: null, distanceKm: null, estimateKey: null });
    expect(h.fits).toEqual([]);
    expect(h.api.streetCalls).toEqual([]);
  });

  it('stops waiting and drops replies once disposed', async () => {
    const h = harness({ myPoint: me, destination: bazaar });
    void h.estimator.update();
    h.estimator.dispose();
    // Disposing cancels the timer and also resolves the wait with false; with the timer alone
    // cancelled, the pending update would never finish.
    expect(h.clock.pendingTimers).toBe(0);
    h.clock.advance(ESTIMATE_DELAY_MS);
    await settle();
    expect(h.api.roadCalls).toEqual([]);
  });
});
