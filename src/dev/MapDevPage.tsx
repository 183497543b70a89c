import { useState, type ReactNode } from 'react';
import { AppMapTiles } from '../core/map/AppMapTiles';
import { AppMapView } from '../core/map/AppMapView';
import type { MapController } from '../core/map/MapController';
import { MapCompassButton } from '../core/map/MapCompassButton';
import { MapGestures } from '../core/map/MapGestures';
import { MapLayerSwitch } from '../core/map/MapLayerSwitch';
import { GeoPoint } from '../core/utils/GeoPoint';
import styles from './MapDevPage.module.css';

const CITY_CENTRE = new GeoPoint(41.3111, 69.2797);

/** The shared map pieces on one page, to try them against a server. */
export function MapDevPage(): ReactNode {
  const [controller, setController] = useState<MapController | null>(null);
  return (
    <div className={styles.page} data-testid="map-dev-page">
      <AppMapView center={CITY_CENTRE} zoom={13} gestures={MapGestures.all} onController={setController}>
        <AppMapTiles showAttribution />
        <div className={styles.controls}>
          <MapLayerSwitch />
          <MapCompassButton controller={controller} />
        </div>
      </AppMapView>
    </div>
  );
}
