/*
 * Draws a button that asks AppSwitch to open the other app, with a spinner in place of the arrow
 * while the answer is awaited. A ref keeps a second switch from starting, and a state value drives
 * what is drawn. The view may go away during the wait, so both the state change and the message
 * depend on context.mounted.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppSwitch, AppSwitchResult } from '../services/AppSwitch';
import { paletteColor } from '../theme/AppPalette';
import { useAppTheme } from '../theme/AppThemeContext';
import { Icon } from './Icon';
import type { IconName } from './iconSources';
import { AppCard } from './kit/AppCard';
import { IconBadge } from './kit/IconBadge';
import { ProgressSpinner } from './kit/ProgressSpinner';
import { showAppMessage } from './messages/showAppMessage';
import { useViewContext } from './ViewContext';
import styles from './AppSwitchCard.module.css';

export interface AppSwitchCardProps {
  authToken: string;
  icon: IconName;
  title: string;
  hint: string;
}

/** The profile's way into the driver app; a tap while one switch runs is ignored. */
export function AppSwitchCard({ authToken, icon, title, hint }: AppSwitchCardProps): ReactNode {
  const { text } = useAppTheme();
  const context = useViewContext();
  // A ref changes at once, while a new busy value is seen only after the next render. Two quick
  // taps before that render would both pass a check on busy.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const onTap = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let result: AppSwitchResult;
    try {
      result = await AppSwitch.openOther(authToken);
    } finally {
      // Runs after a throw as well, so an error cannot leave the button ignoring taps for good.
      // The error itself still leaves onTap, and no message is shown for it.
      running.current = false;
      if (context.mounted) setBusy(false);
    }
    if (!context.mounted) return;
    // Only these two results have a message; after any other the card just returns to its idle
    // look.
    if (result === AppSwitchResult.downloading) {
      showAppMessage(context, (s) => s.appNotInstalledDownloading, { icon: 'outlined/download' });
    } else if (result === AppSwitchResult.failed) {
      showAppMessage(context, (s) => s.appSwitchFailed, {
        icon: 'filled/error_outline',
        iconColor: paletteColor('danger'),
      });
    }
  };

  return (
    <AppCard>
      <button
        type="button"
        className={styles.row}
        data-testid="app-switch"
        aria-busy={busy || undefined}
        onClick={() => void onTap()}
      >
        <IconBadge icon={icon} size={36} color="var(--palette-text-secondary)" />
        <span className={styles.texts}>
          <span style={{ ...text.titleSmall, color: 'var(--palette-text-primary)' }}>{title}</span>
          <span style={{ ...text.bodySmall }}>{hint}</span>
        </span>
        {busy ? (
          <ProgressSpinner size={20} strokeWidth={2} color="var(--palette-accent)" />
        ) : (
          <Icon name="outlined/open_in_new" color="var(--palette-text-muted)" />
        )}
      </button>
    </AppCard>
  );
}
