/*
 * Builds the keyed list of tile layers for the chosen map; a layer value other than satellite gets
 * the street map.
 */
import { MapLayer } from '../services/MapLayerSetting';
import { MapTint } from './ColorMatrix';
import type { BaseMapSpec } from './MapController';

/** The base map of a layer on the server at `baseUrl`; only the street map is tinted. */
export function baseMapLayers(layer: MapLayer, baseUrl: string, isDark: boolean): BaseMapSpec {
  // A `baseUrl` ending in a slash would give a double slash here.
  const tiles = baseUrl + '/tiles/';
  if (layer === MapLayer.satellite) {
    // `isDark` is not read on this branch, so switching the theme yields an equal spec.
    return {
      key: 'satellite',
      layers: [
        { urlTemplate: tiles + 'sat/{z}/{x}/{y}.jpg', maxNativeZoom: 18, colorMatrix: null },
        { urlTemplate: tiles + 'sat-roads/{z}/{x}/{y}.png', maxNativeZoom: 17, colorMatrix: null },
        { urlTemplate: tiles + 'sat-labels/{z}/{x}/{y}.png', maxNativeZoom: 17, colorMatrix: null },
      ],
    };
  }
  return {
    key: 'map',
    layers: [
      {
        urlTemplate: tiles + '{z}/{x}/{y}.png',
        maxNativeZoom: 19,
        colorMatrix: isDark ? MapTint.dark : MapTint.light,
      },
    ],
  };
}
