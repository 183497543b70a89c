/*
 * Shows a bottom sheet with two payment tiles, cash marked as current and the card as coming soon.
 * It is purely informative: the tiles have no tap handler and the route closes without a value, so
 * a caller learns only that the sheet is gone.
 */
import { useId, type ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import { popupRoute } from '../../core/navigation/Route';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import { Icon } from '../../core/widgets/Icon';
import type { IconName } from '../../core/widgets/iconSources';
import { AppButton } from '../../core/widgets/kit/AppButton';
import { BottomSheet } from '../../core/widgets/messages/BottomSheet';
import type { ViewContext } from '../../core/widgets/ViewContext';
import styles from './showPaymentSheet.module.css';

/** The payment methods: cash is the only one a ride takes; the card payment is announced only. */
export async function showPaymentSheet(context: ViewContext): Promise<void> {
  // Waits until the sheet is closed, by its button, the back button or a tap outside. Without a
  // navigator the optional call yields undefined and the function returns at once.
  await context.navigator?.push(
    popupRoute<void>(() => <PaymentSheet />, {
      name: 'payment-method',
      transition: 'sheet',
      barrierDismissible: true,
    }),
  );
}

function PaymentSheet(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const titleId = useId();
  return (
    <BottomSheet labelledBy={titleId} testId="payment-sheet">
      <div className={styles.body}>
        <h2 id={titleId} style={{ ...text.titleLarge, margin: 0 }}>
          {s.paymentMethod}
        </h2>
        <MethodTile icon="round/payments" title={s.cash} hint={s.cashHint} selected testId="payment-cash" />
        {/* The card service's name is a brand and stays as it is in every script. */}
        <MethodTile icon="round/credit_card" title="Click" hint={s.comingSoon} testId="payment-card" />
        <div className={styles.done}>
          <AppButton label={s.done} expanded onPressed={() => navigator.close(route)} testId="payment-done" />
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * Draws one method. `selected` decides everything about its state: border class, check mark,
 * `aria-current` and `aria-disabled`. A tile that is available but not selected therefore cannot
 * be expressed, and a second usable method would need a flag of its own.
 */
function MethodTile({
  icon,
  title,
  hint,
  selected = false,
  testId,
}: {
  icon: IconName;
  title: string;
  hint: string;
  selected?: boolean;
  testId: string;
}): ReactNode {
  const { text } = useAppTheme();
  // `|| undefined` turns false into a missing attribute: a selected tile has `aria-current` and no
  // `aria-disabled`, an unselected one the reverse.
  return (
    <div
      className={`${styles.tile} ${selected ? styles.selected : styles.unselected}`}
      aria-current={selected || undefined}
      // Shown only, not offered yet: drawn faint, and read as unavailable.
      aria-disabled={!selected || undefined}
      data-testid={testId}
    >
      <Icon name={icon} size={24} />
      <div className={styles.texts}>
        <div style={text.titleMedium}>{title}</div>
        <div style={text.bodySmall}>{hint}</div>
      </div>
      {selected && <Icon name="round/check_circle" size={22} color="var(--palette-accent)" />}
    </div>
  );
}
