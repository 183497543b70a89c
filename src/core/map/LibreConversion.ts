import { GeoPoint } from '../utils/GeoPoint';
import { hasGesture, MapGestures } from './MapGestures';
import { normalizeMapRotation } from './normalizeMapRotation';

/**
 * The map library's world is 512 px at zoom 0 where ours is 256 px, so its
 * zoom is one less than ours for the same scale.
 */
const ZOOM_OFFSET = 1;

/** How the library's drag is set up: fling off means a pan stops where the finger leaves. */
export type LibreDragPan = boolean | { readonly maxSpeed: number };

/** The library's handler switches for a set of gesture flags. */
export interface LibreInteractions {
  readonly dragPan: LibreDragPan;
  readonly scrollZoom: boolean;
  readonly doubleClickZoom: boolean;
  /** Two fingers zoom (and double-tap-drag); around the centre when they may not move the map. */
  readonly touchZoom: false | 'around-fingers' | 'around-center';
  /** Two-finger twist, right-button drag and keyboard turns. */
  readonly rotate: boolean;
}

/** Every unit and direction change between our camera and the map library's, in one place. */
export const LibreConversion = {
  toLibreZoom(zoom: number): number {
    return zoom - ZOOM_OFFSET;
  },

  fromLibreZoom(zoom: number): number {
    return zoom + ZOOM_OFFSET;
  },

  /** Our rotation turns the map clockwise; the library's bearing names the direction shown up. */
  toLibreBearing(rotation: number): number {
    return normalizeMapRotation(-rotation);
  },

  fromLibreBearing(bearing: number): number {
    return normalizeMapRotation(-bearing);
  },

  toLngLat(point: GeoPoint): [number, number] {
    return [point.longitude, point.latitude];
  },

  fromLngLat(lngLat: { readonly lng: number; readonly lat: number }): GeoPoint {
    return new GeoPoint(lngLat.lat, lngLat.lng);
  },

  interactions(flags: number): LibreInteractions {
    const drag = hasGesture(flags, MapGestures.drag);
    const pinchZoom = hasGesture(flags, MapGestures.pinchZoom);
    return {
      dragPan: drag && !hasGesture(flags, MapGestures.fling) ? { maxSpeed: 0 } : drag,
      scrollZoom: hasGesture(flags, MapGestures.scrollWheelZoom),
      doubleClickZoom: hasGesture(flags, MapGestures.doubleTapZoom),
      touchZoom: !pinchZoom
        ? false
        : hasGesture(flags, MapGestures.pinchMove)
          ? 'around-fingers'
          : 'around-center',
      rotate: hasGesture(flags, MapGestures.rotate),
    };
  },
} as const;
