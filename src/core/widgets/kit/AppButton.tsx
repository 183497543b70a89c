/*
 * Draws a button whose content switches between an icon and label row and a spinner row. A missing
 * action sets the native disabled attribute, while loading leaves the button enabled and makes the
 * click handler drop the press. The kind selects both the CSS class and the spinner colour.
 */
import type { ReactNode } from 'react';
import type { IconName } from '../iconSources';
import { Icon } from '../Icon';
import { ProgressSpinner } from './ProgressSpinner';
import styles from './AppButton.module.css';

/**
 * The constant and the type share a name, so AppButtonKind serves both as a value and as a type.
 */
export const AppButtonKind = {
  primary: 'primary',
  secondary: 'secondary',
  danger: 'danger',
} as const;
export type AppButtonKind = (typeof AppButtonKind)[keyof typeof AppButtonKind];

export interface AppButtonProps {
  label: string;
  icon?: IconName | null;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  /**
   * Owned by the caller: the button keeps no state and does not turn busy because of a press.
   */
  loading?: boolean;
  /**
   * Read only while loading; null or an empty string falls back to the hidden label.
   */
  loadingLabel?: string | null;
  kind?: AppButtonKind;
  expanded?: boolean;
  testId?: string;
}

/**
 * Typed as a Record so that adding a kind without a spinner colour fails to compile.
 */
const spinnerColour: Record<AppButtonKind, string> = {
  primary: 'var(--palette-on-accent)',
  secondary: 'var(--palette-text-primary)',
  danger: 'var(--palette-danger)',
};

/** The standard button. While busy it ignores presses but keeps its enabled look. */
export function AppButton({
  label,
  icon = null,
  onPressed = null,
  loading = false,
  loadingLabel = null,
  kind = AppButtonKind.primary,
  expanded = false,
  testId,
}: AppButtonProps): ReactNode {
  const disabled = !onPressed;
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[kind]} ${expanded ? styles.expanded : ''}`}
      disabled={disabled}
      aria-busy={loading || undefined}
      data-testid={testId}
      onClick={() => {
        if (!loading) onPressed?.();
      }}
    >
      {loading ? (
        <span key="loading" className={styles.row} data-testid="loading">
          <ProgressSpinner size={22} strokeWidth={2.4} color={spinnerColour[kind]} />
          {loadingLabel ? (
            <span className={styles.label}>{loadingLabel}</span>
          ) : (
            // Only a spinner shows: the button is still named by its label.
            <span className={styles.hiddenLabel}>{label}</span>
          )}
        </span>
      ) : (
        <span key="label" className={styles.row} data-testid="label">
          {icon && <Icon name={icon} size={20} />}
          <span className={styles.label}>{label}</span>
        </span>
      )}
    </button>
  );
}
