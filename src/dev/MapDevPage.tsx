import { useState, type ReactNode } from 'react';
import { AccuracyCircleLayer } from '../core/map/AccuracyCircleLayer';
import { AppMapTiles } from '../core/map/AppMapTiles';
import { AppMapView } from '../core/map/AppMapView';
import type { MapController } from '../core/map/MapController';
import { MapCompassButton } from '../core/map/MapCompassButton';
import { MapGestures } from '../core/map/MapGestures';
import { MapLayerSwitch } from '../core/map/MapLayerSwitch';
import { GeoPoint } from '../core/utils/GeoPoint';
import { MapProbe } from './MapProbe';
import { MapTripDemo, TRIP_CENTRE_ZOOM } from './MapTripDemo';
import { PlaceLabelsDemo } from './PlaceLabelsDemo';
import styles from './MapDevPage.module.css';

const CITY_CENTRE = new GeoPoint(41.3111, 69.2797);
const TRIP_CENTRE = new GeoPoint(41.3105, 69.2806);

// "?trip=off" shows the bare map; "?paused" starts the simulated trip standing still.
const query = new URLSearchParams(window.location.search);
const withTrip = query.get('trip') !== 'off';
// "?labels" adds the index's names and streets (off by default: the other checks measure the bare map).
const withLabels = query.has('labels');
// "?zoom=15" opens the map at that zoom.
const startZoom = Number(query.get('zoom')) || null;
// "?circle=300" draws an accuracy circle of that many metres round the centre; "?probe" shows the camera and taps.
const circleMeters = Number(query.get('circle')) || null;
const withProbe = query.has('probe');

/** The shared map pieces on one page, to try them against a server, with a simulated trip on them. */
export function MapDevPage(): ReactNode {
  const [controller, setController] = useState<MapController | null>(null);
  const [paused, setPaused] = useState(query.has('paused'));
  return (
    <div className={styles.page} data-testid="map-dev-page">
      <AppMapView
        center={withTrip ? TRIP_CENTRE : CITY_CENTRE}
        zoom={startZoom ?? (withTrip ? TRIP_CENTRE_ZOOM : 13)}
        gestures={MapGestures.all}
        onController={setController}
      >
        <AppMapTiles showAttribution />
        {circleMeters !== null && <AccuracyCircleLayer center={CITY_CENTRE} radiusMeters={circleMeters} />}
        {withLabels && <PlaceLabelsDemo />}
        {withTrip && <MapTripDemo paused={paused} />}
        {withTrip && (
          <div className={styles.tripControls}>
            <button type="button" data-testid="dev-pause" onClick={() => setPaused((p) => !p)}>
              {paused ? 'Davom etish' : "To'xtatish"}
            </button>
            <button type="button" data-testid="dev-rotate" onClick={() => controller?.rotate(60)}>
              60°
            </button>
          </div>
        )}
        {withProbe && <MapProbe />}
        <div className={styles.controls}>
          <MapLayerSwitch />
          <MapCompassButton controller={controller} />
        </div>
      </AppMapView>
    </div>
  );
}
