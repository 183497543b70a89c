import { createContext, useContext } from 'react';
import type { MapView } from './MapController';

export const MapViewContext = createContext<MapView | null>(null);

/** The map view the layer is drawn on; null until its map has loaded. */
export function useMapView(): MapView | null {
  return useContext(MapViewContext);
}
