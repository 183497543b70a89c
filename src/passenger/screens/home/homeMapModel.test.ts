/*
 * Checks which layers homeMapLayers yields for a given home state, from ordering through searching
 * to a driver on his way. Each case lays a small change over a fresh state, and trips are built
 * from JSON, so the parsing of status, vehicle kind and arrival takes part as well. The last group
 * checks estimateFrom, which supplies the point for the wait bubble and the order route's start.
 */
import { describe, expect, it } from 'vitest';
import { RoadRoute } from '../../../core/models/RoadRoute';
import { ServiceType, TaxiTier } from '../../../core/models/ServiceType';
import { TripMap } from '../../../core/models/TripMap';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { initialHomeState, type HomeChange, type HomeState } from './HomeState';
import { estimateFrom } from './fareEstimate';
import { homeMapLayers } from './homeMapModel';
import { bazaar, chorsu, driver, me, nearby } from './testing/homeMapPlaces';

/**
 * Fields left out of the change keep their fresh values, among them a null trip, so a case counts
 * as ordering unless it passes a trip.
 */
function state(change: HomeChange = {}): HomeState {
  return { ...initialHomeState('Vali'), ...change };
}

/**
 * The extra fields are spread last, so a case can add to the defaults or override them.
 */
function trip(status: string, extra: Record<string, unknown> = {}): TripMap {
  return TripMap.fromJson({
    id: 7,
    status,
    pickup_lat: 41.3,
    pickup_lon: 69.24,
    pickup_name: 'Uy',
    ...extra,
  });
}

describe('homeMapLayers', () => {
  it('while ordering: pins, route, cars of the chosen kind, the wait bubble and the passenger pin', () => {
    const layers = homeMapLayers(
      state({
        myPoint: me,
        myAccuracy: 40,
        pickup: chorsu,
        destination: bazaar,
        orderRoute: new RoadRoute([chorsu.point, bazaar.point], 3000, 400),
        nearby,
        nearbyKind: 'taxi_standart',
      }),
    );
    // The ids come from the chosen pickup and destination, in that order, since a Set keeps the
    // order of insertion.
    expect([...layers.selectedIds]).toEqual([12, 40]);
    // The start is the chosen pickup and not myPoint, although both are set.
    expect(layers.orderRoute).toEqual({
      points: [chorsu.point, bazaar.point],
      start: chorsu.point,
      end: bazaar.point,
    });
    expect(layers.nearby?.drivers).toHaveLength(1);
    // toBe asks for the same object: the place's point is passed on, not rebuilt.
    expect(layers.destinationPin).toBe(bazaar.point);
    expect(layers.pickupPin).toBe(chorsu.point);
    expect(layers.accuracy).toEqual({ center: me, radiusMeters: 40 });
    expect(layers.own).toEqual({ point: me, look: 'pin' });
    // Above the pickup's pin, at the chosen pickup, with the kind's wait.
    expect(layers.waitBubble).toMatchObject({ point: chorsu.point, lift: 44 });
    expect(layers.waitBubble?.minutes).toBeGreaterThan(0);
    expect(layers.car).toBeNull();
    expect(layers.approach).toBeNull();
  });

  it('hides the free cars until the reply for the new kind arrives', () => {
    // The tier has moved on to komfort while the reply in the state is still for taxi_standart, so
    // the kinds differ and the cars are left out. The bubble does not compare the kinds, so it
    // stays, with null minutes.
    const after = homeMapLayers(
      state({ myPoint: me, nearby, nearbyKind: 'taxi_standart', tier: TaxiTier.komfort }),
    );
    expect(after.nearby).toBeNull();
    // The bubble still reads the last reply; the komfort tier has no car in it.
    expect(after.waitBubble).toEqual({ point: me, minutes: null, lift: 54 });
  });

  // The limit of 15 m is itself excluded, so 15 draws nothing and 15.5 does; 2000 is cut to 500.
  it.each([
    [15, null],
    [15.5, 15.5],
    [2000, 500],
  ])('an accuracy of %s m draws a circle of %s m', (accuracy, radius) => {
    const layers = homeMapLayers(state({ myPoint: me, myAccuracy: accuracy }));
    expect(layers.accuracy?.radiusMeters ?? null).toBe(radius);
  });

  it('during a trip: no order route, cars, circle or bubble, and a dot that pulses only while searching', () => {
    // All that the ordering layers need is present, so each null below is owed to the trip alone.
    // The accuracy of 100, for one, would draw a circle without it.
    const ordering = {
      myPoint: me,
      myAccuracy: 100,
      destination: bazaar,
      orderRoute: new RoadRoute([me, bazaar.point], 3000, 400),
      nearby,
      nearbyKind: 'taxi_standart',
    };
    const searching = homeMapLayers(state({ ...ordering, trip: trip('requested') }));
    expect(searching.orderRoute).toBeNull();
    expect(searching.nearby).toBeNull();
    expect(searching.accuracy).toBeNull();
    expect(searching.waitBubble).toBeNull();
    expect(searching.own?.look).toBe('pulsingDot');
    // The destination's pin does not depend on the trip and stays on the map.
    expect(searching.destinationPin).toBe(bazaar.point);
    expect(homeMapLayers(state({ ...ordering, trip: trip('in_progress') })).own?.look).toBe('dot');
  });

  it("draws the assigned car with the trip's kind, and with no kind for an unknown one", () => {
    const known = homeMapLayers(
      state({ trip: trip('accepted', { vehicle_type: 'truck' }), driverPoint: driver, driverHeading: 30 }),
    );
    expect(known.car).toEqual({ point: driver, heading: 30, type: ServiceType.truck });
    // An unknown kind leaves the type null and still draws the car. No heading was given either,
    // and it is passed on as null.
    const unknown = homeMapLayers(
      state({ trip: trip('accepted', { vehicle_type: 'hovercraft' }), driverPoint: driver }),
    );
    expect(unknown.car).toEqual({ point: driver, heading: null, type: null });
  });

  it('draws the approach straight without a road, along the road left with one, and not once arrived', () => {
    // With no driverRoute in the state there are no road points to follow, so the line runs from
    // the car straight to the trip's pickup.
    const accepted = state({ trip: trip('accepted'), driverPoint: driver });
    expect(homeMapLayers(accepted).approach).toEqual({
      kind: 'straight',
      from: driver,
      to: new GeoPoint(41.3, 69.24),
    });
    const road = homeMapLayers({
      ...accepted,
      driverRoute: [driver, new GeoPoint(41.302, 69.245), new GeoPoint(41.3, 69.24)],
    }).approach;
    expect(road?.kind).toBe('road');
    // The status is still accepted; the arrival flag alone ends the approach.
    const arrived = state({ trip: trip('accepted', { driver_arrived: true }), driverPoint: driver });
    expect(homeMapLayers(arrived).approach).toBeNull();
  });
});

describe('the pickup point the map and the estimate start from', () => {
  // The exact point (0, 0) counts as no position, so neither an estimate nor a bubble starts from
  // there.
  it.each([
    ['the chosen place first', { pickup: chorsu, myPoint: me }, chorsu.point],
    ['else the own position', { myPoint: me }, me],
    ['none at (0, 0)', { myPoint: new GeoPoint(0, 0) }, null],
    ['none without either', {}, null],
  ])('%s', (_name, change: HomeChange, point) => {
    expect(estimateFrom(state(change))).toEqual(point);
  });
});
