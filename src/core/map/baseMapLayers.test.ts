/*
 * Compares the whole base map spec, key and layers together, for the street map and the satellite
 * stack under both themes.
 */
import { describe, expect, it } from 'vitest';
import { MapLayer } from '../services/MapLayerSetting';
import { baseMapLayers } from './baseMapLayers';
import { MapTint } from './ColorMatrix';

/**
 * Has no trailing slash, since the paths joined to it begin with one.
 */
const B = 'https://test.pravik.uz:8443';

describe('baseMapLayers', () => {
  it.each([
    [false, MapTint.light],
    [true, MapTint.dark],
  ])('the street map in a dark theme (%s) is one tinted layer', (isDark, tint) => {
    expect(baseMapLayers(MapLayer.map, B, isDark)).toEqual({
      key: 'map',
      layers: [{ urlTemplate: B + '/tiles/{z}/{x}/{y}.png', maxNativeZoom: 19, colorMatrix: tint }],
    });
  });

  it.each([false, true])('the satellite stack is never tinted (dark %s)', (isDark) => {
    // The array comparison also fixes the order of the three layers, and the same expectation for
    // both values of `isDark` shows that the theme changes nothing here.
    expect(baseMapLayers(MapLayer.satellite, B, isDark)).toEqual({
      key: 'satellite',
      layers: [
        { urlTemplate: B + '/tiles/sat/{z}/{x}/{y}.jpg', maxNativeZoom: 18, colorMatrix: null },
        { urlTemplate: B + '/tiles/sat-roads/{z}/{x}/{y}.png', maxNativeZoom: 17, colorMatrix: null },
        { urlTemplate: B + '/tiles/sat-labels/{z}/{x}/{y}.png', maxNativeZoom: 17, colorMatrix: null },
      ],
    });
  });
});
