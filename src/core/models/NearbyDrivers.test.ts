/*
 * Checks the reading of a nearby-drivers reply from JSON text to cars and distances, then the
 * lookup by kind. Reading is lenient entry by entry: a bad driver or distance is dropped and its
 * neighbours stay, while a "drivers" value of the wrong type fails the whole reply. The kind text
 * that vehicleKind builds is also the key nearestFor looks up, so the two are tested together
 * before the naming rule is tested alone.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from './ReplyFormatError';
import { GeoPoint } from '../utils/GeoPoint';
import { NearbyDriver, NearbyDrivers, vehicleKind } from './NearbyDrivers';
import { ServiceType, TaxiTier } from './ServiceType';

/**
 * Going through JSON.parse gives the reader what a decoded reply really holds, including own keys
 * such as "__proto__" that an object literal would treat differently.
 */
const read = (text: string) => NearbyDrivers.fromJson(JSON.parse(text) as Record<string, unknown>);

describe('NearbyDrivers.fromJson', () => {
  it('reads the free cars in reply order and the nearest metres per kind', () => {
    const reply = read(`{
      "drivers": [
        {"lat": 41.31, "lon": 69.28, "heading": 90.5, "vehicle_type": "taxi"},
        {"lat": 41.32, "lon": 69.29, "vehicle_type": "truck"},
        {"lat": -0.5, "lon": 0, "heading": 0}
      ],
      "nearest_m": {"taxi_standart": 420, "truck": 1250.5}
    }`);
    // The third car shows that zeros are data: longitude 0 and heading 0 are kept, and only the
    // absent vehicle type becomes null.
    expect(reply.drivers).toEqual([
      new NearbyDriver(new GeoPoint(41.31, 69.28), 90.5, ServiceType.taxi),
      new NearbyDriver(new GeoPoint(41.32, 69.29), null, ServiceType.truck),
      new NearbyDriver(new GeoPoint(-0.5, 0), 0, null),
    ]);
    expect([...reply.nearestMeters]).toEqual([
      ['taxi_standart', 420],
      ['truck', 1250.5],
    ]);
  });

  it.each([
    ['an empty reply', '{}'],
    ['null drivers and distances', '{"drivers": null, "nearest_m": null}'],
    ['an empty list and object', '{"drivers": [], "nearest_m": {}}'],
  ])('gives no cars and no distances for %s', (_name, text) => {
    const reply = read(text);
    expect(reply.drivers).toEqual([]);
    expect(reply.nearestMeters.size).toBe(0);
  });

  // 0 and false are falsy, so these cases fail if the reader ever takes any falsy "drivers" for an
  // absent list. Only null and a missing key mean no cars.
  it.each([
    ['an object', '{"drivers": {"lat": 41.3, "lon": 69.2}}'],
    ['a text', '{"drivers": "none"}'],
    ['a number', '{"drivers": 0}'],
    ['false', '{"drivers": false}'],
  ])('fails the reply when "drivers" is %s', (_name, text) => {
    expect(() => read(text)).toThrow(ReplyFormatError);
  });

  it.each([
    ['a text latitude', '{"lat": "41.3", "lon": 69.2}'],
    ['a missing longitude', '{"lat": 41.3}'],
    ['a null latitude', '{"lat": null, "lon": 69.2}'],
    ['a list', '[41.3, 69.2]'],
    ['a number', '41.3'],
    ['null', 'null'],
  ])('skips a driver with %s and keeps the rest', (_name, bad) => {
    // The bad entry stands first, so the test also proves that reading goes on after a skip.
    const reply = read(`{"drivers": [${bad}, {"lat": 41.3, "lon": 69.2}]}`);
    expect(reply.drivers).toEqual([new NearbyDriver(new GeoPoint(41.3, 69.2), null, null)]);
  });

  it.each([
    ['a text', '"90"'],
    ['null', 'null'],
    ['a list', '[90]'],
  ])('keeps no heading when it is %s', (_name, heading) => {
    const [driver] = read(`{"drivers": [{"lat": 41.3, "lon": 69.2, "heading": ${heading}}]}`).drivers;
    // The car itself must survive a bad heading: with an empty list, reading the property of
    // undefined would throw here.
    expect(driver!.heading).toBeNull();
  });

  // Matching is exact, so capitals and the longer kind text "taxi_standart" name no service type.
  // The car is still listed, just without a type.
  it.each([
    ['a text that names no kind', '"car"'],
    ['a kind in capitals', '"TAXI"'],
    ['a tier key', '"taxi_standart"'],
    ['a number', '1'],
    ['null', 'null'],
  ])('keeps no service type when "vehicle_type" is %s', (_name, type) => {
    const [driver] = read(`{"drivers": [{"lat": 41.3, "lon": 69.2, "vehicle_type": ${type}}]}`).drivers;
    expect(driver!.serviceType).toBeNull();
  });

  it('reads every service type by its name', () => {
    // Taking the types from the enumeration itself brings a newly added one into this test without
    // an edit.
    const types = Object.values(ServiceType);
    const items = types.map((type) => `{"lat": 41.3, "lon": 69.2, "vehicle_type": "${type}"}`);
    const reply = read(`{"drivers": [${items.join(',')}]}`);
    expect(reply.drivers.map((driver) => driver.serviceType)).toEqual(types);
  });

  it('keeps only the number entries of "nearest_m"', () => {
    const reply = read(
      '{"nearest_m": {"taxi_standart": 420, "electro": "300", "scooter": null, "truck": [5]}}',
    );
    expect([...reply.nearestMeters]).toEqual([['taxi_standart', 420]]);
  });

  // A list needs refusing outright: its entries would otherwise be read as the pair "0" and 420,
  // giving a distance for a kind that does not exist.
  it.each([
    ['a list', '[420]'],
    ['a number', '420'],
    ['a text', '"taxi_standart"'],
  ])('gives no distances when "nearest_m" is %s', (_name, nearest) => {
    expect(read(`{"nearest_m": ${nearest}}`).nearestMeters.size).toBe(0);
  });

  // With a plain object as the store, assigning 5 to "__proto__" would be lost and looking up
  // "toString" would find an inherited function. The Map keeps the first and gives null for the
  // second.
  it('treats kinds named like object properties as plain keys', () => {
    const reply = read('{"nearest_m": {"__proto__": 5, "constructor": 7}}');
    expect(reply.nearestFor('__proto__')).toBe(5);
    expect(reply.nearestFor('constructor')).toBe(7);
    expect(reply.nearestFor('toString')).toBeNull();
  });
});

