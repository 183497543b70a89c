import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { GeoPoint } from '../utils/GeoPoint';
import type { MapController } from './MapController';
import { useMapView } from './MapViewContext';
import { markerAnchor, placeMarker, type MarkerBox } from './markerTransform';

export interface MapMarker {
  readonly key: string;
  readonly point: GeoPoint;
  readonly box: MarkerBox;
  /** Degrees clockwise; only markers that turn with the map use it. */
  readonly turn?: number;
  readonly testId?: string;
  readonly children: ReactNode;
}

export interface MarkerLayerProps {
  readonly markers: readonly MapMarker[];
  /** Markers turn with the map, like the roads under them; otherwise they stay upright on screen. */
  readonly turnsWithMap: boolean;
  readonly testId?: string;
}

function placeAll(
  view: MapController,
  markers: readonly MapMarker[],
  elements: ReadonlyMap<string, HTMLElement>,
  turnsWithMap: boolean,
): void {
  const camera = view.camera;
  if (!camera) return;
  for (const marker of markers) {
    const element = elements.get(marker.key);
    if (element) placeMarker(element, view, camera, marker.point, marker.box, marker.turn ?? 0, turnsWithMap);
  }
}

/**
 * Markers over the map, moved on every camera change by writing their
 * transforms directly: a pan or a turn never re-renders them.
 */
export function MarkerLayer({ markers, turnsWithMap, testId }: MarkerLayerProps): ReactNode {
  const view = useMapView();
  const elements = useRef(new Map<string, HTMLDivElement>());
  const latest = useRef(markers);

  useLayoutEffect(() => {
    latest.current = markers;
  });

  useLayoutEffect(() => {
    if (!view) return undefined;
    const place = (): void => placeAll(view, latest.current, elements.current, turnsWithMap);
    place();
    return view.subscribe(place);
  }, [view, turnsWithMap]);

  useLayoutEffect(() => {
    if (view) placeAll(view, markers, elements.current, turnsWithMap);
  }, [view, markers, turnsWithMap]);

  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        // Until the map is there no marker knows its place.
        visibility: view ? 'visible' : 'hidden',
      }}
    >
      {markers.map((marker) => {
        const anchor = markerAnchor(marker.box);
        return (
          <div
            key={marker.key}
            data-testid={marker.testId}
            ref={(element) => {
              if (element) elements.current.set(marker.key, element);
              else elements.current.delete(marker.key);
            }}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: marker.box.width,
              height: marker.box.height,
              transformOrigin: `${anchor.x}px ${anchor.y}px`,
              willChange: 'transform',
            }}
          >
            {marker.children}
          </div>
        );
      })}
    </div>
  );
}
