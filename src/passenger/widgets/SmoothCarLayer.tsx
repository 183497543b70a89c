/*
 * Renders one vehicle element and leaves its movement to a GlidingMarker, which writes to the
 * element directly. React passes new reports to the marker and attaches it to the map view and the
 * element; the kind of vehicle decides both the picture and whether it turns with the map.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMapView } from '../../core/map/MapViewContext';
import type { MarkerBox } from '../../core/map/markerTransform';
import type { ServiceType } from '../../core/models/ServiceType';
import type { GeoPoint } from '../../core/utils/GeoPoint';
import { devicePlatform } from '../../platform/devicePlatform';
import { GlidingMarker } from './GlidingMarker';
import { TopDownCar } from './TopDownCar';
import { vehicleIconAsset } from './vehicleIconAsset';
import { VehicleMapIcon } from './VehicleMapIcon';

export interface SmoothCarLayerProps {
  readonly position: GeoPoint;
  /** Degrees clockwise, as the driver reported it. */
  readonly heading?: number | null;
  readonly size: number;
  readonly type?: ServiceType | null;
}

/**
 * The assigned driver's vehicle, gliding from each reported position to the
 * next. The glide moves the marker's transform frame by frame, never React state.
 */
export function SmoothCarLayer({
  position,
  heading = null,
  size,
  type = null,
}: SmoothCarLayerProps): ReactNode {
  const view = useMapView();
  // The lazy initial state keeps one marker across renders, so a glide survives them; later
  // positions reach it through update.
  const [marker] = useState(() => new GlidingMarker(devicePlatform().clock, position, heading));
  const element = useRef<HTMLDivElement>(null);
  const isCar = type === null || vehicleIconAsset(type) === null;

  // Declared before the attaching effect, so when both run after one render the marker has the
  // latest report before it is attached.
  useLayoutEffect(() => {
    marker.update(position, heading);
  }, [marker, position, heading]);

  useLayoutEffect(() => {
    const target = element.current;
    // Without a map view there is nothing to attach to; the effect runs again when the view
    // arrives.
    if (!view || !target) return undefined;
    const box: MarkerBox = { width: size, height: size, align: 'center' };
    marker.attach(view, target, box, isCar);
    // Runs on unmount and before attaching again with another view, size or kind, so the old
    // attachment ends first.
    return () => marker.detach();
  }, [marker, view, size, isCar]);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        visibility: view ? 'visible' : 'hidden',
      }}
    >
      <div
        ref={element}
        data-testid="driver-car"
        data-turns-with-map={isCar}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          transformOrigin: `${size / 2}px ${size / 2}px`,
          willChange: 'transform',
        }}
      >
        {isCar ? <TopDownCar size={size} /> : type && <VehicleMapIcon type={type} size={size} />}
      </div>
    </div>
  );
}
