import type { ReactNode } from 'react';
import { Icon } from '../widgets/Icon';

export interface MapCentrePinProps {
  /** The pin, 44 px high, its tip at the bottom; a destination pin unless given. */
  children?: ReactNode;
  testId?: string;
}

/**
 * A pin fixed over the map's centre, its tip on the centre, letting touches
 * through to the map underneath.
 */
export function MapCentrePin({ children, testId }: MapCentrePinProps): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children ?? (
        <div style={{ width: 44, height: 44, filter: 'drop-shadow(0 2px 3px rgb(0 0 0 / 0.45))' }}>
          <Icon name="round/location_on" size={44} color="var(--palette-danger)" />
        </div>
      )}
      <div style={{ height: 44 }} />
    </div>
  );
}
