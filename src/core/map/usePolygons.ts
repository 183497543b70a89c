import { useEffect, useId } from 'react';
import type { PolygonLayerSpec } from './MapController';
import { useMapView } from './MapViewContext';

/** Shows the areas on the map while the view is there; a new spec replaces them in place. */
export function usePolygons(layer: PolygonLayerSpec | null): void {
  const view = useMapView();
  const id = `areas${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  useEffect(() => {
    view?.setPolygons(id, layer);
  }, [view, id, layer]);

  useEffect(() => () => view?.setPolygons(id, null), [view, id]);
}
