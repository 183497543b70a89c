/*
 * Draws a tappable row with an icon badge, a title and, on request, a subtitle and an arrow,
 * falling back to palette colours when none is given.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/AppThemeContext';
import { Icon } from './Icon';
import type { IconName } from './iconSources';
import { IconBadge } from './kit/IconBadge';
import styles from './SettingsTile.module.css';

export interface SettingsTileProps {
  icon: IconName;
  title: string;
  /**
   * Left out, null or an empty string all draw no subtitle.
   */
  subtitle?: string | null;
  /** A CSS colour for the icon and the title. */
  color?: string | null;
  onTap: () => void;
  chevron?: boolean;
  testId?: string;
}

/** A row of the settings, profile and support cards. */
export function SettingsTile({
  icon,
  title,
  subtitle = null,
  color = null,
  onTap,
  chevron = false,
  testId,
}: SettingsTileProps): ReactNode {
  const { text } = useAppTheme();
  // The title's colour stands after the spread theme style, so it wins over any colour in that
  // style.
  return (
    <button type="button" className={styles.tile} data-testid={testId} onClick={onTap}>
      <IconBadge icon={icon} size={36} color={color ?? 'var(--palette-text-secondary)'} />
      <span className={styles.texts}>
        <span style={{ ...text.titleSmall, color: color ?? 'var(--palette-text-primary)' }}>{title}</span>
        {subtitle && <span style={text.bodySmall}>{subtitle}</span>}
      </span>
      {chevron && <Icon name="filled/chevron_right" size={24} color="var(--palette-text-muted)" />}
    </button>
  );
}
