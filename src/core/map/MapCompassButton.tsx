import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { S } from '../l10n/S';
import { elevationShadow } from '../widgets/elevationShadow';
import { Icon } from '../widgets/Icon';
import type { MapController } from './MapController';
import { normalizeMapRotation } from './normalizeMapRotation';
import { NorthReset } from './NorthReset';
import styles from './MapCompassButton.module.css';

const SHOWN_FROM_DEGREES = 0.5;

const noSubscription = (): (() => void) => () => undefined;

export interface MapCompassButtonProps {
  /** None while the map has not loaded: the map then counts as turned north. */
  controller: MapController | null;
}

/** Shows which way north lies while the map is turned; a tap turns it back. */
export function MapCompassButton({ controller }: MapCompassButtonProps): ReactNode {
  const s = S.of();
  const [reset] = useState(() => new NorthReset(devicePlatform().clock));
  const subscribe = useCallback(
    (changed: () => void) => (controller ? controller.subscribe(changed) : noSubscription()),
    [controller],
  );
  const rotation = useSyncExternalStore(subscribe, () => controller?.camera?.rotation ?? 0);

  // Another map, or none, ends a turn that belongs to the old one.
  useEffect(() => () => reset.stop(), [controller, reset]);

  const r = normalizeMapRotation(rotation);
  const shown = Math.abs(r) >= SHOWN_FROM_DEGREES;
  const toNorth = (): void => {
    if (controller) reset.start(r, (degrees) => controller.rotate(degrees));
  };
  return (
    <button
      type="button"
      className={shown ? styles.button : `${styles.button} ${styles.hidden}`}
      style={{ boxShadow: elevationShadow(2) }}
      data-testid="map-compass"
      data-map-cover
      data-rotation={r}
      title={s.mapNorthUp}
      aria-label={s.mapNorthUp}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={shown ? toNorth : undefined}
    >
      <span style={{ display: 'inline-flex', transform: `rotate(${r}deg)` }}>
        <Icon name="filled/navigation" size={22} color="var(--palette-danger)" />
      </span>
    </button>
  );
}
