/*
 * Draws a small bubble with the minutes until pickup, or a note that no driver is near, and wraps
 * it as a map marker. The marker's box has its bottom edge on the pickup point, and padding inside
 * the box holds the bubble above it.
 */
import { paletteColor } from '../../core/theme/AppPalette';
import type { CSSProperties, ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import type { MapMarker } from '../../core/map/MarkerLayer';
import type { GeoPoint } from '../../core/utils/GeoPoint';

export interface PickupEtaBubbleProps {
  /** None while no free car is near. */
  readonly minutes: number | null;
}

const bubble: CSSProperties = {
  borderRadius: 14,
  padding: '5px 12px',
  boxShadow: '0 2px 6px rgb(0 0 0 / 0.26)',
  textAlign: 'center',
  maxWidth: '100%',
  boxSizing: 'border-box',
  // Fixed sizes: the bubble ignores the text-size setting.
  lineHeight: 1.2,
};

/**
 * Keeps a text on one line and ends it with an ellipsis when it is wider than the bubble.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** How soon a car can be at the pickup, or that none is near. */
export function PickupEtaBubble({ minutes }: PickupEtaBubbleProps): ReactNode {
  const s = S.of();
  // Only null means that no car is near; 0 minutes still takes the estimate branch.
  if (minutes === null) {
    return (
      <div
        data-testid="pickup-eta-bubble"
        data-map-mark="pickup-eta"
        style={{ ...bubble, background: paletteColor('sheet') }}
      >
        <div style={{ ...oneLine, fontSize: 13.5, color: paletteColor('textSecondary') }}>
          {s.noDriversNearby}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="pickup-eta-bubble"
      data-map-mark="pickup-eta"
      style={{ ...bubble, background: paletteColor('textPrimary') }}
    >
      <div style={{ ...oneLine, fontSize: 13.5, fontWeight: 800, color: paletteColor('background') }}>
        {s.pickupInMinutes(minutes)}
      </div>
      <div style={{ fontSize: 10.5, color: paletteColor('background'), opacity: 0.75 }}>
        {s.approximately}
      </div>
    </div>
  );
}

/** The bubble floating `lift` px above the pickup point, its box standing on the point. */
export function pickupEtaMarker(point: GeoPoint, minutes: number | null, lift: number): MapMarker {
  // The box is the lift plus 58 px for the bubble. With a lift of 40 it is 98 px high; border-box
  // sizing counts the 40 px of bottom padding inside that height, leaving 58 px in which flex-end
  // pushes the bubble to the bottom.
  return {
    key: 'pickup-eta',
    point,
    box: { width: 260, height: lift + 58, align: 'bottom' },
    testId: 'pickup-eta',
    children: (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingBottom: lift,
          boxSizing: 'border-box',
        }}
      >
        <PickupEtaBubble minutes={minutes} />
      </div>
    ),
  };
}
