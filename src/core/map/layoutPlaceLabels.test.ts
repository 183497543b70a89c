/*
 * Checks which place labels survive on a screen and in what form, a name box or a bare dot. The
 * hand-made cases use a projection where coordinates are pixels, so collisions can be worked out
 * on paper; the last test uses a Mercator projection and compares the result with a plain
 * reference layout. Places are taken in label order and each accepted label blocks its space for
 * those after it, so ids and selection decide who wins.
 */
import { describe, expect, it } from 'vitest';
import { NamedPlace } from '../services/NamedPlace';
import { GeoPoint } from '../utils/GeoPoint';
import { layoutPlaceLabels, placeLabelWidth, type LaidOutLabel } from './layoutPlaceLabels';
import { literalPlaceLabels } from './testing/literalPlaceLabels';
import { syntheticPlaces } from './testing/syntheticPlaces';
import { webMercatorProjection } from './testing/webMercatorProjection';

// Screen x, y are the longitude and latitude, as on the fake map.
const flat = (p: GeoPoint) => ({ x: p.longitude, y: p.latitude });
const SIZE = { width: 400, height: 800 };
const NONE: ReadonlySet<number> = new Set();

/**
 * GeoPoint takes the latitude first, so x and y are swapped here and `flat` swaps them back.
 */
function at(id: number, x: number, y: number, name = 'Abc'): NamedPlace {
  return new NamedPlace({ id, name, point: new GeoPoint(y, x) });
}

function street(id: number, points: [number, number][], name = 'Navoiy'): NamedPlace {
  const path = points.map(([x, y]) => new GeoPoint(y, x));
  return new NamedPlace({ id, name, point: path[0]!, path });
}

function shown(labels: LaidOutLabel[]): [number, boolean][] {
  return labels.map((label) => [label.place.id, label.box]);
}

