/*
 * Pins the tolerant reading of a trip: only a value that is no object, or an id that is no exact
 * integer, throws ReplyFormatError. Other missing or mistyped keys get a fallback. The cases go
 * from a well-formed trip through broken fields and the rating key to the refused ids, and end
 * with tripIdOf, which answers null where fromJson throws.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from './ReplyFormatError';
import { TripMap, tripIdOf } from './TripMap';

describe('TripMap.fromJson', () => {
  it('keeps the whole object and reads the known keys', () => {
    const json = {
      id: 7,
      status: 'in_progress',
      driver_arrived: true,
      driver_name: 'Anvar',
      vehicle_type: 'labo',
      pickup_lat: 41.3,
      pickup_lon: 69.2,
      dest_lat: 41.35,
      dest_lon: 69.3,
      dest_name: 'Chorsu',
      total_distance_km: 3.5,
      current_price: 12000,
      cashback: { enabled: true, payment: 'pending', used: 1200.5, cash_amount: 10799.5, earned: 120.4 },
      passenger_rating: null,
      extra_key: { kept: true },
    };
    const trip = TripMap.fromJson(json);
    // toBe checks identity: the trip must hold the very object it was given, so keys the model
    // does not read, such as extra_key, survive.
    expect(trip.json).toBe(json);
    expect(trip).toMatchObject({
      id: 7,
      status: 'in_progress',
      driverArrived: true,
      driverName: 'Anvar',
      vehicleType: 'labo',
      destinationName: 'Chorsu',
      totalDistanceKm: 3.5,
      currentPrice: 12000,
      totalPrice: 0,
      hasPassengerRating: true,
      passengerRating: null,
      cancelReason: null,
    });
    expect(trip.pickup?.latitude).toBe(41.3);
    // Cashback amounts are rounded with halves going up here: 1200.5 gives 1201, 10799.5 gives
    // 10800, and 120.4 gives 120.
    expect(trip.cashback).toEqual({
      enabled: true,
      payment: 'pending',
      used: 1201,
      cashAmount: 10800,
      earned: 120,
    });
  });

  it('gives every mistyped key its fallback instead of failing', () => {
    const trip = TripMap.fromJson({
      id: 3,
      status: 5,
      driver_arrived: 'true',
      driver_phone: 998,
      vehicle_type: 'rocket',
      pickup_lat: '41.3',
      pickup_lon: 69.2,
      dest_lat: 41.3,
      dest_lon: null,
      // What JSON.parse makes of 1e999.
      total_price: Infinity,
      waiting_seconds: null,
      cashback: [1],
      passenger_rating: 'x',
    });
    // A point needs both numbers, so the text latitude alone makes pickup null although its
    // longitude is fine. A rating of 'x' still counts as a present key, but its value reads as
    // null.
    expect(trip).toMatchObject({
      status: '',
      driverArrived: false,
      driverPhone: null,
      vehicleType: null,
      pickup: null,
      destination: null,
      totalPrice: 0,
      waitingSeconds: 0,
      cashback: null,
      hasPassengerRating: true,
      passengerRating: null,
    });
  });

  it('tells a trip without the rating key from one not yet rated', () => {
    // Here passengerRating would be null as well; only the presence of the key separates the two
    // cases.
    expect(TripMap.fromJson({ id: 1 }).hasPassengerRating).toBe(false);
  });

  it.each([
    ['no object', [{ id: 1 }]],
    ['null', null],
    ['no id', { status: 'requested' }],
    ['a text id', { id: '12' }],
    ['a fractional id', { id: 1.5 }],
    ['an id beyond exact integers', { id: 2 ** 63 }],
  ])('refuses %s with a reply error', (_name, value) => {
    // 2 ** 63 is an integer but lies past the safe range, where neighbouring ids can collapse into
    // the same number.
    expect(() => TripMap.fromJson(value)).toThrow(ReplyFormatError);
  });

  it('reads an id only when it is an integer', () => {
    expect(tripIdOf({ id: 42 })).toBe(42);
    expect(tripIdOf({ id: '42' })).toBeNull();
    expect(tripIdOf({})).toBeNull();
    expect(tripIdOf('x')).toBeNull();
  });
});
