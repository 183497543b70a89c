import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import type { GeoPoint } from '../utils/GeoPoint';
import type { MapController, MapTap, MapView, MapViewLoader, MapViewOptions } from './MapController';
import { MapViewContext } from './MapViewContext';
import styles from './AppMapView.module.css';

export const loadLibreMapView: MapViewLoader = () => import('./MapAdapter').then((m) => m.createMapView);

export interface AppMapViewProps {
  /** The first camera; later values are ignored, the controller moves it. */
  center: GeoPoint;
  zoom: number;
  /** The sum of the MapGestures flags; fixed for the view's life. */
  gestures: number;
  /** Called with the controller once the map is there. */
  onController?: (controller: MapController | null) => void;
  /** A tap on the bare map, one that no layer over it took. */
  onTap?: (tap: MapTap) => void;
  /** Layers and overlays, drawn over the map in this order. */
  children?: ReactNode;
  testId?: string;
  load?: MapViewLoader;
}

/** A map over the server's tiles that the screen fills with layers. */
export function AppMapView({
  center,
  zoom,
  gestures,
  onController,
  onTap,
  children,
  testId,
  load = loadLibreMapView,
}: AppMapViewProps): ReactNode {
  const containerRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView | null>(null);
  const initial = useRef<MapViewOptions>({ center, zoom, gestures });
  const tellController = useEffectEvent((controller: MapController | null) => onController?.(controller));
  const tellTap = useEffectEvent((tap: MapTap) => onTap?.(tap));
  const hearsTaps = onTap !== undefined;

  useEffect(() => {
    let closed = false;
    let made: MapView | null = null;
    load()
      .then((create) => {
        const container = containerRef.current;
        if (closed || !container) return;
        made = create(container, initial.current);
        setView(made);
      })
      .catch(() => {
        // Without its library (offline, no WebGL) the view keeps its background, as with failed tiles.
      });
    return () => {
      closed = true;
      made?.dispose();
      setView(null);
    };
  }, [load]);

  useEffect(() => {
    tellController(view);
  }, [view]);

  useEffect(() => {
    if (!view || !hearsTaps) return undefined;
    return view.onTap((tap) => tellTap(tap));
  }, [view, hearsTaps]);

  return (
    <div className={styles.root} data-testid={testId}>
      <div ref={containerRef} className={styles.map} data-testid="map-canvas" />
      <MapViewContext.Provider value={view}>
        <div className={styles.overlay}>{children}</div>
      </MapViewContext.Provider>
    </div>
  );
}
