/*
 * Pins down how raw JSON becomes a NamedPlace and how a place answers questions of distance. Valid
 * input goes through fromJson into frozen objects, broken input into null, and bad path pairs cost
 * just themselves. The later groups move places, measure them from a user's position and check the
 * projection onto a line that street distances rest on. One street record is shared throughout,
 * which works because reading it changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';
import { NamedPlace } from './NamedPlace';
import { nearestPointOnPath } from './nearestPointOnPath';

const p = (latitude: number, longitude: number) => new GeoPoint(latitude, longitude);

/**
 * The street's own point is its middle vertex, where the line turns from north-east to due north
 * along longitude 69.25. A position beside the second leg therefore has a nearest point that
 * differs from the street's own.
 */
const streetJson = {
  id: 7,
  name: 'Navoiy ko‘chasi',
  lat: 41.31,
  lon: 69.25,
  kind: 'street',
  path: [
    [41.3, 69.24],
    [41.31, 69.25],
    [41.32, 69.25],
  ],
};

describe('NamedPlace.fromJson', () => {
  it('reads a point place and a street', () => {
    const place = NamedPlace.fromJson({
      id: 3,
      name: 'Chorsu bozori',
      lat: 41.3265,
      lon: 69.2284,
      kind: 'place',
    })!;
    expect(place).toMatchObject({
      id: 3,
      name: 'Chorsu bozori',
      point: p(41.3265, 69.2284),
      path: [],
      custom: false,
    });
    expect(place.isStreet).toBe(false);

    const street = NamedPlace.fromJson(streetJson)!;
    expect(street.isStreet).toBe(true);
    expect(street.point).toEqual(p(41.31, 69.25));
    expect(street.path).toEqual([p(41.3, 69.24), p(41.31, 69.25), p(41.32, 69.25)]);
    // The path has to be frozen because at() passes a frozen array on without copying, so moved
    // copies share it.
    expect(Object.isFrozen(street.path)).toBe(true);
  });

  // Each row spoils one field and leaves the others valid, so null can be put down to that field.
  // Nothing is converted: the string '1' is refused as an id just as 1.5 is.
  it.each<[string, Record<string, unknown>]>([
    ['a fractional id', { id: 1.5, name: 'A', lat: 1, lon: 2 }],
    ['an id in a string', { id: '1', name: 'A', lat: 1, lon: 2 }],
    ['no name', { id: 1, lat: 1, lon: 2 }],
    ['a numeric name', { id: 1, name: 5, lat: 1, lon: 2 }],
    ['a latitude in a string', { id: 1, name: 'A', lat: '41.3', lon: 2 }],
    ['no longitude', { id: 1, name: 'A', lat: 1 }],
    ['a null latitude', { id: 1, name: 'A', lat: null, lon: 2 }],
  ])('gives nothing for %s', (_case, json) => {
    expect(NamedPlace.fromJson(json)).toBeNull();
  });

  it('takes no field from the prototype chain', () => {
    // The fields sit on the prototype and the object itself has none. A plain json.id would find
    // them and build a place.
    const json = Object.create({ id: 1, name: 'A', lat: 1, lon: 2 }) as Record<string, unknown>;
    expect(NamedPlace.fromJson(json)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, GeoPoint[]]>([
    ['one valid pair makes a point place', { kind: 'street', path: [[41.3, 69.2], [41.3]] }, []],
    ['without "kind" the path is ignored', { path: streetJson.path }, []],
    ['another kind ignores the path', { kind: 'place', path: streetJson.path }, []],
    ['a path that is no list is ignored', { kind: 'street', path: { 0: [41.3, 69.2] } }, []],
    [
      'pairs of three numbers or with a string are skipped one by one',
      {
        kind: 'street',
        path: [[41.3, 69.2], [41.3, 69.21, 5], ['41.3', 69.22], [41.31, 69.23], 'x', [41.32, 69.24]],
      },
      [p(41.3, 69.2), p(41.31, 69.23), p(41.32, 69.24)],
    ],
  ])('%s', (_case, fields, path) => {
    // The row's fields are spread over a valid base. In the first row [41.3] is dropped as no
    // pair, one point remains, and the constructor turns a one-point path into an empty one.
    const place = NamedPlace.fromJson({ id: 9, name: 'Yo‘l', lat: 41.3, lon: 69.2, ...fields })!;
    expect(place.path).toEqual(path);
    expect(place.isStreet).toBe(path.length >= 2);
  });
});

describe('NamedPlace', () => {
  const street = NamedPlace.fromJson(streetJson)!;
  const point = new NamedPlace({ id: 4, name: 'Bodomzor', point: p(41.34, 69.28) });

  it('never keeps a one-point path', () => {
    expect(new NamedPlace({ id: 1, name: 'A', point: p(1, 2), path: [p(1, 2)] }).path).toEqual([]);
  });

  it('moves to another point keeping everything else', () => {
    const saved = new NamedPlace({ id: -12, name: 'Uyim', point: p(41.3, 69.2), custom: true });
    expect(saved.at(p(41.4, 69.3))).toEqual(
      new NamedPlace({ id: -12, name: 'Uyim', point: p(41.4, 69.3), custom: true }),
    );
    const moved = street.at(p(41.315, 69.25));
    // Only the point moves: the street's line stays where it was.
    expect(moved).toMatchObject({ id: 7, name: street.name, path: street.path, custom: false });
    expect(moved.point).toEqual(p(41.315, 69.25));
  });

  it('measures a street from its nearest path point and any other place from its point', () => {
    const user = p(41.315, 69.26);
    expect(street.nearestTo(user)).toEqual(nearestPointOnPath(street.path, user));
    // The position lies east of the second leg, level with its middle, so the nearest point is
    // about 41.315, 69.25, while the street's own latitude is 41.31.
    expect(street.nearestTo(user)).not.toEqual(street.point);
    expect(street.distanceFrom(user)).toBe(distanceMeters(user, nearestPointOnPath(street.path, user)));
    // A place without a line hands back its own point object, not a copy.
    expect(point.nearestTo(user)).toBe(point.point);
    expect(point.distanceFrom(user)).toBe(distanceMeters(user, point.point));
  });

  it('resolves a street near a point to a copy at its nearest path point', () => {
    const user = p(41.315, 69.26);
    const resolved = street.resolvedNear(user);
    expect(resolved.id).toBe(street.id);
    expect(resolved.point).toEqual(street.nearestTo(user));
    // With no position to resolve against, the street itself comes back, so callers may pass null
    // freely.
    expect(street.resolvedNear(null)).toBe(street);
    expect(point.resolvedNear(user)).toBe(point);
  });
});

describe('nearestPointOnPath', () => {
  const c = p(41.305, 69.26);

  it('gives the point itself for an empty path and the one point of a one-point path', () => {
    expect(nearestPointOnPath([], c)).toBe(c);
    expect(nearestPointOnPath([p(41.3, 69.2)], c)).toEqual(p(41.3, 69.2));
  });

  it('projects onto the nearest segment, the earlier of equally near ones', () => {
    // The first leg runs east, the second north. The position is level with the middle of the
    // second leg, so it projects to 41.305, 69.25; the first leg gets no nearer than the corner.
    const corner = [p(41.3, 69.24), p(41.3, 69.25), p(41.31, 69.25)];
    const nearest = nearestPointOnPath(corner, p(41.305, 69.255));
    // The latitude is computed along the leg and may carry a rounding error; the longitude is the
    // same at both ends and is expected exactly.
    expect(nearest.latitude).toBeCloseTo(41.305, 12);
    expect(nearest.longitude).toBe(69.25);
    // Back and forth along one line: both legs hold the projection.
    expect(nearestPointOnPath([p(0, 0), p(0, 2), p(0, 0)], p(1, 1))).toEqual(p(0, 1));
  });
});
