import { describe, expect, it } from 'vitest';
import { GeoPoint } from './GeoPoint';
import { projectOntoPath } from './projectOntoPath';

const p = (latitude: number, longitude: number) => new GeoPoint(latitude, longitude);

// East along a street, then north, then east again.
const street = [p(41.3, 69.2), p(41.3, 69.21), p(41.31, 69.21), p(41.31, 69.22)];

describe('projectOntoPath', () => {
  it.each([
    ['an empty path', []],
    ['a one-point path', [p(41.3, 69.2)]],
  ])('has nothing to project onto for %s', (_name, path) => {
    expect(projectOntoPath(path, p(41.3, 69.2))).toBeNull();
  });

  it.each<[string, GeoPoint, number, number, GeoPoint]>([
    ['behind the start', p(41.3, 69.19), 0, 0, p(41.3, 69.2)],
    ['beside the first leg', p(41.299, 69.205), 0, 0.5, p(41.3, 69.205)],
    ['on the second leg', p(41.3075, 69.21), 1, 0.75, p(41.3075, 69.21)],
    ['off the second leg, east of it', p(41.302, 69.2112), 1, 0.2, p(41.302, 69.21)],
    ['past the end', p(41.31, 69.23), 2, 1, p(41.31, 69.22)],
  ])('projects a point %s', (_name, c, index, t, point) => {
    const projection = projectOntoPath(street, c)!;
    expect(projection.index).toBe(index);
    expect(projection.t).toBeCloseTo(t, 9);
    expect(projection.point.latitude).toBeCloseTo(point.latitude, 12);
    expect(projection.point.longitude).toBeCloseTo(point.longitude, 12);
  });

  it('scales longitudes by the cosine of the latitude before comparing', () => {
    // South along a meridian, then west along the 60th parallel. The point is
    // 0.0065° of longitude (~361 m at 60°) from the first leg and 0.0055° of
    // latitude (~612 m) from the second; in plain degrees the second would win.
    const corner = [p(60.006, 30), p(60, 30), p(60, 29.993)];
    expect(projectOntoPath(corner, p(60.0055, 29.9935))!.index).toBe(0);
  });

  it('hands back the ends themselves at t = 0 and t = 1', () => {
    expect(projectOntoPath(street, p(41.3, 69.19))!.point).toBe(street[0]);
    expect(projectOntoPath(street, p(41.31, 69.23))!.point).toBe(street[3]);
  });

  it('picks the earlier of two equally near segments', () => {
    // A U-turn: the car on the street is on both legs.
    const uTurn = [p(0, 0), p(0, 2), p(0, 0)];
    const projection = projectOntoPath(uTurn, p(0, 1))!;
    expect(projection.index).toBe(0);
    expect(projection.t).toBe(0.5);
  });

  it('treats a segment of zero length as its point', () => {
    const stutter = [p(41.3, 69.2), p(41.3, 69.2), p(41.3, 69.21)];
    const projection = projectOntoPath(stutter, p(41.301, 69.19))!;
    expect(projection.index).toBe(0);
    expect(projection.t).toBe(0);
    expect(projection.point).toBe(stutter[0]);
  });
});
