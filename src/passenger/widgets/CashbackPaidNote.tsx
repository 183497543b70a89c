/*
 * Renders one line that tells how a trip was paid, choosing between two localized sentences by the
 * cash amount alone. It has no state and no actions.
 */
import type { ReactNode } from 'react';
import { formatSum } from '../../core/l10n/formatters';
import { S } from '../../core/l10n/S';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import { Icon } from '../../core/widgets/Icon';

export interface CashbackPaidNoteProps {
  /** So'm paid from cashback. */
  used: number;
  /** So'm paid to the driver in cash. */
  cashAmount: number;
}

/** What the finished trip was paid with. */
export function CashbackPaidNote({ used, cashAmount }: CashbackPaidNoteProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Below 1 so'm of cash the trip counts as fully paid from cashback, and `used` is not shown.
  // With 4000 used and 14000 in cash the sentence names both amounts.
  return (
    <div
      data-testid="cashback-paid"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 14,
        background: 'var(--palette-fill)',
      }}
    >
      <Icon name="round/check_circle" size={22} color="var(--palette-success)" />
      <span style={{ ...text.bodyMedium, color: 'var(--palette-text-primary)', minWidth: 0 }}>
        {cashAmount < 1 ? s.cashbackPaidFull : s.cashbackPaidPart(formatSum(used), formatSum(cashAmount))}
      </span>
    </div>
  );
}
