/*
 * Tests the lines and arrows of a single route, first through the pure `routeLineSpec` and then
 * rendered on the fake map. The helpers `north` and `west` turn metres into points around `a`, so
 * distances and bearings in the tests can be read as plain numbers. Arrow slots are in the page
 * even when unused, so the tests filter out the hidden ones before counting.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';
import { placement, renderOnFakeMap } from './testing/renderOnFakeMap';
import { RouteLine, routeLineSpec } from './RouteLine';

const a = new GeoPoint(41.3111, 69.2797);
/** `meters` due north of a. */
const north = (meters: number): GeoPoint => new GeoPoint(a.latitude + meters / 111_034, a.longitude);
/** `meters` due west of a. */
const west = (meters: number): GeoPoint => new GeoPoint(a.latitude, a.longitude - meters / 83_778.6);

describe('RouteLine', () => {
  it('draws a dotted connector from a real start 3 m or more away, not from one 2 m away', () => {
    // Makes sure the helper points lie exactly 2 and 3 m away, as the cases below sit on either
    // side of the 3 m limit.
    expect(distanceMeters(west(2), a)).toBe(2);
    expect(distanceMeters(west(3), a)).toBe(3);
    const route = [a, north(500)];
    expect(routeLineSpec(route, west(2), null).lines).toHaveLength(1);
    // The start is exactly on the limit, which still counts; the end is 530 - 500 = 30 m off.
    const spec = routeLineSpec(route, west(3), north(530));
    expect(spec.lines).toEqual([
      { points: route, color: 0xff16a34a, width: 6, borderWidth: 2, borderColor: 0xffffffff, dotted: false },
      expect.objectContaining({ points: [west(3), a], width: 4, borderWidth: 0, dotted: true }),
      expect.objectContaining({ points: [north(500), north(530)], dotted: true }),
    ]);
  });

  it('shows its lines and arrows while on the map and takes them away with it', async () => {
    const route = [a, north(600)];
    const { view, result } = await renderOnFakeMap(<RouteLine points={route} />);
    expect([...view.polylines.values()]).toEqual([routeLineSpec(route, null, null)]);
    const shown = screen.getAllByTestId('route-arrow').filter((el) => el.style.display !== 'none');
    // Zoom 16 at this latitude: about 160 m between arrows, the first 80 m in.
    expect(shown).toHaveLength(4);
    result.unmount();
    expect(view.polylines.size).toBe(0);
  });

  it('turns every arrow with the map, so that it still points along its segment', async () => {
    const { view } = await renderOnFakeMap(<RouteLine points={[a, west(600)]} />);
    const arrows = (): HTMLElement[] =>
      screen.getAllByTestId('route-arrow').filter((el) => el.style.display !== 'none');
    // The line runs due west, a bearing of 270 degrees on an unturned map.
    expect(arrows().map((el) => Math.round(placement(el).turn))).toEqual([270, 270, 270, 270]);
    act(() => view.emit({ rotation: 45 }));
    // 270 + 45 = 315 degrees on screen.
    expect(arrows().map((el) => Math.round(placement(el).turn))).toEqual([315, 315, 315, 315]);
  });

  it('spaces the arrows anew when the zoom changes', async () => {
    const { view } = await renderOnFakeMap(<RouteLine points={[a, north(600)]} />);
    act(() => view.emit({ zoom: 18 }));
    const shown = screen.getAllByTestId('route-arrow').filter((el) => el.style.display !== 'none');
    // Two zoom levels closer quarter the spacing to about 40 m: arrows at 20, 60 and so on to 580
    // m make 15.
    expect(shown).toHaveLength(15);
  });
});
