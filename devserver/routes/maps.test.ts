// The app's readers below reach the build settings, which read Vite's import.meta.env.
/// <reference types="vite/client" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NearbyDrivers, type NearbyDriver } from '../../src/core/models/NearbyDrivers';
import { RoadRoute } from '../../src/core/models/RoadRoute';
import { ServiceType, TaxiTier } from '../../src/core/models/ServiceType';
import { StreetRoute } from '../../src/core/models/StreetRoute';
import { VehicleTypesReply } from '../../src/core/models/VehicleOption';
import { GeoPoint } from '../../src/core/utils/GeoPoint';
import { bearingDegrees, distanceMeters } from '../../src/core/utils/geodesy';
import { decodePolyline } from '../../src/core/utils/polyline';
import { startMapSim, type MapSim } from '../maps/simForTests';

/**
 * One simulator serves all the tests below: it starts once, and the two tokens are fetched once
 * and kept. They must therefore stay valid across the `/reset` that runs before each test.
 */
let sim: MapSim;
let ali = '';
let nodira = '';

beforeAll(async () => {
  sim = await startMapSim();
  ali = sim.token(1);
  nodira = sim.token(5);
});

afterAll(() => sim.close());

// Declared at the top level, so it also runs before the tests inside each describe block. Tests
// that move the clock, empty the fleet, change fares or add addresses lean on it: the limit of 20
// addresses, for example, is counted from an empty list.
beforeEach(async () => {
  await sim.control('/reset', {});
});

/**
 * The same point as place 1 in the places index, well inside the street network, so cars and roads
 * can be expected around it.
 */
const CENTRE = new GeoPoint(41.3111, 69.2797);

/**
 * Builds the query part, not a URL path. Numbers print in their shortest form, such as
 * `lat=41.3111&lon=69.2797`, which the clock test below compares with a longer spelling of the
 * same point.
 */
const pathOf = (p: GeoPoint) => `lat=${p.latitude}&lon=${p.longitude}`;

/**
 * The raw reply goes through the app's own reader, so a field the reader cannot use shows up here
 * as a failed test. The request is made as Ali, whose account is in good standing.
 */
async function nearby(kind: string, at: GeoPoint = CENTRE): Promise<NearbyDrivers> {
  return NearbyDrivers.fromJson(await sim.get(`/drivers/nearby?${pathOf(at)}&kind=${kind}`, ali));
}

async function vehicleTypes(): Promise<VehicleTypesReply> {
  return VehicleTypesReply.fromApi(await sim.get('/vehicle-types', ali));
}

function routeBody(from: GeoPoint, to: GeoPoint) {
  return { from_lat: from.latitude, from_lon: from.longitude, to_lat: to.latitude, to_lon: to.longitude };
}

/**
 * Returns the status without checking it, so that tests of refusals can use it too. The body is
 * read as JSON in each case, which means it does not suit replies with an empty body such as a
 * 304.
 */
