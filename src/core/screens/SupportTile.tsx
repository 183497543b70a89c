/*
 * Draws a tappable row that leads to the support chat, with a count of unread replies beside it.
 * The shared SupportStore supplies both whether support is available and the count. Mounting the
 * tile, or giving it another token, starts a refresh, and the observed value redraws it. A tap
 * hands over to openSupportChat, which refreshes the store itself once the chat has closed.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { S } from '../l10n/S';
import { SupportStore } from '../services/SupportStore';
import { useAppTheme } from '../theme/AppThemeContext';
import { useObservable } from '../utils/useObservable';
import { AppCard } from '../widgets/kit/AppCard';
import { SettingsTile } from '../widgets/SettingsTile';
import { useViewContext } from '../widgets/ViewContext';
import { openSupportChat } from './openSupportChat';
import styles from './SupportTile.module.css';

export interface SupportTileProps {
  token: string;
}

/** The way into the support chat, with the number of unread replies; gone where support is not offered. */
export function SupportTile({ token }: SupportTileProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const context = useViewContext();
  const badge = useObservable(SupportStore.instance);
  // A quick second tap would stack a second chat on the first.
  const opening = useRef(false);
  useEffect(() => {
    void SupportStore.instance.refresh(token);
  }, [token]);
  // Stands after the hooks because React needs the same hooks on every render. The refresh effect
  // therefore runs while the tile is hidden too, which lets the tile appear later.
  if (!badge.available) return null;
  const open = (): void => {
    if (opening.current) return;
    opening.current = true;
    // The promise settles only after the chat has closed and the store was refreshed, so further
    // taps are ignored until then; finally lifts the lock after a failure too.
    void openSupportChat(context, token).finally(() => {
      opening.current = false;
    });
  };
  return (
    <div className={styles.tile}>
      <AppCard padding={0} radius={20}>
        <SettingsTile
          testId="open-support"
          icon="outlined/support_agent"
          title={s.supportChat}
          subtitle={badge.unread < 1 ? s.supportHint : s.supportUnreadLabel(badge.unread)}
          chevron
          onTap={open}
        />
      </AppCard>
      {badge.unread > 0 && (
        <span
          className={styles.badge}
          style={{ ...text.labelSmall, color: '#FFFFFF', fontWeight: 700 }}
          data-testid="support-unread-badge"
          aria-hidden="true"
        >
          {badge.unread >= 100 ? '99+' : String(badge.unread)}
        </span>
      )}
    </div>
  );
}
