/*
 * Drives the car layer on a fake map with a fake clock, so glides are checked at exact moments
 * without real waiting. The tests report a position by rerendering, move the clock, run a frame
 * and read the car's place back from its transform.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { placement, renderOnFakeMap } from '../../core/map/testing/renderOnFakeMap';
import { ServiceType } from '../../core/models/ServiceType';
import { GeoPoint } from '../../core/utils/GeoPoint';
import { fakePlatform } from '../../core/widgets/testing/renderInApp';
import { SmoothCarLayer } from './SmoothCarLayer';

/**
 * The two points differ by 0.002 degrees of latitude only, so progress can be read from lat alone.
 */
const a = new GeoPoint(41.3, 69.28);
const b = new GeoPoint(41.302, 69.28);

/**
 * Time moves first and the frame runs second, so the frame sees the new time.
 */
function frameAfter(ms: number): void {
  act(() => {
    fakePlatform().clock.advance(ms);
    fakePlatform().clock.runFrame();
  });
}

/** Where the car's centre is drawn: the fake map's screen is longitude, latitude. */
function carAt(): { lat: number; lon: number; turn: number } {
  // The placement gives the top left corner of the 44 px car; adding half the size, 22, gives its
  // centre.
  const { x, y, turn } = placement(screen.getByTestId('driver-car'));
  return { lat: y + 22, lon: x + 22, turn };
}

describe('SmoothCarLayer', () => {
  it('glides the car frame by frame over the time since the last report', async () => {
    const { result } = await renderOnFakeMap(<SmoothCarLayer position={a} heading={0} size={44} />);
    expect(carAt()).toMatchObject({ lat: 41.3, lon: 69.28 });
    // Four seconds between the reports become the length of the glide.
    fakePlatform().clock.advance(4000);
    result.rerender(<SmoothCarLayer position={b} heading={0} size={44} />);
    frameAfter(1000);
    // A quarter of the way, 1000 of 4000 ms: 41.3 + 0.002 / 4 = 41.3005.
    expect(carAt().lat).toBeCloseTo(41.3005, 9);
    frameAfter(3000);
    expect(carAt().lat).toBeCloseTo(41.302, 9);
    // Arrived: no more frames are asked for.
    expect(fakePlatform().clock.pendingFrames).toBe(0);
  });

  it('jumps to a position more than 2 km away at once', async () => {
    const { result } = await renderOnFakeMap(<SmoothCarLayer position={a} size={44} />);
    // 0.03 degrees of latitude is about 3.3 km, beyond the 2 km limit.
    const far = new GeoPoint(41.33, 69.28);
    result.rerender(<SmoothCarLayer position={far} size={44} />);
    expect(carAt().lat).toBeCloseTo(41.33, 9);
    expect(fakePlatform().clock.pendingFrames).toBe(0);
  });

  it('turns a taxi with the map and keeps another kind upright', async () => {
    const { view, result } = await renderOnFakeMap(<SmoothCarLayer position={a} heading={30} size={44} />);
    act(() => view.emit({ rotation: 40 }));
    // The heading and the map's rotation add up: 30 + 40 = 70.
    expect(carAt().turn).toBe(70);
    result.rerender(<SmoothCarLayer position={a} heading={30} size={44} type={ServiceType.munis} />);
    expect(carAt().turn).toBe(0);
    expect(screen.getByTestId('vehicle-icon-munis')).toBeInTheDocument();
  });

  it('stops its frames when taken off the map', async () => {
    const { result } = await renderOnFakeMap(<SmoothCarLayer position={a} size={44} />);
    fakePlatform().clock.advance(3000);
    result.rerender(<SmoothCarLayer position={b} size={44} />);
    expect(fakePlatform().clock.pendingFrames).toBe(1);
    result.unmount();
    expect(fakePlatform().clock.pendingFrames).toBe(0);
  });
});
