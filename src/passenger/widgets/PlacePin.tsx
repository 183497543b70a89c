import { paletteColor } from '../../core/theme/AppPalette';
import type { ReactNode } from 'react';
import type { MapMarker } from '../../core/map/MarkerLayer';
import type { GeoPoint } from '../../core/utils/GeoPoint';
import { Icon } from '../../core/widgets/Icon';

export interface PlacePinProps {
  readonly destination: boolean;
}

/** The pickup pin in the accent colour, the destination pin in the danger colour. */
export function PlacePin({ destination }: PlacePinProps): ReactNode {
  return (
    // The shadow sits on a wrapper: on the icon itself the mask would cut it away.
    <div
      data-testid={destination ? 'destination-pin' : 'pickup-pin'}
      style={{ width: 44, height: 44, filter: 'drop-shadow(0 2px 3px rgb(0 0 0 / 0.45))' }}
    >
      <Icon
        name="round/location_on"
        size={44}
        color={destination ? paletteColor('danger') : paletteColor('accent')}
      />
    </div>
  );
}

/** A pin whose tip stands on the point. */
export function placePinMarker(
  point: GeoPoint,
  { destination = false }: { destination?: boolean } = {},
): MapMarker {
  return {
    key: destination ? 'destination-pin' : 'pickup-pin',
    point,
    box: { width: 44, height: 44, align: 'bottom' },
    children: <PlacePin destination={destination} />,
  };
}
