/*
 * Covers the live tracking of a trip: the pure decisions taken from the home's state, then the
 * router and the tracker that act on them. The pure functions get a state and, where time matters,
 * an explicit clock value, and return a change, a figure or null. The two classes run against an
 * in-memory store and an API whose answers the test releases by hand, so it can change the state
 * while a request is open. Points are mostly placed by metres north of one pickup, which keeps the
 * expected distances easy to work out.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/FakeClock';
import { RoadRoute } from '../../../core/models/RoadRoute';
import { StreetRoute } from '../../../core/models/StreetRoute';
import { TripMap } from '../../../core/models/TripMap';
import type { JsonObject } from '../../../core/services/ApiService';
import { NamedPlace } from '../../../core/services/NamedPlace';
import { distanceMeters } from '../../../core/utils/geodesy';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { settle } from '../../../testing/settle';
import { initialHomeState, type HomeChange, type HomeState } from './HomeState';
import {
  destinationEtaMinutes,
  destinationRoutingDue,
  driverCameraFit,
  driverPositionStep,
  driverRoutingDue,
  livePriceChange,
  LiveTracking,
  pickupProgress,
  TrackingRouter,
  tripPickup,
  type TrackingApi,
} from './tracking';

/**
 * Both the trip's pickup and the origin of nearly all other points, so a point made with
 * north(PICKUP, 900) is about 900 m from the pickup.
 */
const PICKUP = new GeoPoint(41.3, 69.24);
/** About 1.11 m of latitude per 1e-5 degree. */
const north = (p: GeoPoint, metres: number): GeoPoint =>
  new GeoPoint(p.latitude + metres / 111_120, p.longitude);

/**
 * The given fields are spread last, so they override the defaults: an accepted trip with id 7 and
 * a usable pickup. Passing pickup_lat as null takes that pickup away.
 */
function trip(fields: JsonObject = {}): TripMap {
  return TripMap.fromJson({
    id: 7,
    status: 'accepted',
    pickup_lat: PICKUP.latitude,
    pickup_lon: PICKUP.longitude,
    ...fields,
  });
}

function state(change: HomeChange = {}): HomeState {
  return { ...initialHomeState('Ali'), trip: trip(), ...change };
}

describe('the points of the trip', () => {
  const place = new NamedPlace({ id: 1, name: 'Chorsu', point: new GeoPoint(41.32, 69.23) });
  const me = new GeoPoint(41.31, 69.25);
  // The order of preference is the trip's point, the chosen place, then the passenger. A trip
  // point counts only if it can be real: 0, 0 is taken as unset, and latitude 95 lies beyond the
  // pole.
  it.each([
    ['the trip pickup', {}, PICKUP],
    ['the chosen place when the trip has 0, 0', { pickup_lat: 0, pickup_lon: 0 }, place.point],
    ['the chosen place when the trip point cannot be shown', { pickup_lat: 95 }, place.point],
  ])('%s', (_name, fields, expected) => {
    expect(tripPickup(state({ trip: trip(fields), pickup: place, myPoint: me }))).toEqual(expected);
  });

  it('the passenger without a trip point or place, and none for 0, 0', () => {
    const noPoint = trip({ pickup_lat: null });
    expect(tripPickup(state({ trip: noPoint, myPoint: me }))).toEqual(me);
    // The 0, 0 rule holds for the passenger's own position too, and with nothing left to fall back
    // on the result is null.
    expect(tripPickup(state({ trip: noPoint, myPoint: new GeoPoint(0, 0) }))).toBeNull();
  });
});

describe('pickupProgress', () => {
  const driver = north(PICKUP, 900);

  it('is the straight distance without a route line', () => {
    expect(pickupProgress(state({ driverPoint: driver }))).toEqual({
      points: null,
      metres: distanceMeters(driver, PICKUP),
    });
    expect(pickupProgress(state())).toBeNull();
  });

  it('adds the way off the line and from its end to the pickup', () => {
    const end = north(PICKUP, 30);
    const line = [north(PICKUP, 1000), north(PICKUP, 500), end];
    // About 42 m east of the line: 0.0005 of a degree at roughly 83.6 km per degree.
    const off = new GeoPoint(driver.latitude, driver.longitude + 0.0005);
    const progress = pickupProgress(state({ driverPoint: off, driverRoute: line }))!;
    // The vertex at 1000 m is already behind the driver. What remains is the nearest point on the
    // line at about 900 m, the vertex at 500 m and the end at 30 m. The total is therefore about
    // 42 + 400 + 470 + 30 = 942 m.
    expect(progress.points).toHaveLength(3);
    const expected =
      distanceMeters(off, progress.points![0]!) +
      distanceMeters(progress.points![0]!, line[1]!) +
      distanceMeters(line[1]!, end) +
      distanceMeters(end, PICKUP);
    expect(Math.abs(progress.metres - expected)).toBeLessThanOrEqual(1);
  });
});

