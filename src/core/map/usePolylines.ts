import { useEffect, useId } from 'react';
import type { PolylineLayerSpec } from './MapController';
import { useMapView } from './MapViewContext';

/** Shows the lines on the map while the view is there; a new spec replaces them in place. */
export function usePolylines(layer: PolylineLayerSpec | null): void {
  const view = useMapView();
  const id = `lines${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  useEffect(() => {
    view?.setPolylines(id, layer);
  }, [view, id, layer]);

  useEffect(() => () => view?.setPolylines(id, null), [view, id]);
}
