/*
 * Draws one centred pill with the earned amount, formatted by formatSum and placed in a localized
 * sentence. It does not hide itself for an amount of 0, so the caller decides when to render it.
 */
import type { ReactNode } from 'react';
import { formatSum } from '../../core/l10n/formatters';
import { S } from '../../core/l10n/S';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import { Icon } from '../../core/widgets/Icon';
import { tint } from '../../core/widgets/kit/tint';
import styles from './CashbackEarnedBadge.module.css';

/** The cashback the trip earned; it pops in with a slight overshoot. */
export function CashbackEarnedBadge({ earned }: { earned: number }): ReactNode {
  const s = S.of();
  const { text, isDark } = useAppTheme();
  // The undefined colour after the spread removes the one titleMedium may carry, which leaves the
  // text colour to the stylesheet class.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        className={styles.badge}
        data-testid="cashback-earned"
        style={{ background: tint('var(--palette-success)', isDark ? 0.18 : 0.12) }}
      >
        <Icon name="round/toll" size={20} color="var(--palette-success)" />
        <span
          className={styles.text}
          style={{ ...text.titleMedium, fontWeight: 700, color: undefined, minWidth: 0 }}
        >
          {s.cashbackEarned(formatSum(earned))}
        </span>
      </div>
    </div>
  );
}
