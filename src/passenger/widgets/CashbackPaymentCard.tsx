/*
 * Lets the passenger choose how much of a fare comes from cashback and reports the choice through
 * two callbacks. The part and the fare are read from the payment map on each render, and only the
 * typed text is state. That text is capped to the part, and the resulting amount drives the split
 * rows, the cashback button and the choice of callback. The parent does the sending and passes
 * busyMethod back to lock the buttons meanwhile.
 */
import { useId, useState, type ReactNode } from 'react';
import { formatAmount, formatSum } from '../../core/l10n/formatters';
import { S } from '../../core/l10n/S';
import type { JsonObject } from '../../core/services/ApiService';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import { DigitsInputFormatter } from '../../core/utils/DigitsInputFormatter';
import { ownField } from '../../core/utils/isJsonObject';
import { roundHalfAway } from '../../core/utils/numbers';
import { FormattedTextField } from '../../core/widgets/FormattedTextField';
import { Icon } from '../../core/widgets/Icon';
import { AppButton, AppButtonKind } from '../../core/widgets/kit/AppButton';
import { AppCard } from '../../core/widgets/kit/AppCard';
import { TextButton } from '../../core/widgets/messages/TextButton';
import styles from './CashbackPaymentCard.module.css';

export interface CashbackPaymentCardProps {
  /** The pending payment map of the shown trip. */
  payment: JsonObject;
  /** "cash" or "cashback" while that choice is being sent. */
  busyMethod: string | null;
  /**
   * This card passes the method name alone; choosing "cashback" here stands for the whole part.
   */
  onChoose: (method: string, amount?: number) => void | Promise<void>;
  /**
   * Receives an amount below the cashback part; an amount equal to it goes through onChoose.
   */
  onPayPart: (amount: number) => void | Promise<void>;
}

// Whole so'm stay exact far beyond any balance at this length.
const amountFormatter = new DigitsInputFormatter(15);

/**
 * A missing key, a non-number or a non-finite value counts as 0, so a map without a cashback part
 * simply offers cash only. Halves round away from zero, so 11999.5 gives 12000.
 */
function sum(map: JsonObject, key: string): number {
  const value = ownField(map, key);
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAway(value) : 0;
}

/**
 * A part below 1 leaves the field empty rather than showing "0".
 */
function startText(max: number): string {
  return max >= 1 ? String(max) : '';
}

/** The typed so'm, never more than the cashback part. */
export function typedAmount(text: string, max: number): number {
  const digits = text.replace(/[^0-9]/g, '');
  // Digits too many for a finite number give Infinity, which the next line counts as 0; any finite
  // excess is cut to max, so 99000 with a part of 12000 gives 12000.
  const value = digits === '' ? 0 : Number(digits);
  return Math.min(Number.isFinite(value) ? value : 0, max);
}

/** How much of the fare to take from the cashback balance, and the two ways to pay. */
export function CashbackPaymentCard({
  payment,
  busyMethod,
  onChoose,
  onPayPart,
}: CashbackPaymentCardProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Generated ids tie the label and the hint to the input without clashing when two cards are on
  // one page.
  const fieldId = useId();
  const hintId = useId();
  const max = sum(payment, 'cashback_part');
  const price = sum(payment, 'price');
  // The text is stored with the part it was typed for, so the next render can tell a new part from
  // a mere new map. The reset during render settles because it stores the very max it compares
  // with.
  const [field, setField] = useState(() => ({ max, text: startText(max) }));
  // Another cashback part starts the field afresh; the same part keeps what was typed.
  if (field.max !== max) setField({ max, text: startText(max) });
  const amount = typedAmount(field.text, max);
  // Only an explicit false in can_use forbids cashback; a map without the key allows it.
  const usable = ownField(payment, 'can_use') !== false && max >= 1;
  const sending = busyMethod !== null;

  // With a part of 12000, a typed 5000 calls onPayPart(5000), while 12000 or 99000 calls
  // onChoose('cashback').
  const payCashback = (): void => {
    if (amount < max) void onPayPart(amount);
    else void onChoose('cashback');
  };

  // A button whose method is being sent keeps its handler and shows loading, while the other one
  // gets null and is disabled. When nothing is being sent, the cashback button also needs an
  // amount of at least 1. "Hammasi" rewrites the field to the whole part.
  return (
    <AppCard padding={16} color="var(--palette-fill)" radius={20} testId="cashback-payment">
      <div className={styles.column}>
        <div className={styles.titleRow}>
          <Icon name="round/toll" size={22} color="var(--palette-success)" />
          <h3 style={{ ...text.titleMedium, margin: 0 }}>{s.cashbackPayTitle}</h3>
        </div>
        <p style={{ ...text.bodySmall, margin: '4px 0 0' }}>{s.cashbackPayHint}</p>
        {usable ? (
          <>
            <div style={{ height: 12 }} />
            <div className={styles.fieldBox}>
              <label htmlFor={fieldId} className={styles.fieldLabel}>
                {s.cashbackAmountLabel}
              </label>
              <div className={styles.fieldRow}>
                <FormattedTextField
                  id={fieldId}
                  className={styles.input}
                  data-testid="cashback-amount"
                  inputMode="numeric"
                  autoComplete="off"
                  aria-describedby={hintId}
                  value={field.text}
                  formatter={amountFormatter}
                  onValueChange={(typed) => setField({ max, text: typed })}
                />
                <span className={styles.suffix}>{s.inScript("so'm")}</span>
                <TextButton
                  label={s.typeAll}
                  testId="cashback-amount-all"
                  onPressed={() => setField({ max, text: startText(max) })}
                />
              </div>
            </div>
            <p id={hintId} className={styles.hint} style={{ ...text.bodySmall }}>
              {s.cashbackAmountMax(formatAmount(max))}
            </p>
            <div style={{ height: 12 }} />
            <Split
              label={s.fromCashback}
              amount={amount}
              color="var(--state-text-success)"
              testId="split-cashback"
            />
            <div style={{ height: 4 }} />
            <Split label={s.inCash} amount={price - amount} testId="split-cash" />
            <div style={{ height: 12 }} />
            <AppButton
              label={s.payWithCashback}
              icon="round/toll"
              expanded
              testId="pay-cashback"
              loading={busyMethod === 'cashback'}
              onPressed={busyMethod === 'cashback' || (!sending && amount >= 1) ? payCashback : null}
            />
            <div style={{ height: 8 }} />
          </>
        ) : (
          <div style={{ height: 12 }} />
        )}
        <AppButton
          label={s.payInCash + ' · ' + formatSum(price)}
          icon="round/payments"
          kind={AppButtonKind.secondary}
          expanded
          testId="pay-cash"
          loading={busyMethod === 'cash'}
          onPressed={busyMethod === 'cash' || !sending ? () => void onChoose('cash') : null}
        />
      </div>
    </AppCard>
  );
}

/**
 * One row of the fare split. The amount is formatted here, so callers pass plain numbers.
 */
function Split({
  label,
  amount,
  color,
  testId,
}: {
  label: string;
  amount: number;
  /**
   * When left out, the undefined value still overrides any colour in titleSmall, and the amount
   * inherits its colour.
   */
  color?: string;
  testId: string;
}): ReactNode {
  const { text } = useAppTheme();
  return (
    <div className={styles.split} data-testid={testId}>
      <span
        className={styles.splitLabel}
        style={{ ...text.bodyMedium, color: 'var(--palette-text-primary)' }}
      >
        {label}
      </span>
      <span style={{ ...text.titleSmall, color }}>{formatSum(amount)}</span>
    </div>
  );
}