async function post(path: string, json: unknown, token = ali) {
  const res = await sim.fetch(path, { method: 'POST', token, json });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('authorisation', () => {
  // Method, path and optional JSON body. The bodies are valid, so a refusal can come only from the
  // account check and not from a bad point or name. `/app/version` is left out because it answers
  // without a token and has its own test below.
  const routes: [string, string, unknown?][] = [
    ['GET', '/vehicle-types'],
    ['GET', `/drivers/nearby?${pathOf(CENTRE)}&kind=taxi_standart`],
    ['GET', '/places'],
    ['POST', '/route', routeBody(CENTRE, new GeoPoint(41.3264, 69.2357))],
    ['POST', '/route/road', routeBody(CENTRE, new GeoPoint(41.3264, 69.2357))],
    ['GET', '/me/addresses'],
    ['POST', '/me/addresses', { name: 'Uy', lat: 41.3, lon: 69.2, icon: null }],
    ['PUT', '/me/addresses/1', { name: 'Uy', lat: 41.3, lon: 69.2, icon: null }],
    ['DELETE', '/me/addresses/1'],
    ['GET', '/ads'],
  ];

  // The title takes the first two columns; the body is only passed on. Both a wrong token and a
  // missing one must give the same 401 body, compared in full, so a client can treat them alike.
  it.each(routes)('refuses %s %s with an unknown token or none', async (method, path, json) => {
    for (const token of ['not-a-token', undefined]) {
      const res = await sim.fetch(path, { method, token, json });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ detail: 'Seans tugagan. Qaytadan kiring.', code: 'unauthorized' });
    }
  });

  // User 4 is the blocked account. Its token is recognised, hence 403 with its own code instead of
  // 401. The detail is matched in part because the sentence may hold more than the tested words.
  it.each(routes)('refuses %s %s to a blocked account', async (method, path, json) => {
    const res = await sim.fetch(path, { method, token: sim.token(4), json });
    expect(res.status).toBe(403);
    const body = (await res.json()) as { code: string; detail: string };
    expect(body.code).toBe('account_blocked');
    expect(body.detail).toContain('operator tomonidan bloklangan');
  });

  it('answers the app version without any token, with the app-kind query or none', async () => {
    for (const path of ['/app/version', '/app/version?app=passenger']) {
      const res = await sim.fetch(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
  });
});

describe('vehicle types', () => {
  // The tiers and vehicles are compared as ordered lists, so their order in the reply matters as
  // well as the numbers. The taxi row repeats the fares of the standart tier, 5000 and 2000. Kinds
  // that cannot be ordered are still listed, with `available` false.
  it('offers the day fares, with lyuks and truck not orderable', async () => {
    const reply = await vehicleTypes();
    expect(reply.isNight).toBe(false);
    expect(reply.taxiTiers.map((t) => [t.tier, t.available, t.baseFare, t.perKmRate])).toEqual([
      [TaxiTier.standart, true, 5000, 2000],
      [TaxiTier.komfort, true, 7000, 2500],
      [TaxiTier.lyuks, false, 12000, 4000],
    ]);
    expect([...reply.vehicles.values()].map((v) => [v.type, v.available, v.baseFare, v.perKmRate])).toEqual([
      [ServiceType.taxi, true, 5000, 2000],
      [ServiceType.electro, true, 6000, 2200],
      [ServiceType.scooter, true, 8000, 1500],
      [ServiceType.bicycle, true, 6000, 1200],
      [ServiceType.munis, true, 30000, 4000],
      [ServiceType.labo, true, 40000, 5000],
      [ServiceType.truck, false, 80000, 8000],
    ]);
  });

  // Tashkent is five hours ahead of UTC, so 17:00Z is 22:00 there. The four rows sit on both sides
  // of each edge: night includes 22:00 and ends just before 06:00. The local time is there for the
  // title alone.
  it.each([
    ['2025-03-05T16:59:59Z', '21:59:59', false],
    ['2025-03-05T17:00:00Z', '22:00', true],
    ['2025-03-06T00:59:59Z', '05:59:59', true],
    ['2025-03-06T01:00:00Z', '06:00', false],
  ])('at %s (%s in Tashkent) is_night is %s', async (instant, _local, night) => {
    await sim.setClock(instant);
    expect((await sim.get('/vehicle-types', ali)).is_night).toBe(night);
  });

  // 18:00Z is 23:00 in Tashkent. Most fares come out even, such as 7000 × 1.2 = 8400. The rounding
  // shows in two rates: electro 2200 × 1.2 = 2640 becomes 2600, and bicycle 1200 × 1.2 = 1440
  // becomes 1400.
  it('raises the night fares by a fifth, rounded to 100 so\u2018m', async () => {
    await sim.setClock('2025-03-05T18:00:00Z');
    const reply = await vehicleTypes();
    expect(reply.isNight).toBe(true);
    expect(reply.taxiTiers.map((t) => [t.baseFare, t.perKmRate])).toEqual([
      [6000, 2400],
      [8400, 3000],
      [14400, 4800],
    ]);
    // Keyed by vehicle type, so this comparison does not depend on the order of the list.
    const fares = Object.fromEntries(
      [...reply.vehicles.values()].map((v) => [v.type, [v.baseFare, v.perKmRate]]),
    );
    expect(fares).toEqual({
      taxi: [6000, 2400],
      electro: [7200, 2600],
      scooter: [9600, 1800],
      bicycle: [7200, 1400],
      munis: [36000, 4800],
      labo: [48000, 6000],
      truck: [96000, 9600],
    });
  });

  // A fare set by the control is the day fare, and the night rise still applies on top: scooter
  // 9000 × 1.2 = 10800. A `night` of true overrides the clock, and null hands the decision back to
  // it, which gives day again.
  it('follows the control for availability, fares and a forced night', async () => {
    await sim.control('/vehicle-types', {
      available: { taxi_lyuks: true, electro: false },
      fares: { scooter: { base_fare: 9000 } },
      night: true,
    });
    const reply = await vehicleTypes();
    expect(reply.isNight).toBe(true);
    expect(reply.taxiTiers.find((t) => t.tier === TaxiTier.lyuks)?.available).toBe(true);
    expect(reply.vehicles.get(ServiceType.electro)?.available).toBe(false);
    expect(reply.vehicles.get(ServiceType.scooter)?.baseFare).toBe(10800);
    await sim.control('/vehicle-types', { night: null });
    expect((await vehicleTypes()).isNight).toBe(false);
  });

  // The valid `electro: false` stands before the unknown `car`. Applying entries one by one would
  // switch electro off before the error was found, so electro still being available proves that
  // the request is checked before anything is changed.
  it('refuses a bad control request whole', async () => {
    const res = await sim.fetch('/__sim/vehicle-types', {
      method: 'POST',
      json: { available: { electro: false, car: true } },
    });
    expect(res.status).toBe(400);
    expect((await vehicleTypes()).vehicles.get(ServiceType.electro)?.available).toBe(true);
  });
});

describe('nearby drivers', () => {
  const moved = (a: NearbyDriver, b: NearbyDriver) => distanceMeters(a.point, b.point);

  // The distances are measured again here from the returned points. The limits leave a little room
  // for rounding: 3001 instead of 3000 metres for the circle, and 2 metres between the reported
  // nearest distance and the first car.
  it('lists the free taxis within 3 km, nearest first, as the app reads them', async () => {
    const reply = await nearby('taxi_standart');
    expect(reply.drivers.length).toBeGreaterThan(0);
    expect(reply.drivers.length).toBeLessThanOrEqual(12);
    const metres = reply.drivers.map((d) => distanceMeters(CENTRE, d.point));
    expect(metres.every((m) => m <= 3001)).toBe(true);
    // Sorting a copy matters: `sort` works in place, so sorting `metres` itself would compare the
    // array with itself and pass for any order.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);
    for (const driver of reply.drivers) {
      expect(driver.serviceType).toBe(ServiceType.taxi);
      expect(driver.heading).toBeGreaterThanOrEqual(0);
      expect(driver.heading).toBeLessThan(360);
    }
    expect(Math.abs(reply.nearestFor('taxi_standart')! - metres[0]!)).toBeLessThanOrEqual(2);
  });

  // Both tiers are the service type taxi to the app, so the reply does not tell them apart by
  // type; the `kind` in the query decides which cars are listed.
  it('names a komfort car by its kind, "taxi"', async () => {
    const reply = await nearby('taxi_komfort');
    expect(reply.drivers.length).toBeGreaterThan(0);
    expect(reply.drivers.every((d) => d.serviceType === ServiceType.taxi)).toBe(true);
  });

  // The distances cover all orderable kinds whatever kind was asked for, and reach further than
  // the list: up to 10 km against 3 km. `taxi_lyuks` and `truck` have no entry because they are
  // not available. Asking for `taxi_lyuks` is still a valid request and gives an empty list, not
  // an error.
  it('gives the nearest distance of every orderable kind and leaves out the others', async () => {
    const reply = await nearby('electro');
    expect([...reply.nearestMeters.keys()].sort()).toEqual(
      ['bicycle', 'electro', 'labo', 'munis', 'scooter', 'taxi_komfort', 'taxi_standart'].sort(),
    );
    expect([...reply.nearestMeters.values()].every((m) => m > 0 && m <= 10_000)).toBe(true);
    expect((await nearby('taxi_lyuks')).drivers).toEqual([]);
  });

  // This point is more than 60 km from the centre, beyond both the list circle and the distance
  // limit. Having no cars is an ordinary reply with empty collections.
  it('sees nothing from far outside the city', async () => {
    const reply = await nearby('taxi_standart', new GeoPoint(41.7, 69.9));
    expect(reply.drivers).toEqual([]);
    expect(reply.nearestMeters.size).toBe(0);
  });

  // Asking twice without advancing the clock must give identical replies, so a request may not
  // itself move the cars or draw new random positions. The third request spells the point with
  // trailing zeros, which must not count as a different place.
  it('places the cars by the clock alone', async () => {
    const first = await sim.get(`/drivers/nearby?${pathOf(CENTRE)}&kind=taxi_standart`, ali);
    expect(await sim.get(`/drivers/nearby?${pathOf(CENTRE)}&kind=taxi_standart`, ali)).toEqual(first);
    // "41.3" and "41.30" are the same coordinate.
    expect(await sim.get('/drivers/nearby?lat=41.31110&lon=69.27970&kind=taxi_standart', ali)).toEqual(first);
  });

  // Each car is paired with the closest car one second later, by position and not by an
  // identifier. A step of 5 to 10 metres in that second is a speed of 18 to 36 km/h.
  it('moves each car along its heading at a driving pace when the clock advances', async () => {
    const before = (await nearby('taxi_standart')).drivers;
    await sim.advance(1);
    const after = (await nearby('taxi_standart')).drivers;
    expect(after.length).toBeGreaterThan(0);
    let alongHeading = 0;
    let matched = 0;
    for (const car of before) {
      // The search starts from `after[0]`, which is why the list is checked for being non-empty
      // above.
      const next = after.reduce((best, c) => (moved(car, c) < moved(car, best) ? c : best), after[0]!);
      const step = moved(car, next);
      if (step > 20) continue; // left the 3 km circle
      matched++;
      expect(step).toBeGreaterThanOrEqual(5);
      expect(step).toBeLessThanOrEqual(10);
      // The smallest angle between the direction moved and the heading, also across north. Heading
      // 350 and bearing 10 give (10 − 350 + 540) % 360 = 200, less 180 is 20 degrees. Adding 540
      // keeps the left side of `%` positive, since JavaScript keeps the sign of a negative one.
      const turn = Math.abs(((bearingDegrees(car.point, next.point) - car.heading! + 540) % 360) - 180);
      if (turn < 20) alongHeading++;
    }
    // Unmatched cars are skipped in the loop, so without this check the test could pass with no
    // car compared at all.
    expect(matched).toBeGreaterThan(before.length / 2);
    // Only a car rounding a corner during the second moves off its heading.
    expect(alongHeading).toBeGreaterThanOrEqual(matched * 0.6);
  });

  // The nearest distance stands in for the whole picture: if it differs after a minute, the cars
  // have moved, and a list that is still filled shows that they have not driven away.
  it('has the cars somewhere else after a minute, still on their rounds near the centre', async () => {
    const before = await nearby('taxi_standart');
    await sim.advance(60);
    const after = await nearby('taxi_standart');
    expect(after.drivers.length).toBeGreaterThan(0);
    expect(after.nearestFor('taxi_standart')).not.toBe(before.nearestFor('taxi_standart'));
  });

  // No car means a null distance, not zero, which would read as a car at the door. With 120 cars
  // in the fleet the list stops at its limit of 12.
  it('follows the fleet control: an empty fleet gives no car and no distance', async () => {
    await sim.control('/fleet', { kind: 'electro', count: 0 });
    const reply = await nearby('electro');
    expect(reply.drivers).toEqual([]);
    expect(reply.nearestFor('electro')).toBeNull();
    await sim.control('/fleet', { kind: 'electro', count: 120 });
    expect((await nearby('electro')).drivers.length).toBe(12);
  });

  // Plain `Number()` would accept several of these: an empty text becomes 0, `0x29` becomes 41 and
  // `4.13e1` becomes 41.3. Coordinates must be plain decimals within 90 and 180 degrees. Kinds are
  // matched exactly, case included, and `taxi` is refused because it is a service type and not one
  // of the kinds.
  it.each([
    ['kind=taxi_standart', 'invalid_point'],
    ['lat=abc&lon=69.28&kind=taxi_standart', 'invalid_point'],
    ['lat=&lon=69.28&kind=taxi_standart', 'invalid_point'],
    ['lat=0x29&lon=69.28&kind=taxi_standart', 'invalid_point'],
    ['lat=4.13e1&lon=69.28&kind=taxi_standart', 'invalid_point'],
    ['lat=41.3&lon=6928e-2&kind=taxi_standart', 'invalid_point'],
    ['lat=Infinity&lon=69.28&kind=taxi_standart', 'invalid_point'],
    ['lat=NaN&lon=69.28&kind=taxi_standart', 'invalid_point'],
    ['lat=91.0&lon=69.28&kind=taxi_standart', 'invalid_point'],
    ['lat=41.3&lon=181.0&kind=taxi_standart', 'invalid_point'],
    ['lat=41.3&lon=69.28', 'invalid_kind'],
    ['lat=41.3&lon=69.28&kind=taxi', 'invalid_kind'],
    ['lat=41.3&lon=69.28&kind=Taxi_standart', 'invalid_kind'],
    ['lat=41.3&lon=69.28&kind=car', 'invalid_kind'],
  ])('refuses ?%s with %s', async (query, code) => {
    const res = await sim.fetch(`/drivers/nearby?${query}`, { token: ali });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code, detail: expect.any(String) as string });
  });
});

