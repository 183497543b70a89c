/*
 * Shows a centred column with a large icon badge above a title, followed by an optional message
 * and action.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/AppThemeContext';
import type { IconName } from '../iconSources';
import { IconBadge } from './IconBadge';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message?: string | null;
  /** Usually an AppButton. */
  action?: ReactNode;
}

/**
 * An empty message is treated like null and leaves no paragraph or margin behind. The action's
 * wrapper stretches across the column, so a button can take the full width while the rest stays
 * centred.
 */
export function EmptyState({ icon, title, message = null, action = null }: EmptyStateProps): ReactNode {
  const { text } = useAppTheme();
  return (
    <div
      data-testid="empty-state"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '32px 24px',
        textAlign: 'center',
      }}
    >
      <IconBadge icon={icon} size={64} />
      <h2 style={{ ...text.titleLarge, margin: '16px 0 0' }}>{title}</h2>
      {message && <p style={{ ...text.bodyMedium, margin: '8px 0 0' }}>{message}</p>}
      {action && <div style={{ marginTop: 24, alignSelf: 'stretch' }}>{action}</div>}
    </div>
  );
}
