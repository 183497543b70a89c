import type { ReactNode } from 'react';
import { paletteColor } from '../../core/theme/AppPalette';
import type { MapMarker } from '../../core/map/MarkerLayer';
import type { GeoPoint } from '../../core/utils/GeoPoint';
import { PassengerPin } from './PassengerPin';

export interface PassengerPinMarkerProps {
  readonly size: number;
}

/** The passenger's position while no trip runs: a halo round the point and the pin's tip on it. */
export function PassengerPinMarker({ size }: PassengerPinMarkerProps): ReactNode {
  return (
    <div style={{ position: 'relative', width: size, height: size, overflow: 'visible' }}>
      <div
        data-testid="passenger-pin-halo"
        style={{
          position: 'absolute',
          left: 40,
          top: 40,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: paletteColor('accent'),
          opacity: 0.2,
        }}
      />
      <div data-testid="passenger-pin" style={{ position: 'absolute', left: 40, top: 8 }}>
        <PassengerPin />
      </div>
    </div>
  );
}

/** The passenger's pin in a 120 px marker centred on the point. */
export function passengerPinMarker(point: GeoPoint): MapMarker {
  return {
    key: 'passenger-pin',
    point,
    box: { width: 120, height: 120, align: 'center' },
    children: <PassengerPinMarker size={120} />,
  };
}
