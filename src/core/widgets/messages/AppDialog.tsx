import { useId, type ReactNode } from 'react';
import { useAppTheme } from '../../theme/AppThemeContext';
import { Icon } from '../Icon';
import type { IconName } from '../iconSources';
import styles from './AppDialog.module.css';

export interface AppDialogProps {
  icon?: IconName | null;
  /** A CSS colour for the icon. */
  iconColor?: string;
  title: string;
  children?: ReactNode;
  /** The row of buttons at the end. */
  actions?: ReactNode;
  testId?: string;
}

/** The frame of the app's dialogs: the icon and the title centred above the content. */
export function AppDialog({
  icon = null,
  iconColor,
  title,
  children,
  actions,
  testId,
}: AppDialogProps): ReactNode {
  const { text } = useAppTheme();
  const titleId = useId();
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
    >
      {icon && (
        <div className={styles.icon}>
          <Icon name={icon} size={32} color={iconColor} />
        </div>
      )}
      <h2
        id={titleId}
        className={styles.title}
        style={{ ...text.titleLarge, textAlign: icon ? 'center' : 'start' }}
      >
        {title}
      </h2>
      {children && (
        <div className={styles.content} style={text.bodyMedium}>
          {children}
        </div>
      )}
      {actions && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}