describe('destinationEtaMinutes', () => {
  it('takes the road duration of the part still ahead', () => {
    const start = north(PICKUP, 0);
    const end = north(PICKUP, 6000);
    // 6000 m in 600 s. From halfway 3000 m are left, so half the duration, 300 s, gives 5 minutes.
    // The estimate needs both the road and the driver's position, and is null without either.
    const road = new RoadRoute([start, end], distanceMeters(start, end), 600);
    const halfway = north(PICKUP, 3000);
    expect(destinationEtaMinutes(state({ destinationRoad: road, driverPoint: halfway }))).toBe(5);
    expect(destinationEtaMinutes(state({ destinationRoad: road }))).toBeNull();
    expect(destinationEtaMinutes(state({ driverPoint: halfway }))).toBeNull();
  });
});

describe('driverPositionStep', () => {
  const from = north(PICKUP, 500);
  const extras = { speedMps: 8, heading: null };

  it('takes the frame heading when it has one', () => {
    // The driver has not moved, so the 270 can come only from the frame; it replaces the stored
    // 10.
    const step = driverPositionStep(state({ driverPoint: from, driverHeading: 10 }), from, {
      ...extras,
      heading: 270,
    });
    expect(step.change).toEqual({ driverPoint: from, driverSpeed: 8, driverHeading: 270 });
  });

  it('turns the car along a move of 5 m or more, and keeps its heading on a shorter one', () => {
    // Due north is heading 0, hence the change from 90. The moves of 5.2 m and 4 m leave a margin
    // around the 5 m limit, so a small difference between the metres of north and those of
    // distanceMeters cannot flip the result.
    const moved = driverPositionStep(
      state({ driverPoint: from, driverHeading: 90 }),
      north(from, 5.2),
      extras,
    );
    expect(moved.change.driverHeading).toBeCloseTo(0, 3);
    const jitter = driverPositionStep(
      state({ driverPoint: from, driverHeading: 90 }),
      north(from, 4),
      extras,
    );
    expect(jitter.change.driverHeading).toBe(90);
    // A first position has no earlier point to take a direction from, so the heading stays unknown
    // instead of becoming 0.
    const first = driverPositionStep(state({ driverHeading: null }), from, { speedMps: null, heading: null });
    expect(first.change).toEqual({ driverPoint: from, driverSpeed: null, driverHeading: null });
  });

  it('puts the point on the trail only during the ride', () => {
    // The step only reports that the point belongs on the trail; the caller has to add it.
    expect(driverPositionStep(state(), from, extras).addToTrail).toBe(false);
    const riding = state({ trip: trip({ status: 'in_progress' }) });
    expect(driverPositionStep(riding, from, extras).addToTrail).toBe(true);
  });
});

describe('livePriceChange', () => {
  it('is ignored while the driver comes', () => {
    // The trip here is accepted but not yet in progress, so a price frame must not touch it.
    expect(livePriceChange(state(), 3.2, 120, 18000)).toBeNull();
    expect(livePriceChange(state({ trip: null }), 3.2, 120, 18000)).toBeNull();
  });

  it('overwrites the three live keys of the ride in progress', () => {
    const riding = state({ trip: trip({ status: 'in_progress', total_price: 1, current_price: 5 }) });
    const next = livePriceChange(riding, 3.25, 125, 18400)!.trip!;
    expect([next.totalDistanceKm, next.waitingSeconds, next.currentPrice]).toEqual([3.25, 125, 18400]);
    // The new trip is built from the old one's JSON: current_price goes from 5 to 18400, while
    // total_price and the pickup are carried over unchanged.
    expect(next.json.total_price).toBe(1);
    expect(next.json.pickup_lat).toBe(PICKUP.latitude);
  });
});

