/*
 * Shows the balance as one native button that holds no state of its own. The amount goes through
 * formatSum first and then into the localized sentence, and a press anywhere on the line calls
 * onTap.
 */
import type { ReactNode } from 'react';
import { formatSum } from '../../core/l10n/formatters';
import { S } from '../../core/l10n/S';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import { Icon } from '../../core/widgets/Icon';
import { tint } from '../../core/widgets/kit/tint';
import styles from './CashbackBalanceLine.module.css';

export interface CashbackBalanceLineProps {
  balance: number;
  onTap: () => void;
}

/** The cashback balance on the order panel; opens the cashback history. */
export function CashbackBalanceLine({ balance, onTap }: CashbackBalanceLineProps): ReactNode {
  const s = S.of();
  // isDark only picks the strength of the green background, 0.16 on dark and 0.1 on light; icons
  // and text keep their colours in both.
  const { text, isDark } = useAppTheme();
  return (
    <button
      type="button"
      className={styles.line}
      data-testid="cashback-balance"
      style={{ background: tint('var(--palette-success)', isDark ? 0.16 : 0.1) }}
      onClick={onTap}
    >
      <Icon name="round/toll" size={16} color="var(--palette-success)" />
      <span style={{ ...text.labelMedium, color: 'inherit', minWidth: 0 }}>
        {s.cashbackBalance(formatSum(balance))}
      </span>
      <Icon name="filled/chevron_right" size={16} color="var(--palette-success)" />
    </button>
  );
}
