import type { ReactNode } from 'react';
import { useAppTheme } from '../../../core/theme/AppThemeContext';
import { softShadow } from '../../../core/widgets/softShadow';
import styles from './RoundMapButton.module.css';

export interface RoundMapButtonProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** Shown as the tooltip and read as the button's name. */
  readonly tooltip: string;
  readonly testId?: string;
}

/** A round floating button over the map, in the sheet's colour. */
export function RoundMapButton({ children, onTap, tooltip, testId }: RoundMapButtonProps): ReactNode {
  const { palette } = useAppTheme();
  return (
    <button
      type="button"
      className={styles.button}
      style={{ boxShadow: softShadow(palette) }}
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      data-map-cover
      onClick={onTap}
    >
      {children}
    </button>
  );
}
