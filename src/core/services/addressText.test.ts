/*
 * Checks how a map point gets its name and address text from the places around it. The helpers lay
 * places out in metres from one centre, so that a case can fall just inside or just outside a
 * distance limit. The lookup comes first, then the picked place and the address text, and last the
 * joining and cutting of a finished address.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { locationText, mapPickedPlace, PICKED_PLACE_ID, placeNearPoint, withDetail } from './addressText';
import { NamedPlace } from './NamedPlace';

const centre = new GeoPoint(41.3, 69.3);
// Near enough to true metres for margins of a few metres.
const M_PER_DEG = 111_200;
/**
 * A degree of longitude shrinks with the cosine of the latitude: at 41.3 it is about 83,500 m, so
 * 75 m east is about 0.0009 degrees.
 */
const shift = (from: GeoPoint, north: number, east: number) =>
  new GeoPoint(
    from.latitude + north / M_PER_DEG,
    from.longitude + east / (M_PER_DEG * Math.cos((from.latitude * Math.PI) / 180)),
  );
const east = (m: number) => shift(centre, 0, m);
const north = (m: number) => shift(centre, m, 0);
const place = (id: number, name: string, point: GeoPoint) => new NamedPlace({ id, name, point });
/** A street running north-south at the given metres east of the centre. */
const street = (id: number, name: string, metresEast: number) =>
  new NamedPlace({
    id,
    name,
    point: shift(east(metresEast), 500, 0),
    path: [shift(east(metresEast), -500, 0), shift(east(metresEast), 500, 0)],
  });

describe('placeNearPoint', () => {
  it('takes a point place within 80 m over any street, else a street within 40 m', () => {
    // The street's own point lies some 500 m away, so its 5 m can come only from the path. The
    // place still wins at 75 m, because streets are tried only when no point place is within 80 m.
    expect(placeNearPoint([street(2, 'S', 5), place(1, 'P', east(75))], centre)?.id).toBe(1);
    expect(placeNearPoint([street(2, 'S', 35), place(1, 'P', east(85))], centre)?.id).toBe(2);
    expect(placeNearPoint([street(2, 'S', 45), place(1, 'P', east(85))], centre)).toBeNull();
  });

  it('keeps the first of equally near places', () => {
    // C comes last but is strictly nearer, 10 m against 30 m, so it replaces the earlier choice.
    expect(
      placeNearPoint([place(1, 'A', east(30)), place(2, 'B', north(30)), place(3, 'C', east(10))], centre)
        ?.id,
    ).toBe(3);
  });
});

describe('mapPickedPlace', () => {
  it('names the point after a near place yet keeps the point itself', () => {
    const picked = mapPickedPlace(centre, [place(1, 'Chorsu bozori', east(50))]);
    // Only the name is taken over: the point is not moved 50 m east, and the id is the shared one,
    // not 1.
    expect([picked.id, picked.name, picked.custom, picked.point]).toEqual([
      PICKED_PLACE_ID,
      'Chorsu bozori',
      false,
      centre,
    ]);
  });

  it('calls a point far from every place "Tanlangan joy"', () => {
    const picked = mapPickedPlace(centre, []);
    expect([picked.name, picked.custom, picked.path]).toEqual(['Tanlangan joy', true, []]);
  });
});

describe('locationText', () => {
  // At 100 m this is too far for placeNearPoint but within the 150 m that an address allows.
  const P = place(1, 'Oloy bozori', east(100));
  it.each([
    ['a street and a place', [P, street(2, "Labzak ko'chasi", 30)], "Labzak ko'chasi, Oloy bozori yaqinida"],
    ["a street of the place's name", [P, street(2, 'Oloy bozori', 30)], 'Oloy bozori yaqinida'],
    ['only a street', [street(2, "Labzak ko'chasi", 30)], "Labzak ko'chasi"],
    [
      'a street beyond 60 m and a place beyond 150 m',
      [street(2, 'S', 65), place(1, 'P', east(160))],
      'Tanlangan joy (41.30000, 69.30000)',
    ],
  ])('with %s', (_, places, expected) => {
    expect(locationText(centre, places)).toBe(expected);
  });

  it('puts a trimmed label in front', () => {
    expect(locationText(new GeoPoint(41.3111, 69.2797), [], '  Uyim ')).toBe(
      'Uyim · Tanlangan joy (41.31110, 69.27970)',
    );
    expect(locationText(centre, [], '   ')).toBe('Tanlangan joy (41.30000, 69.30000)');
  });
});

describe('withDetail', () => {
  // The emoji takes two UTF-16 units, the 300th and 301st, so a plain cut at 300 would split it;
  // it goes whole and 299 characters stay.
  it.each([
    ['A', 'B', 'A, B'],
    ['A', '  ', 'A'],
    ['', ' B ', 'B'],
    ['x'.repeat(320), '', 'x'.repeat(300)],
    ['x'.repeat(300), '', 'x'.repeat(300)],
    ['x'.repeat(299) + '😀', '', 'x'.repeat(299)],
  ])('joins %j and %j', (address, detail, expected) => {
    expect(withDetail(address, detail)).toBe(expected);
  });
});