describe('driverCameraFit', () => {
  const layout = { screenHeight: 800, hasAds: true };
  const driver = north(PICKUP, 700);

  it('fits driver, pickup and the route once, above the sheet', () => {
    const line = [driver, north(PICKUP, 300), PICKUP];
    const fit = driverCameraFit(state({ driverPoint: driver, driverRoute: line }), layout)!;
    // The fit returns the flag to store instead of storing it. The caller must apply this change,
    // or the next position would fit the camera again.
    expect(fit.change).toEqual({ fittedToDriver: true });
    expect(fit.points.slice(0, 2)).toEqual([driver, PICKUP]);
    expect(fit.points.length).toBe(2 + 3);
    // The bottom is 416 for the sheet at 0.52 of 800, plus 84 for the ads strip and 48, which
    // makes 548.
    expect(fit.padding).toEqual({ left: 64, top: 160, right: 64, bottom: 800 * 0.52 + 84 + 48 });
    expect(driverCameraFit(state({ driverPoint: driver, fittedToDriver: true }), layout)).toBeNull();
  });

  it('gives the ads strip its room only while it shows', () => {
    // With the sheet raised to 0.8 the 84 of the ads strip drops out although hasAds is true: 640
    // + 48 = 688. Without ads at the normal height it is 416 + 48 = 464.
    const high = driverCameraFit(state({ driverPoint: driver, sheetExtent: 0.8 }), layout)!;
    expect(high.padding.bottom).toBe(800 * 0.8 + 48);
    const noAds = driverCameraFit(state({ driverPoint: driver }), { screenHeight: 800, hasAds: false })!;
    expect(noAds.padding.bottom).toBe(800 * 0.52 + 48);
  });

  it('waits for the driver and for a point to show beside it', () => {
    expect(driverCameraFit(state(), layout)).toBeNull();
    // No trip pickup, no chosen place and no own position: the driver alone is not enough to fit.
    const nowhere = state({ trip: trip({ pickup_lat: null }), driverPoint: driver });
    expect(driverCameraFit(nowhere, layout)).toBeNull();
  });
});

describe('driverRoutingDue', () => {
  const T0 = 1_000_000;
  const driver = north(PICKUP, 800);
  const line = [north(PICKUP, 1000), north(PICKUP, 400), PICKUP];
  const road = new RoadRoute(line, 1000, 200);
  // The starting point for the table below: a driver on a street line that was routed to the
  // current pickup at T0. Each case changes only what it is about.
  const routed = (change: HomeChange): HomeState =>
    state({
      driverPoint: driver,
      driverRouteTarget: PICKUP,
      driverRoutedAt: T0,
      driverRoute: line,
      ...change,
    });

  it('routes a first time at once', () => {
    expect(driverRoutingDue(state({ driverPoint: driver }), T0)).toBe(true);
  });

  // The cases come in pairs around the limits: 20 m for a moved pickup, 45 s for a road route, 60
  // s without a line, and 30 s once the driver is well off the line. A street line the driver
  // keeps to does not expire, even after 600 s. The last two cases clear the route target, which
  // would otherwise count as a first routing, so they prove that a running request and an arrived
  // driver take precedence.
  it.each([
    ['the pickup moved 21 m', { driverRouteTarget: north(PICKUP, 21) }, 1_000, true],
    ['the pickup moved 19 m', { driverRouteTarget: north(PICKUP, 19) }, 1_000, false],
    ['a road route after 45 s', { driverRoad: road }, 45_000, false],
    ['a road route after 46 s', { driverRoad: road }, 46_000, true],
    ['no line after 60 s', { driverRoute: null, driverRouteStraight: true }, 60_000, false],
    ['no line after 61 s', { driverRoute: null, driverRouteStraight: true }, 61_000, true],
    ['a street line the driver keeps to', {}, 600_000, false],
    ['81 m off the line after 31 s', { driverPoint: offLine(81) }, 31_000, true],
    ['81 m off the line after 29 s', { driverPoint: offLine(81) }, 29_000, false],
    ['70 m off the line after 31 s', { driverPoint: offLine(70) }, 31_000, false],
    ['a routing in flight', { driverRouteTarget: null, routingDriver: true }, 1_000, false],
    [
      'the driver has arrived',
      { trip: trip({ driver_arrived: true }), driverRouteTarget: null },
      1_000,
      false,
    ],
  ])('%s: %s', (_name, change, elapsed, due) => {
    expect(driverRoutingDue(routed(change), T0 + elapsed)).toBe(due);
  });

  // Must stay a function declaration: the table above calls it before this line is reached, which
  // works only because declarations are hoisted.
  function offLine(metres: number): GeoPoint {
    // Due east of the line's middle: one degree of longitude is about 83.6 km here.
    const on = north(PICKUP, 700);
    return new GeoPoint(on.latitude, on.longitude + metres / 83_640);
  }
});

