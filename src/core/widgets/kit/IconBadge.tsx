import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/AppThemeContext';
import { Icon } from '../Icon';
import type { IconName } from '../iconSources';
import { centredDisc, tint } from './tint';

export interface IconBadgeProps {
  icon: IconName;
  /** A CSS colour; without one, the accent container with accent text. */
  color?: string | null;
  size?: number;
}

/** A round disc with the icon centred at half its diameter. */
export function IconBadge({ icon, color = null, size = 40 }: IconBadgeProps): ReactNode {
  const { isDark } = useAppTheme();
  const disc = color ? tint(color, isDark ? 0.16 : 0.1) : 'var(--palette-accent-container)';
  return (
    <span data-testid="icon-badge" style={centredDisc(size, disc)}>
      <Icon name={icon} size={size / 2} color={color ?? 'var(--palette-accent-text)'} />
    </span>
  );
}
