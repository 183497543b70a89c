import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../utils/GeoPoint';
import { LibreConversion, type LibreInteractions } from './LibreConversion';
import { MapGestures } from './MapGestures';

describe('LibreConversion', () => {
  it.each([
    [13, 12],
    [16, 15],
    [19, 18],
    [0, -1],
    [16.25, 15.25],
  ])('our zoom %d is the library zoom %d', (ours, libre) => {
    expect(LibreConversion.toLibreZoom(ours)).toBe(libre);
    expect(LibreConversion.fromLibreZoom(libre)).toBe(ours);
  });

  it.each([
    // A map turned 30 degrees clockwise shows the direction 330 (-30) up.
    [30, -30],
    [-30, 30],
    [90, -90],
    [180, 180],
    [0, 0],
    [359.5, 0.5],
  ])('rotation %d is bearing %d', (rotation, bearing) => {
    expect(LibreConversion.toLibreBearing(rotation)).toBeCloseTo(bearing, 10);
  });

  it.each([
    [-30, 30],
    [270, 90],
    [-180, 180],
    [0.4, -0.4],
  ])('bearing %d reads as rotation %d', (bearing, rotation) => {
    expect(LibreConversion.fromLibreBearing(bearing)).toBeCloseTo(rotation, 10);
  });

  it('turns points into longitude-first pairs and back', () => {
    const point = new GeoPoint(41.3111, 69.2797);
    expect(LibreConversion.toLngLat(point)).toEqual([69.2797, 41.3111]);
    expect(LibreConversion.fromLngLat({ lng: 69.2797, lat: 41.3111 })).toEqual(point);
  });

  it.each<[string, number, LibreInteractions]>([
    [
      'the home screen',
      MapGestures.all,
      { dragPan: true, scrollZoom: true, doubleClickZoom: true, touchZoom: 'around-fingers', rotate: true },
    ],
    [
      'map pick and the other full maps',
      MapGestures.allButRotation,
      { dragPan: true, scrollZoom: true, doubleClickZoom: true, touchZoom: 'around-fingers', rotate: false },
    ],
    [
      "the shop's about page",
      MapGestures.dragAndPinchZoom,
      {
        dragPan: { maxSpeed: 0 },
        scrollZoom: false,
        doubleClickZoom: false,
        touchZoom: 'around-center',
        rotate: false,
      },
    ],
    [
      'no gestures',
      0,
      { dragPan: false, scrollZoom: false, doubleClickZoom: false, touchZoom: false, rotate: false },
    ],
  ])('switches the handlers for %s', (_case, flags, expected) => {
    expect(LibreConversion.interactions(flags)).toEqual(expected);
  });
});
