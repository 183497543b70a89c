import { useEffect, useState, type ReactNode } from 'react';
import type { MapCamera, MapTap } from '../core/map/MapController';
import { useMapView } from '../core/map/MapViewContext';
import styles from './MapDevPage.module.css';

/** The camera and the last tap on the bare map, for the page's checks to read. */
export function MapProbe(): ReactNode {
  const view = useMapView();
  const [camera, setCamera] = useState<MapCamera | null>(null);
  const [taps, setTaps] = useState<{ count: number; last: MapTap | null }>({ count: 0, last: null });

  useEffect(() => {
    if (!view) return undefined;
    const stopCamera = view.subscribe(setCamera);
    const stopTaps = view.onTap((tap) => setTaps((t) => ({ count: t.count + 1, last: tap })));
    return () => {
      stopCamera();
      stopTaps();
    };
  }, [view]);

  // Until the first change the view's own camera is the one to show.
  const shown = camera ?? view?.camera ?? null;
  const point = taps.last?.point;
  return (
    <div
      className={styles.probe}
      data-testid="dev-probe"
      data-zoom={shown?.zoom}
      data-rotation={shown?.rotation}
      data-taps={taps.count}
      data-tap-lat={point?.latitude}
      data-tap-lon={point?.longitude}
    >
      {taps.count} · {point ? `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}` : '—'}
    </div>
  );
}