describe('destinationRoutingDue', () => {
  const riding = (change: HomeChange): HomeState =>
    state({
      trip: trip({ status: 'in_progress', dest_lat: 41.35, dest_lon: 69.3 }),
      driverPoint: PICKUP,
      ...change,
    });

  it('routes during the ride, at most every 45 s', () => {
    expect(destinationRoutingDue(riding({}), 0)).toBe(true);
    // 44,999 ms after the last routing is too early and exactly 45,000 ms is due. The driver's
    // road route differs at this edge: it is not yet due at exactly 45 s.
    expect(destinationRoutingDue(riding({ destinationRoutedAt: 1000 }), 45_999)).toBe(false);
    expect(destinationRoutingDue(riding({ destinationRoutedAt: 1000 }), 46_000)).toBe(true);
    expect(destinationRoutingDue(riding({ routingDestination: true }), 0)).toBe(false);
    // The trip here is only accepted, so there is no ride to the destination yet.
    expect(destinationRoutingDue(state({ driverPoint: PICKUP }), 0)).toBe(false);
  });
});

// ---- The router -------------------------------------------------------------------

interface Call {
  /**
   * One request the router has made, left open until the test calls answer; an Error rejects it
   * and any other value, null included, resolves it.
   */
  readonly kind: 'road' | 'street';
  readonly to: GeoPoint;
  answer(value: RoadRoute | StreetRoute | null | Error): void;
}

/**
 * Keeps the requests in the order they were made, so calls[0] is the first and a test can check
 * both which kind was asked for and how many were sent.
 */
class ScriptedApi implements TrackingApi {
  readonly calls: Call[] = [];

  getRoadRoute(_token: string, _from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null> {
    return this._call('road', to) as Promise<RoadRoute | null>;
  }

  getRoute(_token: string, _from: GeoPoint, to: GeoPoint): Promise<StreetRoute> {
    return this._call('street', to) as Promise<StreetRoute>;
  }

  /**
   * A promise runs its executor at once, so the call is listed as soon as the router asks, without
   * any waiting. The callers cast the result, so a test must itself answer with a value that fits
   * the kind.
   */
  private _call(kind: Call['kind'], to: GeoPoint): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        kind,
        to,
        answer: (value) => (value instanceof Error ? reject(value) : resolve(value)),
      });
    });
  }
}

/**
 * Runs a router over a state held in a local variable. set stands for changes made elsewhere in
 * the home while a request is open, and close for leaving the home.
 */
function harness(start: HomeState) {
  let current = start;
  let shown = true;
  const api = new ScriptedApi();
  const clock = new FakeClock(5_000_000);
  const router = new TrackingRouter({
    api,
    clock,
    authToken: 'tok',
    store: {
      get: () => current,
      update: (change) => void (current = { ...current, ...change }),
      shown: () => shown,
    },
  });
  return {
    api,
    clock,
    router,
    get state() {
      return current;
    },
    set: (change: HomeChange) => void (current = { ...current, ...change }),
    close: () => void (shown = false),
  };
}

