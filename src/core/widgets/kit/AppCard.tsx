import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useAppTheme } from '../../theme/AppThemeContext';
import { softShadow } from '../softShadow';
import styles from './AppCard.module.css';

export interface AppCardProps {
  children: ReactNode;
  /** CSS padding around the child. */
  padding?: string | number;
  onTap?: (() => void) | null;
  /** A CSS colour; the palette's surface unless given. */
  color?: string | null;
  radius?: number;
  testId?: string;
  style?: CSSProperties;
  /** A tappable card that opens and closes something says which it is. */
  expanded?: boolean;
}

/** The rounded card: a soft shadow in the light theme, a thin outline in the dark one. */
export function AppCard({
  children,
  padding = 0,
  onTap = null,
  color = null,
  radius = 20,
  testId,
  style,
  expanded,
}: AppCardProps): ReactNode {
  const { palette, isDark } = useAppTheme();
  const look: CSSProperties = {
    padding,
    borderRadius: radius,
    background: color ?? 'var(--palette-surface)',
    boxShadow: isDark ? 'none' : softShadow(palette),
    border: isDark ? '1px solid var(--palette-outline)' : 'none',
    ...style,
  };
  if (!onTap) {
    return (
      <div className={styles.card} style={look} data-testid={testId}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`${styles.card} ${styles.tappable}`}
      style={look}
      role="button"
      aria-expanded={expanded}
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
