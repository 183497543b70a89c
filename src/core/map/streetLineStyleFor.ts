import { MapLayer } from '../services/MapLayerSetting';

/** How the index's streets are drawn under the names; colour 0xAARRGGBB, width in pixels. */
export interface StreetLineStyle {
  readonly color: number;
  readonly opacity: number;
  readonly width: number;
}

const ON_MAP: StreetLineStyle = { color: 0xff9aa0a6, opacity: 0.4, width: 1.2 };
const ON_SATELLITE: StreetLineStyle = { color: 0xffffffff, opacity: 0.3, width: 1.2 };

export function streetLineStyleFor(layer: MapLayer): StreetLineStyle {
  return layer === MapLayer.satellite ? ON_SATELLITE : ON_MAP;
}

/** The style's colour with its opacity folded into the alpha. */
export function streetLineColor(style: StreetLineStyle): number {
  const alpha = Math.round(((style.color >>> 24) & 0xff) * style.opacity);
  return ((alpha << 24) | (style.color & 0xffffff)) >>> 0;
}