describe('TrackingRouter', () => {
  const driver = north(PICKUP, 900);
  const line = [driver, north(PICKUP, 450), PICKUP];
  const road = new RoadRoute(line, 900, 150);

  it('takes the road route, times the routing from its start and runs one at a time', async () => {
    const h = harness(state({ driverPoint: driver }));
    const running = h.router.maybeRouteDriver();
    // The second call must find routingDriver already set, so the flag has to be written before
    // the router first waits. Otherwise two road requests would go out.
    void h.router.maybeRouteDriver();
    expect(h.state).toMatchObject({ routingDriver: true, driverRoutedAt: 5_000_000 });
    expect(h.api.calls.map((c) => c.kind)).toEqual(['road']);
    // The answer comes at 5,004,000, yet driverRoutedAt keeps the start, 5,000,000. The waiting
    // time therefore counts toward the next routing.
    h.clock.advance(4_000);
    h.api.calls[0]!.answer(road);
    await running;
    expect(h.state).toMatchObject({
      routingDriver: false,
      driverRoutedAt: 5_000_000,
      driverRoute: road.points,
      driverRoad: road,
      driverRouteStraight: false,
      driverRouteTarget: PICKUP,
    });
  });

  // A line needs at least two points, so a one-point street route is treated like a failed one: no
  // line, and the straight flag set.
  it.each([
    ['a street route', new StreetRoute(line, 0.9), line, false],
    ['a street route of one point', new StreetRoute([driver], 0), null, true],
    ['a failed street route', new Error('route not found'), null, true],
  ])('without a road route falls back to %s', async (_name, street, expected, straight) => {
    const h = harness(state({ driverPoint: driver }));
    const running = h.router.maybeRouteDriver();
    h.api.calls[0]!.answer(null);
    // Lets the router handle the empty road answer and send its street request; calls[1] does not
    // exist before that.
    await settle();
    expect(h.api.calls.map((c) => c.kind)).toEqual(['road', 'street']);
    h.api.calls[1]!.answer(street);
    await running;
    expect(h.state).toMatchObject({ driverRoute: expected, driverRoad: null, driverRouteStraight: straight });
  });

  it('takes a failing road routing for no road route', async () => {
    const h = harness(state({ driverPoint: driver }));
    const running = h.router.maybeRouteDriver();
    // The rejection must not escape from maybeRouteDriver: it leads to the street request just as
    // null does.
    h.api.calls[0]!.answer(new Error('socket hang up'));
    await settle();
    h.api.calls[1]!.answer(new StreetRoute(line, 0.9));
    await running;
    expect(h.state.driverRoute).toEqual(line);
  });

  it.each([
    [
      'the driver reported arrival',
      (h: ReturnType<typeof harness>) => h.set({ trip: trip({ driver_arrived: true }) }),
    ],
    ['the home was closed', (h: ReturnType<typeof harness>) => h.close()],
    ['a new tracking session began', (h: ReturnType<typeof harness>) => h.router.newSession()],
  ])('drops the result when %s meanwhile', async (_name, meanwhile) => {
    const h = harness(state({ driverPoint: driver }));
    const running = h.router.maybeRouteDriver();
    // Runs after the request was sent and before its answer, the only moment in which the result
    // can go stale.
    meanwhile(h);
    h.api.calls[0]!.answer(road);
    await running;
    // Only the result is dropped. The in-flight flag has to be released in all three cases, since
    // while it is set no further driver routing is due.
    expect(h.state).toMatchObject({ routingDriver: false, driverRoute: null, driverRoad: null });
  });

  it('routes to the destination during the ride and drops a result that comes after it', async () => {
    const riding = trip({ status: 'in_progress', dest_lat: 41.35, dest_lon: 69.3 });
    const h = harness(state({ trip: riding, driverPoint: driver }));
    const first = h.router.maybeRouteToDestination();
    expect(h.api.calls[0]!.to).toEqual(new GeoPoint(41.35, 69.3));
    h.api.calls[0]!.answer(road);
    await first;
    expect(h.state).toMatchObject({
      destinationRoad: road,
      destinationRoutedAt: 5_000_000,
      routingDestination: false,
    });

    // 44 s after the first routing no request is sent; one more second reaches the 45 s limit.
    h.clock.advance(44_000);
    await h.router.maybeRouteToDestination();
    expect(h.api.calls).toHaveLength(1);

    h.clock.advance(1_000);
    const second = h.router.maybeRouteToDestination();
    // The null answer would normally clear the road, but the ride ended before it came, so the
    // earlier road must stay.
    h.set({ trip: trip({ status: 'completed' }) });
    h.api.calls[1]!.answer(null);
    await second;
    expect(h.state.destinationRoad).toBe(road);
  });

  it('clears the destination estimate when a later routing finds no road', async () => {
    const riding = trip({ status: 'in_progress', dest_lat: 41.35, dest_lon: 69.3 });
    // Routed last at 0 while the clock starts at 5,000,000, so the next routing is due at once.
    const h = harness(
      state({ trip: riding, driverPoint: driver, destinationRoad: road, destinationRoutedAt: 0 }),
    );
    const running = h.router.maybeRouteToDestination();
    h.api.calls[0]!.answer(null);
    await running;
    expect(h.state.destinationRoad).toBeNull();
  });
});

