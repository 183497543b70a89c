/*
 * Builds a function from map points to screen pixels without a map view; the camera's share is
 * worked out once and reused for each point.
 */
import type { GeoPoint } from '../../utils/GeoPoint';
import type { ScreenOffset, ViewSize } from '../MapController';
import type { Projection } from '../streetLabelAnchor';

const RAD = Math.PI / 180;

/** A camera's projection as a flat 256 px tile map draws it, turned clockwise by `rotation` degrees. */
export function webMercatorProjection(
  center: GeoPoint,
  zoom: number,
  size: ViewSize,
  rotation = 0,
): Projection {
  const world = 256 * 2 ** zoom;
  const mx = (lon: number): number => ((lon + 180) / 360) * world;
  // Grows southwards, with the equator at half the world's height.
  const my = (lat: number): number =>
    ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * RAD) / 2)) / Math.PI) / 2) * world;
  const cx = mx(center.longitude);
  const cy = my(center.latitude);
  const cos = Math.cos(rotation * RAD);
  const sin = Math.sin(rotation * RAD);
  return (p: GeoPoint): ScreenOffset => {
    const dx = mx(p.longitude) - cx;
    const dy = my(p.latitude) - cy;
    // At 90 degrees a point 10 px east of the centre lands 10 px below it.
    return { x: size.width / 2 + dx * cos - dy * sin, y: size.height / 2 + dx * sin + dy * cos };
  };
}
