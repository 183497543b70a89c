/*
 * Keeps a fixed pool of arrow elements and moves them along a line as the camera changes. React
 * renders the pool hidden; the layout effect then works out the arrow points and writes positions
 * straight to the elements, without state. The points are recomputed only when the spacing
 * changes, while placing runs on every camera change.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { GeoPoint } from '../utils/GeoPoint';
import { Icon } from '../widgets/Icon';
import { argbToCss } from '../theme/AppPalette';
import { useMapView } from './MapViewContext';
import { placeMarker, type MarkerBox } from './markerTransform';
import { arrowSpacingMeters, MAX_ARROWS, routeArrowPoints, type ArrowPoint } from './routeArrowPoints';

/**
 * The turning point `9px 9px` in the style below is half of this size and has to change with it.
 */
const ARROW_BOX: MarkerBox = { width: 18, height: 18, align: 'center' };
const slots = Array.from({ length: MAX_ARROWS }, (_, i) => i);

export interface RouteArrowsLayerProps {
  readonly points: readonly GeoPoint[];
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly testId?: string;
}

/**
 * Direction arrows about 90 px apart along a line, turning with the map so
 * that each points along its segment. The arrows follow the camera in place:
 * their slots are drawn once and moved, shown or hidden on every change.
 */
export function RouteArrowsLayer({ points, color, testId }: RouteArrowsLayerProps): ReactNode {
  const view = useMapView();
  const elements = useRef<(HTMLDivElement | null)[]>([]);

  useLayoutEffect(() => {
    if (!view || points.length < 2) return undefined;
    const slotElements = elements.current;
    // NaN equals nothing, so the first call with a camera always computes the arrows.
    let spacing = Number.NaN;
    let arrows: ArrowPoint[] = [];
    const place = (): void => {
      const camera = view.camera;
      if (!camera) return;
      // Spacing depends on latitude and zoom, so turning the map keeps the arrow points and only
      // places them again.
      const wanted = arrowSpacingMeters(camera.center.latitude, camera.zoom);
      if (wanted !== spacing) {
        spacing = wanted;
        arrows = routeArrowPoints(points, spacing);
      }
      slotElements.forEach((element, i) => {
        if (!element) return;
        const arrow = arrows[i];
        // Fewer arrows than slots: the remaining slots are hidden, including those a closer zoom
        // had used.
        if (!arrow) {
          element.style.display = 'none';
          return;
        }
        element.style.display = 'flex';
        placeMarker(element, view, camera, arrow.point, ARROW_BOX, arrow.bearing, true);
      });
    };
    place();
    const stop = view.subscribe(place);
    return () => {
      stop();
      // Without this, old arrows would stay on screen if the view went away while the line is
      // still rendered.
      for (const element of slotElements) if (element) element.style.display = 'none';
    };
  }, [view, points]);

  if (points.length < 2) return null;
  const css = argbToCss(color);
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {slots.map((i) => (
        <div
          key={i}
          data-testid="route-arrow"
          ref={(element) => {
            elements.current[i] = element;
          }}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: ARROW_BOX.width,
            height: ARROW_BOX.height,
            display: 'none',
            alignItems: 'center',
            justifyContent: 'center',
            transformOrigin: '9px 9px',
          }}
        >
          <Icon name="round/navigation" size={16} color={css} />
        </div>
      ))}
    </div>
  );
}
