/*
 * Covers both halves of a route with several legs: drawing given legs, and building them from the
 * routing services. The drawing test compares the lines on the fake map with `routeLegsSpec`. The
 * building tests replace the two ApiService calls with mocks that answer in call order, so the
 * order of the requests is part of what they check.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoadRoute } from '../models/RoadRoute';
import { StreetRoute } from '../models/StreetRoute';
import { NetworkException, RouteNotFoundException } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { GeoPoint } from '../utils/GeoPoint';
import { buildLegs, fetchDrawnRoute } from './buildLegs';
import { renderOnFakeMap } from './testing/renderOnFakeMap';
import type { RouteLeg } from './RouteLeg';
import { RouteLegsLayer, routeLegsSpec } from './RouteLegsLayer';

/**
 * Points on one meridian, 0.001 degrees or about 111 m apart, so a higher `i` lies further north.
 */
const p = (i: number): GeoPoint => new GeoPoint(41.3 + i * 0.001, 69.28);
const RED = 0xffdc2626;
const BLUE = 0xff2563eb;

describe('RouteLegsLayer', () => {
  it('draws real legs solid with a border and arrows, fallbacks dotted, and skips legs of one point', async () => {
    const legs: RouteLeg[] = [
      { points: [p(0), p(1), p(2)], color: RED, fallback: false },
      { points: [p(3)], color: RED, fallback: false },
      { points: [p(2), p(5)], color: BLUE, fallback: true },
    ];
    // Three legs give two lines, since the leg with the single point p(3) has nothing to draw.
    expect(routeLegsSpec(legs).lines).toEqual([
      {
        points: legs[0]?.points,
        color: RED,
        width: 6,
        borderWidth: 2,
        borderColor: 0xffffffff,
        dotted: false,
      },
      {
        points: legs[2]?.points,
        color: BLUE,
        width: 4,
        borderWidth: 0,
        borderColor: 0xffffffff,
        dotted: true,
      },
    ]);
    const { view } = await renderOnFakeMap(<RouteLegsLayer legs={legs} />);
    expect([...view.polylines.values()]).toEqual([routeLegsSpec(legs)]);
    // Only the first leg gets arrows: the second has one point and the third is a fallback.
    expect(screen.getAllByTestId('route-leg-arrows')).toHaveLength(1);
  });
});

describe('buildLegs', () => {
  const street = (points: GeoPoint[]): StreetRoute => new StreetRoute(points, 1);
  const road = (points: GeoPoint[]): RoadRoute => new RoadRoute(points, 900, 120);

  it('takes the street route, else the road route, else the straight line, leg after leg in order', async () => {
    // Leg one gets a usable street route. Leg two gets a single point, which counts as none, and
    // leg three is rejected; both go on to the road route.
    const streets = vi
      .spyOn(ApiService, 'getRoute')
      .mockResolvedValueOnce(street([p(0), p(1), p(2)]))
      .mockResolvedValueOnce(street([p(2)]))
      .mockRejectedValueOnce(new RouteNotFoundException('no way'));
    // The first answer here belongs to leg two. The second fails for leg three, which leaves the
    // straight line from p(4) to p(9).
    const roads = vi
      .spyOn(ApiService, 'getRoadRoute')
      .mockResolvedValueOnce(road([p(2), p(3), p(4)]))
      .mockRejectedValueOnce(new NetworkException());
    const legs = await buildLegs('tok', [
      { from: p(0), to: p(2), color: RED },
      { from: p(2), to: p(4), color: BLUE },
      { from: p(4), to: p(9), color: BLUE },
    ]);
    expect(legs).toEqual([
      { points: [p(0), p(1), p(2)], color: RED, fallback: false },
      { points: [p(2), p(3), p(4)], color: BLUE, fallback: false },
      { points: [p(4), p(9)], color: BLUE, fallback: true },
    ]);
    // Argument 1 is the start of the leg: one street request per leg, in drawing order.
    expect(streets.mock.calls.map((call) => call[1])).toEqual([p(0), p(2), p(4)]);
    // The first leg had its street route, so no road route was asked for it.
    expect(roads).toHaveBeenCalledTimes(2);
  });

  it('gives no drawn route when the road route is none too', async () => {
    // An empty street route is not an error, but it leads on to the road route just the same.
    vi.spyOn(ApiService, 'getRoute').mockResolvedValue(street([]));
    vi.spyOn(ApiService, 'getRoadRoute').mockResolvedValue(null);
    expect(await fetchDrawnRoute('tok', p(0), p(1))).toBeNull();
  });
});