describe('places', () => {
  // The raw entry as sent. `path` is present on streets only, and its items stay `unknown` so that
  // `isPair` has to prove their shape.
  interface Entry {
    id: number;
    name: string;
    lat: number;
    lon: number;
    kind?: string;
    path?: unknown[];
  }
  let places: Entry[] = [];
  let unnamed: { path: [number, number][] }[] = [];

  // Fetched once for the group, since its tests only read the index. The outer `beforeAll` has run
  // by then, so the simulator is up.
  beforeAll(async () => {
    const reply = await sim.get('/places', sim.token(1));
    places = reply.places as Entry[];
    unnamed = reply.unnamed_streets as typeof unnamed;
  });

  // As a type predicate it also narrows, so `lat` and `lon` can be taken from a point once it has
  // been checked.
  const isPair = (p: unknown): p is [number, number] =>
    Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number');

  it('holds a few hundred places and streets, each readable as an index entry', () => {
    expect(places.length).toBeGreaterThanOrEqual(200);
    for (const p of places) {
      expect(Number.isInteger(p.id) && p.id > 0).toBe(true);
      expect(typeof p.name).toBe('string');
      expect(typeof p.lat === 'number' && typeof p.lon === 'number').toBe(true);
      expect(p.lat > 41.1 && p.lat < 41.5 && p.lon > 69.1 && p.lon < 69.6).toBe(true);
      // Latin Uzbek with the plain apostrophe, as the app's search and transliteration expect.
      expect(p.name).toMatch(/^[A-Za-z0-9' .-]+$/);
    }
    // Ids and names are both unique: a repeated one would make the set smaller than the list.
    expect(new Set(places.map((p) => p.id)).size).toBe(places.length);
    expect(new Set(places.map((p) => p.name)).size).toBe(places.length);
  });

  // Points that other code and tests may count on; the first two are the centre and Chorsu used in
  // this file. The exact comparison also shows that a place carries no path.
  it.each([
    [1, 'Amir Temur xiyoboni', 41.3111, 69.2797],
    [8, 'Chorsu bozori', 41.3264, 69.2357],
    [12, 'Toshkent teleminorasi', 41.3456, 69.2856],
    [20, 'Toshkent xalqaro aeroporti', 41.2579, 69.2812],
    [27, 'Bodomzor', 41.3373, 69.286],
  ])('keeps place %i, %s, at its point', (id, name, lat, lon) => {
    expect(places.find((p) => p.id === id)).toEqual({ id, name, lat, lon, kind: 'place' });
  });

  // The street's own point must be one of the vertices of its path, with exactly equal numbers,
  // not merely lie near the line.
  it('gives each street a path of [lat, lon] pairs through its own point', () => {
    const streets = places.filter((p) => p.kind === 'street');
    expect(streets.length).toBeGreaterThanOrEqual(40);
    for (const street of streets) {
      const path = street.path!;
      expect(path.length).toBeGreaterThanOrEqual(2);
      expect(path.every(isPair)).toBe(true);
      expect(path).toContainEqual([street.lat, street.lon]);
      // `slice(1)` shifts the index by one, so `path[k]` is the vertex before `p`. The largest gap
      // stays under 200 metres, which keeps the line close to the street's real shape.
      const gaps = (path as [number, number][])
        .slice(1)
        .map((p, k) => distanceMeters(new GeoPoint(...(path[k] as [number, number])), new GeoPoint(...p)));
      expect(Math.max(...gaps)).toBeLessThan(200);
    }
    // A ring road is a closed path: its first point is repeated as its last.
    const ring = streets.find((s) => s.name === "Kichik halqa yo'li")!.path!;
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    expect(places.filter((p) => p.kind !== 'street').every((p) => p.kind === 'place' && !p.path)).toBe(true);
  });

  // The box is just under 6 km on each side around the centre. Each vertex is tested, so a line
  // that merely crosses the box and runs on would fail.
  it('sends the unnamed grid lines of the centre only', () => {
    expect(unnamed.length).toBeGreaterThan(20);
    for (const line of unnamed) {
      expect(line.path.length).toBeGreaterThanOrEqual(2);
      for (const point of line.path) {
        expect(isPair(point)).toBe(true);
        const [lat, lon] = point;
        expect(lat >= 41.2895 && lat <= 41.3405 && lon >= 69.2395 && lon <= 69.3105).toBe(true);
      }
    }
  });

  // The pattern wants a quoted tag without the weak `W/` prefix. Sending the tag back gives 304
  // with an empty body, while a different tag gives the full reply again, so the header is really
  // compared and not just noticed.
  it('is revalidated by its tag and answers 304 while unchanged', async () => {
    const res = await sim.fetch('/places', { token: ali });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const etag = res.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await sim.fetch('/places', { token: ali, headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    const other = await sim.fetch('/places', { token: ali, headers: { 'If-None-Match': '"other"' } });
    expect(other.status).toBe(200);
  });
});

describe('routes', () => {
  const CHORSU = new GeoPoint(41.3264, 69.2357);
  // Straight-line lengths run from about 0.8 km to about 10 km, so the bounds below are tried on
  // both short and long trips. Both tests of the road path use the same list.
  const trips: [string, GeoPoint, GeoPoint][] = [
    ['Amir Temur xiyoboni to Chorsu', CENTRE, CHORSU],
    ['the north station to Mega Planet', new GeoPoint(41.2924, 69.2878), new GeoPoint(41.367, 69.289)],
    ['Chilonzor to the TV tower', new GeoPoint(41.276, 69.204), new GeoPoint(41.3456, 69.2856)],
    ['two streets apart in the centre', new GeoPoint(41.305, 69.262), new GeoPoint(41.309, 69.27)],
  ];

  // Returns the raw reply, because a fallback also comes with status 200 and the tests need to see
  // its `fallback` and `polyline` fields.
  async function road(from: GeoPoint, to: GeoPoint) {
    const res = await sim.fetch('/route/road', { method: 'POST', token: ali, json: routeBody(from, to) });
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  }

  // The app's reader gives null for a reply it will not use. The line may begin and end up to 250
  // metres from the points asked for, because it runs on the street network and they need not lie
  // on it.
  it.each(trips)('finds a road route for %s that the app accepts', async (_name, from, to) => {
    const reply = await road(from, to);
    const route = RoadRoute.fromJson(reply)!;
    expect(route).not.toBeNull();
    const points = route.points;
    expect(distanceMeters(points[0]!, from)).toBeLessThan(250);
    expect(distanceMeters(points[points.length - 1]!, to)).toBeLessThan(250);
    // Its own length, measured on the decoded line by an independent geodesic.
    const steps = points.slice(1).map((p, k) => distanceMeters(points[k]!, p));
    const measured = steps.reduce((a, b) => a + b, 0);
    // The allowance is half a percent plus half a metre per step, for rounding at each vertex. A
    // 4000 metre line of 80 steps may differ by 20 + 40 = 60 metres.
    expect(Math.abs(route.distanceMeters - measured)).toBeLessThanOrEqual(
      measured * 0.005 + steps.length * 0.5,
    );
    // Along the streets: never a jump across blocks, never much shorter or longer than the crow flies.
    expect(Math.max(...steps)).toBeLessThanOrEqual(150);
    // The 500 metres are the 250 allowed at each end, by which a route can be shorter than the
    // straight line. For a straight 4000 metres the route must measure between 3500 and 6900.
    const straight = distanceMeters(from, to);
    expect(route.distanceMeters).toBeGreaterThanOrEqual(straight - 500);
    expect(route.distanceMeters).toBeLessThanOrEqual(straight * 1.6 + 500);
    // Between 40 km/h throughout and 20 km/h with a stop at every vertex.
    expect(route.durationSeconds).toBeGreaterThanOrEqual(route.distanceMeters / (40 / 3.6) - 1);
    // For 4000 metres the lower bound is about 360 seconds and the upper one 720 seconds plus 8
    // for each vertex.
    expect(route.durationSeconds).toBeLessThanOrEqual(route.distanceMeters / (20 / 3.6) + 8 * points.length);
  });

  // Both endpoints must describe one path, vertex for vertex. The encoded polyline rounds its
  // coordinates, hence the tolerance of 0.00001 degrees, about a metre. The lengths agree within
  // half a metre once metres are turned into kilometres.
  it.each(trips)('gives the same path as a street route for %s', async (_name, from, to) => {
    const roadPoints = decodePolyline((await road(from, to)).polyline as string);
    const reply = await post('/route', routeBody(from, to));
    expect(reply.status).toBe(200);
    const street = StreetRoute.fromJson(reply.body);
    expect(street.points.length).toBe(roadPoints.length);
    street.points.forEach((p, k) => {
      expect(Math.abs(p.latitude - roadPoints[k]!.latitude)).toBeLessThan(1e-5);
      expect(Math.abs(p.longitude - roadPoints[k]!.longitude)).toBeLessThan(1e-5);
    });
    expect(street.distanceKm).toBeCloseTo(((await road(from, to)).distance_m as number) / 1000, 3);
  });

  // The straight lines are about 0.9 and 6.3 km, roughly seven times apart, so the factors 3 and 2
  // leave room for detours and different speeds.
  it('takes longer for a longer trip', async () => {
    const near = RoadRoute.fromJson(await road(CENTRE, new GeoPoint(41.3185, 69.283)))!;
    const far = RoadRoute.fromJson(await road(CENTRE, new GeoPoint(41.367, 69.289)))!;
    expect(far.distanceMeters).toBeGreaterThan(near.distanceMeters * 3);
    expect(far.durationSeconds).toBeGreaterThan(near.durationSeconds * 2);
  });

  // Two different failures: the first point lies inside the area but has no street near it, the
  // second lies beyond the area itself. `/route` draws a line for the first and answers 404 for
  // the second, while `/route/road` falls back for both.
  const OFF_NETWORK = new GeoPoint(41.43, 69.1);
  const OUTSIDE = new GeoPoint(41.5, 69.3);

  // A fallback has exactly two points, even when start and end are the same. They may be off by a
  // metre through the rounding of the polyline.
  it.each([
    ['off the network', OFF_NETWORK, CENTRE],
    ['outside the area', OUTSIDE, CENTRE],
    ['to the same point', CHORSU, CHORSU],
  ])('answers a road route %s as a straight-line fallback, which the app drops', async (_name, from, to) => {
    const reply = await road(from, to);
    expect(reply.fallback).toBe(true);
    expect(RoadRoute.fromJson(reply)).toBeNull();
    const points = decodePolyline(reply.polyline as string);
    expect(points).toHaveLength(2);
    expect(distanceMeters(points[0]!, from)).toBeLessThanOrEqual(1);
    expect(distanceMeters(points[1]!, to)).toBeLessThanOrEqual(1);
  });

  // The points come back as plain numbers, so they are equal exactly. A precision of −1 in
  // `toBeCloseTo` allows a difference of less than 5 metres.
  it('draws a street route off the network as the straight line, 1.3 times as long', async () => {
    const reply = await post('/route', routeBody(OFF_NETWORK, CENTRE));
    expect(reply.status).toBe(200);
    const route = StreetRoute.fromJson(reply.body);
    expect(route.points).toEqual([OFF_NETWORK, CENTRE]);
    expect(route.distanceKm * 1000).toBeCloseTo(distanceMeters(OFF_NETWORK, CENTRE) * 1.3, -1);
  });

  // Here `detail` is an object holding the code and message, unlike the other errors, which have a
  // text `detail` and a `code` beside it. Either end being outside is enough.
  it('answers a street route outside the area with the not-found detail object', async () => {
    for (const [from, to] of [
      [OUTSIDE, CENTRE],
      [CENTRE, OUTSIDE],
    ]) {
      const reply = await post('/route', routeBody(from!, to!));
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ detail: { code: 'no_route', message: "Bu manzilgacha yo'l topilmadi" } });
    }
  });

  // The first group fails before any coordinate is looked at. Three of its bodies hold valid
  // points and are refused for their content type alone: none declared as JSON,
  // `application/jsonx`, and JSON with an unknown parameter. An array is valid JSON but not an
  // object.
  it.each(['/route', '/route/road'])('refuses a bad body on %s', async (path) => {
    const cases: [RequestInit, string][] = [
      [{ body: JSON.stringify(routeBody(CENTRE, CHORSU)) }, 'bad_json'],
      [{ body: '[1, 2]', headers: { 'Content-Type': 'application/json' } }, 'bad_json'],
      [{ body: '{"from_lat": 41.3', headers: { 'Content-Type': 'application/json' } }, 'bad_json'],
      [
        { body: JSON.stringify(routeBody(CENTRE, CHORSU)), headers: { 'Content-Type': 'application/jsonx' } },
        'bad_json',
      ],
      [
        {
          body: JSON.stringify(routeBody(CENTRE, CHORSU)),
          headers: { 'Content-Type': 'application/json; x=1' },
        },
        'bad_json',
      ],
      [
        // A name in bytes that are no UTF-8.
        {
          body: Buffer.concat([
            Buffer.from('{"from_lat": 41.3, "name": "'),
            Buffer.from([0xc3, 0x28]),
            Buffer.from('"}'),
          ]),
          headers: { 'Content-Type': 'application/json' },
        },
        'bad_json',
      ],
    ];
    const json = (body: unknown): RequestInit => ({
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
    // These bodies are well-formed JSON, so they pass the first stage and fail on a coordinate:
    // missing, sent as text, out of range, or null. Text is not converted, although the query of
    // `/drivers/nearby` is text by nature.
    cases.push(
      [json({ from_lat: 41.3, from_lon: 69.2, to_lat: 41.31 }), 'invalid_point'],
      [json({ ...routeBody(CENTRE, CHORSU), from_lat: '41.3' }), 'invalid_point'],
      [json({ ...routeBody(CENTRE, CHORSU), to_lat: 91 }), 'invalid_point'],
      [json({ ...routeBody(CENTRE, CHORSU), to_lon: null }), 'invalid_point'],
    );
    for (const [init, code] of cases) {
      const res = await sim.fetch(path, { method: 'POST', token: ali, ...init });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { code: string }).code).toBe(code);
    }
  });
});

describe('saved addresses', () => {
  interface Address {
    id: number;
    name: string;
    lat: number;
    lon: number;
    icon: string | null;
  }
  const list = async (token: string) => (await sim.get('/me/addresses', token)).addresses as Address[];
  // Acts as Nodira unless told otherwise, because she starts with no addresses and each test can
  // count from zero. `post` above acts as Ali.
  const send = async (method: string, path: string, json: unknown, token = nodira) => {
    const res = await sim.fetch(path, { method, token, json });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it('starts Ali with his three addresses and a new customer with none', async () => {
    const addresses = await list(ali);
    expect(addresses.map((a) => [a.name, a.icon])).toEqual([
      ['Uyim', 'home'],
      ['Ishim', 'work'],
      ['Onamnikiga', null],
    ]);
    for (const a of addresses) {
      expect(Number.isInteger(a.id)).toBe(true);
      expect(typeof a.lat === 'number' && typeof a.lon === 'number').toBe(true);
    }
    expect(await list(nodira)).toEqual([]);
  });

  // The name is stored trimmed, with its curly apostrophe kept.
  it('creates, edits in place and deletes an address', async () => {
    const created = await send('POST', '/me/addresses', {
      name: '  Bog\u2018im ',
      lat: 41.3,
      lon: 69.25,
      icon: 'heart',
    });
    expect(created.status).toBe(200);
    const id = created.body.id as number;
    expect(created.body).toEqual({ id, name: 'Bog\u2018im', lat: 41.3, lon: 69.25, icon: 'heart' });
    // A second address makes the position visible: after the edit the first one must still stand
    // first, which an edit done by removing and adding again would break.
    await send('POST', '/me/addresses', { name: 'Maktab', lat: 41.31, lon: 69.26, icon: 'school' });

    // The update replaces all the fields; a null icon clears the heart. The id stays.
    const edited = await send('PUT', `/me/addresses/${id}`, {
      name: 'Dacha',
      lat: 41.29,
      lon: 69.24,
      icon: null,
    });
    expect(edited.body).toEqual({ id, name: 'Dacha', lat: 41.29, lon: 69.24, icon: null });
    expect((await list(nodira)).map((a) => a.name)).toEqual(['Dacha', 'Maktab']);

    expect(await send('DELETE', `/me/addresses/${id}`, undefined)).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect((await list(nodira)).map((a) => a.name)).toEqual(['Maktab']);
    // Deleting again is not quietly accepted: the id no longer names an address.
    expect((await send('DELETE', `/me/addresses/${id}`, undefined)).status).toBe(404);
  });

  // 9999 has a valid form but names nothing, while `abc`, `01` and `-1` are not in the form of an
  // id. Both cases give the same 404. The body is valid, so the refusal comes from the id.
  it.each([
    ['PUT', '/me/addresses/9999'],
    ['DELETE', '/me/addresses/9999'],
    ['PUT', '/me/addresses/abc'],
    ['DELETE', '/me/addresses/01'],
    ['DELETE', '/me/addresses/-1'],
  ])('answers 404 for %s %s', async (method, path) => {
    const reply = await send(method, path, { name: 'Uy', lat: 41.3, lon: 69.2, icon: null });
    expect(reply).toEqual({ status: 404, body: { detail: 'Topilmadi', code: 'not_found' } });
  });

  // The answer is 404, the same as for an unknown id, so it does not tell Nodira that the address
  // exists. The last check shows that neither request touched Ali's entry.
  it("never shows or changes another user's address", async () => {
    const [own] = await list(ali);
    expect(
      (await send('PUT', `/me/addresses/${own!.id}`, { name: 'X', lat: 41.3, lon: 69.2, icon: null })).status,
    ).toBe(404);
    expect((await send('DELETE', `/me/addresses/${own!.id}`, undefined)).status).toBe(404);
    expect((await list(ali))[0]).toEqual(own);
  });

  // A valid body; most rows below spoil a single field of it, so the expected code can be traced
  // to that field.
  const ok = { name: 'Uy', lat: 41.3, lon: 69.2, icon: 'home' };
  // Names fail on being blank, longer than 40, not text, or holding a control character, a
  // right-to-left override or half of a surrogate pair. Latitude 86 is on the globe yet refused,
  // so the limit here is tighter than for routes, and 0, 0 is refused too. An undefined `lon` is
  // dropped by JSON and arrives as missing. An empty icon is not the same as null.
  it.each([
    [{ ...ok, name: '' }, 'invalid_name'],
    [{ ...ok, name: '   ' }, 'invalid_name'],
    [{ ...ok, name: 'x'.repeat(41) }, 'invalid_name'],
    [{ ...ok, name: 42 }, 'invalid_name'],
    [{ ...ok, name: 'Uy\u0000' }, 'invalid_name'],
    [{ ...ok, name: 'Uy\nIsh' }, 'invalid_name'],
    [{ ...ok, name: 'Uy \u202ekcis' }, 'invalid_name'],
    [{ ...ok, name: 'Uy \ud83d' }, 'invalid_name'],
    [{ lat: 41.3, lon: 69.2, icon: null }, 'invalid_name'],
    [{ ...ok, lat: 86 }, 'invalid_point'],
    [{ ...ok, lon: -181 }, 'invalid_point'],
    [{ ...ok, lat: 0, lon: 0 }, 'invalid_point'],
    [{ ...ok, lat: '41.3' }, 'invalid_point'],
    [{ ...ok, lon: undefined }, 'invalid_point'],
    [{ ...ok, icon: 'favorite' }, 'invalid_icon'],
    [{ ...ok, icon: 'Home' }, 'invalid_icon'],
    [{ ...ok, icon: '' }, 'invalid_icon'],
    [{ ...ok, icon: 3 }, 'invalid_icon'],
  ])('refuses %j with %s, on create and on update', async (body, code) => {
    // Ali is used because the update needs an existing address. His first entry must be unchanged
    // at the end, so a refused update may not leave some fields written.
    const [own] = await list(ali);
    for (const [method, path] of [
      ['POST', '/me/addresses'],
      ['PUT', `/me/addresses/${own!.id}`],
    ] as const) {
      const reply = await send(method, path, body, ali);
      expect(reply.status).toBe(400);
      expect(reply.body.code).toBe(code);
      expect(typeof reply.body.detail).toBe('string');
    }
    expect((await list(ali))[0]).toEqual(own);
  });

  // The family sign is three emoji joined by two zero-width joiners: 8 UTF-16 units but one
  // visible character. Forty of them have a `length` of 320, so a check on `length` would refuse
  // this name.
  it('takes a name of exactly 40 characters, counted as the user sees them', async () => {
    for (const name of ['y'.repeat(40), '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(40)]) {
      const reply = await send('POST', '/me/addresses', { ...ok, name });
      expect(reply.status).toBe(200);
      expect(reply.body.name).toBe(name);
    }
  });

  // The same address is sent each time, so duplicates are allowed and count towards the limit. The
  // 21st gets 409, and the list keeps its 20.
  it('keeps at most 20 addresses', async () => {
    for (let k = 0; k < 20; k++) expect((await send('POST', '/me/addresses', ok)).status).toBe(200);
    const refused = await send('POST', '/me/addresses', ok);
    expect(refused.status).toBe(409);
    expect(refused.body.code).toBe('too_many');
    expect(await list(nodira)).toHaveLength(20);
  });

  // The text itself is valid JSON with a valid address; it is refused because the request does not
  // declare it as JSON.
  it('wants a JSON body', async () => {
    const res = await sim.fetch('/me/addresses', { method: 'POST', token: nodira, body: JSON.stringify(ok) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('bad_json');
  });
});

describe('app version and ads', () => {
  // The control changes only the fields it is given. A null for `satellite_map` takes the field
  // out of the reply altogether, which is different from sending false, so a client can be tested
  // against a server that does not mention it.
  it('allows the satellite map by default and follows the control', async () => {
    expect(await sim.get('/app/version')).toEqual({
      version_code: 1,
      version_name: '1.0.0',
      notes: '',
      download_url: null,
      min_version_code: 0,
      satellite_map: true,
    });
    await sim.control('/app-version', { satellite_map: false, version_code: 99, min_version_code: 99 });
    expect(await sim.get('/app/version')).toMatchObject({ satellite_map: false, version_code: 99 });
    await sim.control('/app-version', { satellite_map: null });
    expect(await sim.get('/app/version')).not.toHaveProperty('satellite_map');
  });

  // The given list replaces the three samples as a whole and comes back unchanged.
  it('lists the sample ads until a control replaces them', async () => {
    expect(((await sim.get('/ads', ali)).ads as unknown[]).length).toBe(3);
    const ads = [{ id: 1, media_type: 'image', media_url: '/media/ads/1-v2.jpg', version: '2' }];
    await sim.control('/ads', { ads });
    expect(await sim.get('/ads', ali)).toEqual({ ads });
  });
});