describe('NearbyDrivers.nearestFor', () => {
  // Shared by the cases below, which only read it. The 0 for taxi_komfort is a real distance and
  // must not turn into null, the answer for a kind that is not listed.
  const reply = read('{"nearest_m": {"taxi_standart": 420, "taxi_komfort": 0}}');

  it.each<[string, number | null]>([
    [vehicleKind(ServiceType.taxi), 420],
    [vehicleKind(ServiceType.taxi, TaxiTier.komfort), 0],
    [vehicleKind(ServiceType.taxi, TaxiTier.lyuks), null],
    [vehicleKind(ServiceType.electro), null],
  ])('gives the metres for %s, or null when the reply did not list it', (kind, meters) => {
    expect(reply.nearestFor(kind)).toBe(meters);
  });
});

// A taxi without a tier counts as standart. For other types the tier is ignored, as the truck with
// komfort shows.
describe('vehicleKind', () => {
  it.each<[ServiceType, TaxiTier | undefined, string]>([
    [ServiceType.taxi, undefined, 'taxi_standart'],
    [ServiceType.taxi, TaxiTier.standart, 'taxi_standart'],
    [ServiceType.taxi, TaxiTier.komfort, 'taxi_komfort'],
    [ServiceType.taxi, TaxiTier.lyuks, 'taxi_lyuks'],
    [ServiceType.electro, undefined, 'electro'],
    [ServiceType.scooter, undefined, 'scooter'],
    [ServiceType.bicycle, undefined, 'bicycle'],
    [ServiceType.munis, undefined, 'munis'],
    [ServiceType.labo, undefined, 'labo'],
    [ServiceType.truck, TaxiTier.komfort, 'truck'],
  ])('names %s with tier %s "%s"', (type, tier, kind) => {
    expect(vehicleKind(type, tier)).toBe(kind);
  });
});
