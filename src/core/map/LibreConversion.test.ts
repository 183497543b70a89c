/*
 * Checks the translation between the app's map values and the library's, as plain values and
 * without a map. The first tests cover single values: zoom, bearing, coordinates, gesture flags
 * and colours. The later ones pass whole line and area specs and compare the sources and layers
 * that come out, where the ids, the order of the layers and the grouping into sources all count.
 */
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
    // The library's zoom is one lower, also below zero: 0 becomes -1 and is not held at 0. Both
    // directions are checked, so a change to one needs the other.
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
    // The sign flips and the result is brought into the half turn either side of zero: 359.5
    // becomes -359.5, then 0.5, and 180 stays positive. toBeCloseTo also accepts the -0 that
    // negating 0 gives, which toBe would refuse.
    expect(LibreConversion.toLibreBearing(rotation)).toBeCloseTo(bearing, 10);
  });

  it.each([
    [-30, 30],
    [270, 90],
    [-180, 180],
    [0.4, -0.4],
  ])('bearing %d reads as rotation %d', (bearing, rotation) => {
    // The way back follows the same rule: 270 becomes -270 and then 90, and -180 reads as 180.
    expect(LibreConversion.fromLibreBearing(bearing)).toBeCloseTo(rotation, 10);
  });

  it('turns points into longitude-first pairs and back', () => {
    const point = new GeoPoint(41.3111, 69.2797);
    // GeoPoint takes latitude first and the library longitude first; a swap would still be valid
    // numbers, just another place.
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
    // The whole object is compared, so a handler that a set of flags does not ask for must be
    // present as false. Drag and pinch alone also change the manner: dragging carries a maxSpeed
    // of 0, and the pinch zooms around the center instead of the fingers.
    expect(LibreConversion.interactions(flags)).toEqual(expected);
  });

  it.each([
    [0xff16a34a, 'rgba(22, 163, 74, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes the colour %s as %s', (argb, css) => {
    // The highest byte is alpha and is divided by 255: 0x80 is 128 / 255 = 0.50196, written as
    // 0.502.
    expect(LibreConversion.cssColor(argb)).toBe(css);
  });

  it('draws the lines of one style from one source, styles stacked as they first appear, and skips lines of one point', () => {
    const a = new GeoPoint(41.3, 69.2);
    const b = new GeoPoint(41.31, 69.21);
    const c = new GeoPoint(41.32, 69.22);
    const green = { color: 0xff16a34a, width: 6, borderWidth: 2, borderColor: 0xffffffff, dotted: false };
    const blueDots = { color: 0xff2563eb, width: 4, borderWidth: 1, borderColor: 0xff000000, dotted: true };
    const converted = LibreConversion.lines('route', {
      lines: [
        { points: [a, b], ...green },
        { points: [b], ...blueDots },
        { points: [b, a], ...blueDots },
        { points: [b, c], ...green },
        // Alike but for one trait each: a style of its own.
        { points: [a, c], ...green, width: 5 },
        { points: [a, c], ...green, borderColor: 0xff000000 },
        { points: [a, c], ...green, dotted: true },
      ],
    });
    // Seven lines give five styles: green, blue dots, and one each for the other width, border
    // colour and dotting. The fourth line is green again and joins route-0, so it is drawn below
    // the blue dots although it comes after them.
    expect(converted.sources.map((s) => s.id)).toEqual([
      'route-0',
      'route-1',
      'route-2',
      'route-3',
      'route-4',
    ]);
    expect(converted.sources[0]?.data).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'LineString',
            coordinates: [
              [69.2, 41.3],
              [69.21, 41.31],
            ],
          },
        },
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'LineString',
            coordinates: [
              [69.21, 41.31],
              [69.22, 41.32],
            ],
          },
        },
      ],
    });
    // One feature, not two: the blue line with a single point left nothing behind.
    expect(converted.sources[1]?.data.features.map((f) => f.geometry.coordinates)).toEqual([
      [
        [69.21, 41.31],
        [69.2, 41.3],
      ],
    ]);
    const layout = { 'line-cap': 'round', 'line-join': 'round' };
    // The border is a wider line under the line itself, so its layer has to come first. It shows
    // on both sides, hence 6 + 2 * 2 = 10 for green and 4 + 2 * 1 = 6 for blue. Dashes count in
    // line widths, so 1.5 * 4 and 1 * 6 both make 6 px and the dots lie on top of each other.
    expect(converted.layers.slice(0, 4)).toEqual([
      {
        id: 'route-0-border',
        type: 'line',
        source: 'route-0',
        layout,
        paint: { 'line-color': 'rgba(255, 255, 255, 1)', 'line-width': 10 },
      },
      {
        id: 'route-0',
        type: 'line',
        source: 'route-0',
        layout,
        paint: { 'line-color': 'rgba(22, 163, 74, 1)', 'line-width': 6 },
      },
      {
        id: 'route-1-border',
        type: 'line',
        source: 'route-1',
        layout,
        // Dots 6 px apart under the line's, in this wider layer's widths.
        paint: { 'line-color': 'rgba(0, 0, 0, 1)', 'line-width': 6, 'line-dasharray': [0, 1] },
      },
      {
        id: 'route-1',
        type: 'line',
        source: 'route-1',
        layout,
        paint: { 'line-color': 'rgba(37, 99, 235, 1)', 'line-width': 4, 'line-dasharray': [0, 1.5] },
      },
    ]);
    // Five styles, all with a border, give two layers each.
    expect(converted.layers).toHaveLength(10);
  });

  it('draws lines without a border alike whatever border colour they name', () => {
    const a = new GeoPoint(41.3, 69.2);
    const b = new GeoPoint(41.31, 69.21);
    const street = { points: [a, b], color: 0x669aa0a6, width: 1.2, borderWidth: 0, dotted: false };
    const converted = LibreConversion.lines('streets', {
      lines: [
        { ...street, borderColor: 0xffffffff },
        { ...street, borderColor: 0 },
      ],
    });
    // With a border width of 0 the border colour is no part of the style, so both streets share
    // one source and one layer.
    expect(converted.sources.map((s) => [s.id, s.data.features.length])).toEqual([['streets-0', 2]]);
    expect(converted.layers.map((l) => l.id)).toEqual(['streets-0']);
  });

  it('closes each area of three or more points into a ring, with its fill and then its border', () => {
    const a = new GeoPoint(41.3, 69.2);
    const b = new GeoPoint(41.31, 69.21);
    const c = new GeoPoint(41.3, 69.22);
    const converted = LibreConversion.polygons('circle', {
      polygons: [
        { ring: [a, b], fillColor: 0x2a2196f3, borderColor: 0x802196f3, borderWidth: 1 },
        { ring: [a, b, c], fillColor: 0x2a2196f3, borderColor: 0x802196f3, borderWidth: 1 },
        { ring: [c, b, a], fillColor: 0xff000000, borderColor: 0, borderWidth: 0 },
      ],
    });
    // The area of two points is left out but still uses up its number, so the ids follow the place
    // in the spec and start at 1 here.
    expect(converted.sources.map((s) => s.id)).toEqual(['circle-1', 'circle-2']);
    // GeoJSON wants a ring to end on its first position, so three points become four.
    expect(converted.sources[0]?.data.features[0]?.geometry).toEqual({
      type: 'Polygon',
      coordinates: [
        [
          [69.2, 41.3],
          [69.21, 41.31],
          [69.22, 41.3],
          [69.2, 41.3],
        ],
      ],
    });
    // Unlike under a line, the border lies above the fill and keeps its width of 1 without
    // doubling. The second area has a border width of 0 and so gets a fill layer alone.
    expect(converted.layers).toEqual([
      {
        id: 'circle-1',
        type: 'fill',
        source: 'circle-1',
        paint: { 'fill-color': 'rgba(33, 150, 243, 0.1647)' },
      },
      {
        id: 'circle-1-border',
        type: 'line',
        source: 'circle-1',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': 'rgba(33, 150, 243, 0.502)', 'line-width': 1 },
      },
      { id: 'circle-2', type: 'fill', source: 'circle-2', paint: { 'fill-color': 'rgba(0, 0, 0, 1)' } },
    ]);
  });
});
