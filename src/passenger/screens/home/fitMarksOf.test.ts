// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routeLineSpec } from '../../../core/map/RouteLine';
import { RoadRoute } from '../../../core/models/RoadRoute';
import { TripMap } from '../../../core/models/TripMap';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { PassengerPinMarker, passengerPinMarker } from '../../widgets/PassengerPinMarker';
import { pickupEtaMarker } from '../../widgets/PickupEtaBubble';
import { placePinMarker } from '../../widgets/PlacePin';
import {
  fitMarksOf,
  PASSENGER_PIN_MARK,
  PLACE_PIN_MARK,
  ROAD_HALF_WIDTH,
  STRAIGHT_HALF_WIDTH,
  WAIT_BUBBLE_WIDEST,
} from './fitMarksOf';
import { initialHomeState, type HomeChange } from './HomeState';
import { bazaar, chorsu, driver, me, nearby } from './testing/homeMapPlaces';

const road = new RoadRoute([me, new GeoPoint(41.305, 69.26), bazaar.point], 3000, 400);

/**
 * Boxes are pixel offsets from the marker's point with y growing downwards, so a negative top lies
 * above the point. The numbers are written out again here, so a changed constant fails these
 * cases.
 */
const PIN = { left: -22, top: -44, right: 22, bottom: 0 };
const PASSENGER = { left: -20, top: -52, right: 20, bottom: 20 };

/**
 * Lays the change over a fresh home state without a trip. A null bubble means none has been drawn
 * yet, which makes the fit fall back to WAIT_BUBBLE_WIDEST.
 */
function marksOf(change: HomeChange, bubble: { width: number; height: number } | null = null) {
  return fitMarksOf({ ...initialHomeState('Vali'), ...change }, bubble);
}

describe('fitMarksOf', () => {
  it('while ordering from the own position: the pins, the road, and room for the bubble before it shows', () => {
    // The order of the marks is checked too: destination pin, own position, bubble. No nearby cars
    // are set, yet the bubble's room is kept: 260 / 2 gives 130 on each side, and 54 + 39 puts its
    // top at -93.
    expect(marksOf({ myPoint: me, destination: bazaar, orderRoute: road })).toEqual({
      marks: [
        { point: bazaar.point, box: PIN },
        { point: me, box: PASSENGER },
        // The widest a bubble can be, 54 px above the passenger's pin.
        { point: me, box: { left: -130, top: -93, right: 130, bottom: -54 } },
      ],
      lines: [{ points: road.points, halfWidth: 5 }],
    });
  });

  it('from a chosen pickup: its pin, and the bubble as drawn 44 px above it', () => {
    // The bubble moves to the chosen pickup while the passenger's pin stays at me. The drawn size
    // replaces the widest one: 144 / 2 = 72, and a lift of 44 plus 39 gives -83.
    const { marks } = marksOf(
      { myPoint: me, pickup: chorsu, destination: bazaar, nearby, nearbyKind: 'taxi_standart' },
      { width: 144, height: 39 },
    );
    expect(marks).toEqual([
      { point: bazaar.point, box: PIN },
      { point: chorsu.point, box: PIN },
      { point: me, box: PASSENGER },
      { point: chorsu.point, box: { left: -72, top: -83, right: 72, bottom: -44 } },
    ]);
  });

  // The change is spread last over the shared state, so driverRoute alone decides between the thin
  // straight line and the road's width.
  it.each<[string, HomeChange, number]>([
    ['straight to the pickup before a road is known', {}, 2],
    ['along the road left to drive', { driverRoute: [driver, new GeoPoint(41.302, 69.245), me] }, 5],
  ])(
    'with a driver on his way: the dot, the car and the way %s, and no bubble',
    (_case, change, halfWidth) => {
      // These coordinates have to match the me fixture, because the straight line ends at the
      // trip's pickup and that end is compared with me below.
      const trip = TripMap.fromJson({ id: 7, status: 'accepted', pickup_lat: 41.3, pickup_lon: 69.24 });
      // The order route is still in the state, so the single line expected below shows that a trip
      // leaves it out.
      const drawn = marksOf({ myPoint: me, trip, driverPoint: driver, orderRoute: road, ...change });
      // A trip turns the passenger's pin into a dot: 40 / 2 = 20 on each side, and the 44 px car
      // takes 22.
      expect(drawn.marks).toEqual([
        { point: me, box: { left: -20, top: -20, right: 20, bottom: 20 } },
        { point: driver, box: { left: -22, top: -22, right: 22, bottom: 22 } },
      ]);
      // From the car to the pickup; the order route is gone with the order.
      expect(drawn.lines).toHaveLength(1);
      expect(drawn.lines[0]?.halfWidth).toBe(halfWidth);
      expect(drawn.lines[0]?.points[0]).toEqual(driver);
      expect(drawn.lines[0]?.points.at(-1)).toEqual(me);
    },
  );
});

describe('the marks, against the markers as drawn', () => {
  it('a place pin: its box standing on the point', () => {
    const { box } = placePinMarker(me);
    expect(box.align).toBe('bottom');
    expect(PLACE_PIN_MARK).toEqual({
      left: -box.width / 2,
      top: -box.height,
      right: box.width / 2,
      bottom: 0,
    });
  });

  it("the passenger's pin above the point and its halo round it, in a marker centred on it", () => {
    const { box } = passengerPinMarker(me);
    expect(box).toMatchObject({ width: 120, height: 120, align: 'center' });
    const { getByTestId } = render(createElement(PassengerPinMarker, { size: 120 }));
    // Reads inline styles, since jsdom does no layout, and shifts them by half of the 120 px
    // marker so they count from its point: a left of 40px becomes -20. Position and size may sit
    // on two different elements.
    const at = (element: HTMLElement, size: HTMLElement) => ({
      left: parseFloat(element.style.left) - 60,
      top: parseFloat(element.style.top) - 60,
      right: parseFloat(element.style.left) + parseFloat(size.style.width) - 60,
      bottom: parseFloat(element.style.top) + parseFloat(size.style.height) - 60,
    });
    const pinBox = getByTestId('passenger-pin');
    // The pin's wrapper carries the position and its first child the size, so another element put
    // before that child would break this reading.
    const pin = at(pinBox, pinBox.firstElementChild as HTMLElement);
    const halo = at(getByTestId('passenger-pin-halo'), getByTestId('passenger-pin-halo'));
    // The mark is the smallest box round both parts, so on each side the one reaching further out
    // decides.
    expect(PASSENGER_PIN_MARK).toEqual({
      left: Math.min(pin.left, halo.left),
      top: Math.min(pin.top, halo.top),
      right: Math.max(pin.right, halo.right),
      bottom: Math.max(pin.bottom, halo.bottom),
    });
  });

  it("a wait bubble no wider than its marker's box", () => {
    expect(WAIT_BUBBLE_WIDEST.width).toBe(pickupEtaMarker(me, 3, 54).box.width);
  });

  it('the road with its border, and the dotted line as the connectors draw it', () => {
    // The destructuring relies on the road coming first and a connector second. The start given,
    // chorsu, is not the road's first point.
    const [road, connector] = routeLineSpec([me, bazaar.point], chorsu.point, null).lines;
    // Half the stroke gets one whole border width, because the border adds to both sides of the
    // line.
    expect(ROAD_HALF_WIDTH).toBe(road!.width / 2 + road!.borderWidth);
    expect(STRAIGHT_HALF_WIDTH).toBe(connector!.width / 2);
  });
});