describe('layoutPlaceLabels', () => {
  it('draws nothing below zoom 13 and only dots, with their margin, below 15', () => {
    const places = [
      at(1, 100, 100),
      at(2, 119, 100),
      at(3, 121, 100),
      street(4, [
        [50, 300],
        [300, 300],
      ]),
    ];
    expect(layoutPlaceLabels(places, NONE, flat, SIZE, 12.9)).toEqual([]);
    // 20 px squares: the one 19 px away collides, the one 21 px away does not.
    expect(shown(layoutPlaceLabels(places, NONE, flat, SIZE, 13))).toEqual([
      [1, false],
      [3, false],
    ]);
  });

  it('shrinks a colliding name to its dot from zoom 15, where at 14 the place goes', () => {
    // From 15 the first name box starts at x 193 and the second place's dot ends at 192, so the
    // dot fits though its name does not; at 14 the squares with margin span 190 to 210 and 175 to
    // 195, and collide.
    const places = [at(1, 200, 100, 'Chorsu'), at(2, 185, 100, 'Amir Temur maydoni')];
    expect(shown(layoutPlaceLabels(places, NONE, flat, SIZE, 15))).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(shown(layoutPlaceLabels(places, NONE, flat, SIZE, 14))).toEqual([[1, false]]);
  });

  it('lays out a selected place before all others, whatever its id', () => {
    const places = [at(1, 100, 100), at(999, 105, 100)];
    expect(shown(layoutPlaceLabels(places, new Set([999]), flat, SIZE, 15))).toEqual([[999, true]]);
  });

  it('caps the labels at 60', () => {
    // Squares of 20 px on a 30 px grid do not collide, so only the cap removes labels here.
    const places = Array.from({ length: 100 }, (_, i) =>
      at(i + 1, 20 + (i % 10) * 30, 20 + Math.floor(i / 10) * 30),
    );
    const labels = layoutPlaceLabels(places, NONE, flat, SIZE, 14);
    expect(labels).toHaveLength(60);
    expect(labels.map((l) => l.place.id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });

  it('gives a long name the full collision box, and lets touching boxes be', () => {
    const long = 'x'.repeat(30);
    expect(placeLabelWidth(long)).toBe(170);
    expect(placeLabelWidth('Abc')).toBeCloseTo(39.6);
    // The first box reaches from 93 to 93 + 170 + 14 = 277.
    const touching = [at(1, 100, 100, long), at(2, 284, 100)];
    // One pixel closer, both the name box and the dot of the second place start at 276, inside the
    // first box's edge at 277, so there is no smaller form left to fall back to.
    const overlapping = [at(1, 100, 100, long), at(2, 283, 100)];
    expect(shown(layoutPlaceLabels(touching, NONE, flat, SIZE, 15))).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(shown(layoutPlaceLabels(overlapping, NONE, flat, SIZE, 15))).toEqual([[1, true]]);
  });

  // The range is half-open: -170 is kept, while 400 + 170 = 570 across and 800 + 170 = 970 down
  // are not.
  it.each([
    [-170, 400, true],
    [-170.01, 400, false],
    [569.9, 400, true],
    [570, 400, false],
    [200, -170, true],
    [200, 970, false],
  ])('measures a point at %s, %s only within 170 px of the view: %s', (x, y, kept) => {
    expect(layoutPlaceLabels([at(1, x, y)], NONE, flat, SIZE, 15)).toHaveLength(kept ? 1 : 0);
  });

  it('adds street names from zoom 15, turned along the street, with the box turned too', () => {
    const places = [
      street(1, [
        [100, 400],
        [300, 400],
      ]),
      at(2, 200, 420),
    ];
    expect(shown(layoutPlaceLabels(places, NONE, flat, SIZE, 14))).toEqual([[2, false]]);
    // The name box (24 px high, centred on the street) leaves room for the point 20 px below.
    const labels = layoutPlaceLabels(places, NONE, flat, SIZE, 15);
    expect(shown(labels)).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(labels[0]!.angle).toBe(0);
    // A vertical street's name stands in a box 24 px wide, from x 188 to 212.
    const vertical = [
      street(1, [
        [200, 100],
        [200, 600],
      ]),
      at(2, 219, 100),
      at(3, 180, 100),
    ];
    // Place 2 starts at 219 - 7 = 212 and only touches the street's box. Place 3's name would run
    // from 173 to 226.6, into place 2's box, but its dot ends at 187.
    expect(shown(layoutPlaceLabels(vertical, NONE, flat, SIZE, 15))).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });

  it('gives what ordering and measuring the whole index gives, on every camera', () => {
    const centre = new GeoPoint(41.3111, 69.2797);
    const places = syntheticPlaces(6000, centre, 0.12);
    // Places sharing an id keep the list's order, as the whole-list sort keeps it.
    places.push(new NamedPlace({ id: places[10]!.id, name: 'Twin', point: places[10]!.point }));
    const selected = new Set([places[3]!.id, places[4000]!.id]);
    const cameras: [GeoPoint, number, number][] = [
      [centre, 13, 0],
      [centre, 14.5, 30],
      [centre, 15, 0],
      [new GeoPoint(41.33, 69.25), 15.5, -120],
      [new GeoPoint(41.29, 69.31), 17, 200],
      [new GeoPoint(41.5, 69.5), 15, 0],
    ];
    for (const [point, zoom, rotation] of cameras) {
      const project = webMercatorProjection(point, zoom, { width: 412, height: 915 }, rotation);
      const fast = layoutPlaceLabels(places, selected, project, { width: 412, height: 915 }, zoom);
      const plain = literalPlaceLabels(places, selected, project, { width: 412, height: 915 }, zoom);
      expect(fast).toEqual(plain);
      // Two empty lists would also be equal, so the cameras at `centre` must show more than 10
      // labels; the others are compared without that demand.
      if (point === centre) expect(fast.length).toBeGreaterThan(10);
    }
  });
});