describe('LiveTracking', () => {
  // Like the router's harness, but it also records camera fits and gives the tracker a screen 1000
  // high without ads. The normal bottom padding is therefore 520 + 48 = 568.
  function live(start: HomeState) {
    let current = start;
    let shown = true;
    const api = new ScriptedApi();
    const fits: { points: readonly GeoPoint[]; bottom: number }[] = [];
    const tracking = new LiveTracking({
      api,
      clock: new FakeClock(),
      authToken: 'tok',
      store: {
        get: () => current,
        update: (change) => void (current = { ...current, ...change }),
        shown: () => shown,
      },
      layout: () => ({ screenHeight: 1000, hasAds: false }),
      fitCamera: (points, padding) => void fits.push({ points, bottom: padding.bottom }),
    });
    return {
      api,
      fits,
      tracking,
      get state() {
        return current;
      },
      close: () => void (shown = false),
    };
  }

  it('fits the camera once per session, on the first position, and routes the driver', () => {
    const h = live(state());
    h.tracking.onDriverPosition(north(PICKUP, 900), { speedMps: 9, heading: 180 });
    // This frame has no heading, but the car moved 50 m south, so the direction is worked out as
    // 180 again. The road request from the first frame is still unanswered, which is why only one
    // is listed.
    h.tracking.onDriverPosition(north(PICKUP, 850), { speedMps: 9, heading: null });
    h.tracking.onOwnPosition(north(PICKUP, 10));
    expect(h.fits).toEqual([{ points: [north(PICKUP, 900), PICKUP], bottom: 1000 * 0.52 + 48 }]);
    expect(h.state).toMatchObject({ fittedToDriver: true, driverHeading: 180, myPoint: north(PICKUP, 10) });
    expect(h.api.calls.map((c) => c.kind)).toEqual(['road']);
  });

  it('the driver button fits driver and pickup again after the passenger moved the map', () => {
    const h = live(state());
    // Before any driver position the button fits the pickup alone. That must not use up the
    // session's automatic fit, which the first position still triggers below.
    h.tracking.showDriverAndPickup();
    expect(h.fits).toEqual([{ points: [PICKUP], bottom: 1000 * 0.52 + 48 }]);
    h.tracking.onDriverPosition(north(PICKUP, 900), { speedMps: 9, heading: 180 });
    h.tracking.onDriverPosition(north(PICKUP, 800), { speedMps: 9, heading: 180 });
    h.tracking.showDriverAndPickup();
    expect(h.fits.at(-1)).toEqual({ points: [north(PICKUP, 800), PICKUP], bottom: 1000 * 0.52 + 48 });
    // The button, the first position and the button again; the second position adds no fit of its
    // own.
    expect(h.fits).toHaveLength(3);
  });

  it('collects the ride on the trail and takes its live price', () => {
    const h = live(state({ trip: trip({ id: 7, status: 'in_progress' }) }));
    // The trail is a mutable object, and the copied states share it, so resetting it here works
    // without an update. The id matches the trip's.
    h.state.trail.reset(7);
    h.tracking.onDriverPosition(north(PICKUP, 100), { speedMps: null, heading: null });
    h.tracking.onDriverPosition(north(PICKUP, 200), { speedMps: null, heading: null });
    h.tracking.onLivePrice(1.5, 30, 9000);
    expect(h.state.trail.length).toBe(2);
    expect(h.state.trip?.currentPrice).toBe(9000);
  });

  it('ignores frames once the home has gone', () => {
    const h = live(state());
    // Closed before the first frame, so neither the driver's nor the passenger's position may be
    // written and the camera must not move.
    h.close();
    h.tracking.onDriverPosition(north(PICKUP, 900), { speedMps: 9, heading: 180 });
    h.tracking.onOwnPosition(PICKUP);
    expect(h.state.driverPoint).toBeNull();
    expect(h.state.myPoint).toBeNull();
    expect(h.fits).toEqual([]);
  });
});
