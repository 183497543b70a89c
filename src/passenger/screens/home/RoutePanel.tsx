/*
 * Shows the pickup and the destination as two rows over the map, each built by the same Row.
 * RoutePanel settles the text for every case, including places not chosen yet, and Row only lays
 * it out. Whether a row can be tapped depends solely on its callback being there.
 */
import type { ReactNode } from 'react';
import { S } from '../../../core/l10n/S';
import { useAppTheme } from '../../../core/theme/AppThemeContext';
import { Icon } from '../../../core/widgets/Icon';
import { softShadow } from '../../../core/widgets/softShadow';
import styles from './RoutePanel.module.css';

export interface RoutePanelProps {
  /**
   * Matters only while no pickup name is given; a chosen pickup hides it.
   */
  readonly ownPositionKnown: boolean;
  /**
   * Null and an empty name are treated alike: the row falls back to a text about the passenger's
   * own location.
   */
  readonly pickupName: string | null;
  /**
   * Without a name the row says the destination is optional, in the muted style.
   */
  readonly destinationName: string | null;
  /** Null during a trip: the rows are read-only. */
  readonly onPickupTap: (() => void) | null;
  readonly onDestinationTap: (() => void) | null;
}

/** Where the ride starts and where it goes, over the map. */
export function RoutePanel({
  ownPositionKnown,
  pickupName,
  destinationName,
  onPickupTap,
  onDestinationTap,
}: RoutePanelProps): ReactNode {
  const s = S.of();
  const { palette } = useAppTheme();
  // The first match wins: the chosen pickup's name, then "current location" if the position is
  // known, then the text for a location still to be requested.
  const pickup = pickupName
    ? s.inScript(pickupName)
    : ownPositionKnown
      ? s.currentLocation
      : s.locationOnRequest;
  return (
    <div className={styles.panel} style={{ boxShadow: softShadow(palette) }} data-testid="route-panel">
      <Row
        testId="route-pickup"
        marker={<span className={styles.dot} />}
        label={s.pickupPoint}
        value={pickup}
        muted={false}
        onTap={onPickupTap}
      />
      <div className={styles.divider} />
      <Row
        testId="route-destination"
        marker={<Icon name="round/flag" size={16} color="var(--palette-danger)" />}
        label={s.destinationPoint}
        value={destinationName ? s.inScript(destinationName) : s.destinationOptional}
        muted={!destinationName}
        onTap={onDestinationTap}
      />
    </div>
  );
}

interface RowProps {
  readonly testId: string;
  readonly marker: ReactNode;
  readonly label: string;
  readonly value: string;
  /**
   * Also sets the data-muted-text attribute. When false it is passed as undefined, because React
   * would otherwise write the attribute out as "false".
   */
  readonly muted: boolean;
  readonly onTap: (() => void) | null;
}

function Row({ testId, marker, label, value, muted, onTap }: RowProps): ReactNode {
  const { text } = useAppTheme();
  // Built once so that the read-only and the tappable row show the same content.
  const body = (
    <>
      <span className={styles.marker}>{marker}</span>
      <span className={styles.texts}>
        <span className={styles.label} style={text.labelSmall}>
          {label}
        </span>
        <span
          className={muted ? `${styles.value} ${styles.muted}` : styles.value}
          style={text.bodyMedium}
          data-muted-text={muted || undefined}
        >
          {value}
        </span>
      </span>
    </>
  );
  // Without a callback the row is a plain div, so it takes no keyboard focus and has no search
  // icon. The test id is the same in both forms.
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} data-testid={testId} onClick={onTap}>
      {body}
      <Icon name="round/search" size={20} color="var(--palette-text-muted)" />
    </button>
  );
}
