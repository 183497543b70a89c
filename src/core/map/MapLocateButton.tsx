/*
 * Draws the locate button from the locator's locating flag: an icon at rest, a spinner on a
 * disabled button while a lookup runs. It only reads the locator; starting the lookup is left to
 * onPressed.
 */
import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { useObservable } from '../utils/useObservable';
import { Icon } from '../widgets/Icon';
import { ProgressSpinner } from '../widgets/kit/ProgressSpinner';
import type { MapLocator } from './MapLocator';
import styles from './MapLocateButton.module.css';

export interface MapLocateButtonProps {
  locator: MapLocator;
  onPressed: () => void;
  testId?: string;
}

/** The small round button that brings the map to the user's position; idle while it looks. */
export function MapLocateButton({
  locator,
  onPressed,
  testId = 'map-locate',
}: MapLocateButtonProps): ReactNode {
  const s = S.of();
  // Subscribing here is what swaps the icon and the disabled state when the lookup starts and
  // ends, without the parent rendering again.
  const locating = useObservable(locator.locating);
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={s.myCurrentLocation}
      title={s.myCurrentLocation}
      aria-busy={locating || undefined}
      disabled={locating}
      data-testid={testId}
      onClick={onPressed}
    >
      {locating ? (
        <ProgressSpinner size={18} strokeWidth={2} />
      ) : (
        <Icon name="round/my_location" size={22} color="var(--palette-accent-text)" />
      )}
    </button>
  );
}
