/*
 * Plays a repeating taxi trip over the map without a server. A timer advances a clock of simulated
 * seconds, simulate turns that clock into a driver position and a trail, and the resulting state
 * feeds the map layers. The TripTrail object is shared and changed in place, so simulate has to be
 * called with growing times. Pausing stops the timer but keeps the clock and the trail, and the
 * run goes on from there.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MarkerLayer } from '../core/map/MarkerLayer';
import { RouteLine } from '../core/map/RouteLine';
import { TripTrail } from '../core/map/TripTrail';
import { TripTrailLayer } from '../core/map/TripTrailLayer';
import { ServiceType } from '../core/models/ServiceType';
import type { GeoPoint } from '../core/utils/GeoPoint';
import { routeRemainder } from '../core/utils/routeRemainder';
import { devicePlatform } from '../platform/devicePlatform';
import { NearbyCarsLayer } from '../passenger/widgets/NearbyCarsLayer';
import { passengerPinMarker } from '../passenger/widgets/PassengerPinMarker';
import { pickupEtaMarker } from '../passenger/widgets/PickupEtaBubble';
import { placePinMarker } from '../passenger/widgets/PlacePin';
import { SmoothCarLayer } from '../passenger/widgets/SmoothCarLayer';
import {
  alongRoute,
  drivingCars,
  SIM_DESTINATION,
  SIM_NEARBY,
  SIM_PASSENGER,
  SIM_ROUTE,
  SIM_ROUTE_METERS,
} from './tripSimulation';

/** How often the simulated cars report, as the live-trip socket would. */
const REPORT_MS = 2000;
export const TRIP_CENTRE_ZOOM = 14.6;
/**
 * Metres per simulated second, since the product with seconds is measured against the route's
 * length in metres. One report covers 2 s, so the car moves 22 m at a time.
 */
const DRIVER_SPEED = 11;
const START_SECONDS = 30;

interface SimState {
  readonly seconds: number;
  readonly driver: GeoPoint;
  readonly trail: readonly GeoPoint[];
}

/** The trip at `seconds` into the run; the trail grows as the live positions would grow it. */
function simulate(trail: TripTrail, seconds: number): SimState {
  // The lap number doubles as the trip id, so reaching the route's end sends the car back to the
  // start with a fresh trail.
  const lap = Math.floor((seconds * DRIVER_SPEED) / SIM_ROUTE_METERS);
  const driven = seconds * DRIVER_SPEED - lap * SIM_ROUTE_METERS;
  const driver = alongRoute(driven).point;
  if (trail.tripId !== lap) {
    // With 330 m driven in the current lap, the loop adds points at 0, 25 and so on to 325 m, and
    // the driver's own position closes the trail.
    trail.reset(lap);
    // The trail of a trip joined late starts with the road already driven.
    for (let m = 0; m < driven; m += 25) trail.add(alongRoute(m).point);
  }
  trail.add(driver);
  return { seconds, driver, trail: trail.points };
}

/** One simulated trip, computed on the page: free cars about, the driver on the route, the trail behind. */
export function MapTripDemo({ paused }: { paused: boolean }): ReactNode {
  const [trail] = useState(() => new TripTrail());
  const [sim, setSim] = useState(() => simulate(trail, START_SECONDS));
  // A ref keeps the clock across pauses and lets the timer read it without being restarted on each
  // report.
  const seconds = useRef(sim.seconds);

  useEffect(() => {
    if (paused) return undefined;
    const timer = devicePlatform().clock.setInterval(() => {
      seconds.current += REPORT_MS / 1000;
      // simulate changes the trail, so it runs here and not inside a state updater, which React
      // may call twice in Strict Mode.
      setSim(simulate(trail, seconds.current));
    }, REPORT_MS);
    return () => timer.cancel();
  }, [paused, trail]);

  const driver = sim.driver;
  const ahead = useMemo(() => routeRemainder(SIM_ROUTE, driver).points, [driver]);
  const pins = useMemo(
    () => [
      placePinMarker(SIM_ROUTE[0] ?? SIM_PASSENGER),
      placePinMarker(SIM_DESTINATION, { destination: true }),
      passengerPinMarker(SIM_PASSENGER),
      pickupEtaMarker(SIM_PASSENGER, 4, 54),
    ],
    [],
  );
  const cars = drivingCars(sim.seconds);

  return (
    <>
      <TripTrailLayer points={sim.trail} />
      <RouteLine points={ahead} realEnd={SIM_DESTINATION} />
      <NearbyCarsLayer drivers={SIM_NEARBY} fallbackType={ServiceType.taxi} />
      {cars.map((car, i) => (
        <SmoothCarLayer key={i} position={car.point} heading={car.heading} size={36} type={car.type} />
      ))}
      <SmoothCarLayer position={driver} size={44} type={ServiceType.taxi} />
      <MarkerLayer markers={pins} turnsWithMap={false} testId="trip-pins" />
    </>
  );
}
