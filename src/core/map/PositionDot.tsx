import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/AppThemeContext';
import { softShadow } from '../widgets/softShadow';
import styles from './PositionDot.module.css';

export interface PositionDotProps {
  /** While the trip still looks for a driver. */
  pulsing: boolean;
}

/** The user's own position; the home screen centres it in a 120 x 120 px marker. */
export function PositionDot({ pulsing }: PositionDotProps): ReactNode {
  const { palette } = useAppTheme();
  return (
    <div className={styles.dot} data-testid="position-dot">
      {/* Mounted only while pulsing, so each new pulse starts again from the dot. */}
      {pulsing && <div className={styles.pulse} data-testid="position-dot-pulse" />}
      <div className={styles.halo} />
      <div className={styles.core} style={{ boxShadow: softShadow(palette) }} />
    </div>
  );
}
