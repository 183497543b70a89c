/*
 * Checks the helpers behind placing an order: building the request from the state and the answer
 * about the pickup, judging whether a position fix is still fresh, and reading errors and trip
 * status. The request takes its pickup coordinates from that answer but its destination from the
 * state, so the cases vary the two separately.
 */
import { describe, expect, it } from 'vitest';
import { UzScript } from '../../../core/l10n/AppScript';
import { AppStrings } from '../../../core/l10n/AppStrings';
import { ServiceType, TaxiTier } from '../../../core/models/ServiceType';
import { ApiException, NetworkException } from '../../../core/services/ApiException';
import { NamedPlace } from '../../../core/services/NamedPlace';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { TripMap } from '../../../core/models/TripMap';
import { initialHomeState, type HomeState } from './HomeState';
import {
  driverAssigned,
  isDriverOnline,
  isWarm,
  orderWithoutPickup,
  requestStageText,
  tripRequestOf,
  WARM_FIX_MS,
} from './ordering';

const chorsu = new NamedPlace({ id: 12, name: 'Chorsu', point: new GeoPoint(41.3, 69.0) });
/**
 * A saved address: its custom flag is set, and its label must not leave the device as a place
 * name.
 */
const home = new NamedPlace({ id: -3, name: 'Uyim', point: new GeoPoint(41.35, 69.3), custom: true });
const bazaar = new NamedPlace({ id: 40, name: 'Oloy bozori', point: new GeoPoint(41.31, 69.28) });

function state(change: Partial<HomeState>): HomeState {
  return { ...initialHomeState('Vali'), ...change };
}

describe('tripRequestOf', () => {
  it('sends a chosen index place by point and name, and the taxi tier', () => {
    // The answer repeats chorsu's coordinates, as it would for a chosen place.
    const request = tripRequestOf(state({ pickup: chorsu, destination: bazaar, tier: TaxiTier.komfort }), {
      lat: 41.3,
      lon: 69.0,
      proceed: true,
    });
    expect(request).toEqual({
      vehicleType: 'taxi',
      taxiTier: 'komfort',
      pickupLatitude: 41.3,
      pickupLongitude: 69.0,
      pickupName: 'Chorsu',
      destinationLatitude: 41.31,
      destinationLongitude: 69.28,
      destinationName: 'Oloy bozori',
    });
  });

  // In both cases the name is null: the first has a pickup but a private label, the second has no
  // pickup chosen at all.
  it.each([
    [
      'a saved address as pickup keeps its label home',
      { pickup: home },
      { lat: 41.35, lon: 69.3, proceed: true },
    ],
    ['the own location has no name', {}, { lat: 41.2, lon: 69.1, proceed: true }],
  ])('%s', (_name, change, answer) => {
    expect(tripRequestOf(state(change), answer).pickupName).toBeNull();
  });

  it('a saved address as destination goes by its point only', () => {
    // Only the name is held back; the coordinates are still sent, so the driver can be led there.
    const request = tripRequestOf(state({ destination: home }), orderWithoutPickup);
    expect(request).toMatchObject({
      destinationLatitude: 41.35,
      destinationLongitude: 69.3,
      destinationName: null,
    });
  });

  it('without a destination, pickup point or taxi sends none of them', () => {
    // A pickup is chosen in the state, yet its point and name stay out, because the answer to
    // order without one decides. The tier is null since labo is not a taxi.
    const request = tripRequestOf(state({ service: ServiceType.labo, pickup: chorsu }), orderWithoutPickup);
    expect(request).toEqual({
      vehicleType: 'labo',
      taxiTier: null,
      pickupLatitude: null,
      pickupLongitude: null,
      pickupName: null,
      destinationLatitude: null,
      destinationLongitude: null,
      destinationName: null,
    });
  });
});

describe('ordering helpers', () => {
  it('a fix is warm for 120 s from the start of its lookup', () => {
    // The first argument is when the lookup began and the second is now. The limit is excluded, so
    // a fix aged exactly WARM_FIX_MS is no longer warm.
    expect(isWarm(0, WARM_FIX_MS - 1)).toBe(true);
    expect(isWarm(0, WARM_FIX_MS)).toBe(false);
    // Null means no lookup has begun, which is never warm, even at time 0.
    expect(isWarm(null, 0)).toBe(false);
  });

  it('names the stages with the app texts', () => {
    const s = new AppStrings(UzScript.latin);
    expect(requestStageText('locatingPickup', s)).toBe('Joylashuv aniqlanmoqda…');
    expect(requestStageText('sendingOrder', s)).toBe('Buyurtma yuborilmoqda…');
  });

  it('knows the online driver only by the code', () => {
    expect(isDriverOnline(new ApiException('Faol', 'driver_online'))).toBe(true);
    // Here the text sits in the message and no code is given, so the wording alone must not count.
    expect(isDriverOnline(new ApiException('driver_online'))).toBe(false);
    // A network failure carries no such answer from the server and must not be taken for one.
    expect(isDriverOnline(new NetworkException())).toBe(false);
  });

  it('a driver is assigned only while accepted', () => {
    expect(driverAssigned(TripMap.fromJson({ id: 1, status: 'accepted' }))).toBe(true);
    expect(driverAssigned(TripMap.fromJson({ id: 1, status: 'requested' }))).toBe(false);
    // Having no trip is a valid input and simply means no driver.
    expect(driverAssigned(null)).toBe(false);
  });
});
