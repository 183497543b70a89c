import { useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { useAppTheme } from '../theme/AppThemeContext';
import { Icon } from './Icon';
import type { IconName } from './iconSources';
import styles from './TextFieldBox.module.css';

/** What the box hands its input: the label, the message and the look are the box's. */
export interface TextFieldSlot {
  readonly id: string;
  readonly describedBy: string | undefined;
  readonly className: string;
}

export interface TextFieldBoxProps {
  icon: IconName;
  label: string;
  /** Fixed text before the input's own, shown while the label floats. */
  prefix?: string | null;
  /** The message of a failed check, shown under the box. */
  error: string | null;
  /** The input holds text, so the label stays up. */
  filled: boolean;
  testId: string;
  children: (slot: TextFieldSlot) => ReactNode;
}

/**
 * The theme's filled text field around one input: the icon, the label that
 * floats up while the field is focused or filled, the border of focus and
 * error, and the message under it. A tap anywhere on the box puts the caret
 * in the input.
 */
export function TextFieldBox({
  icon,
  label,
  prefix = null,
  error,
  filled,
  testId,
  children,
}: TextFieldBoxProps): ReactNode {
  const { text } = useAppTheme();
  const inputId = useId();
  const errorId = useId();
  const box = useRef<HTMLDivElement>(null);

  const focusInput = (event: MouseEvent<HTMLDivElement>): void => {
    const input = box.current?.querySelector('input');
    if (!input || event.target === input || input.disabled) return;
    // Kept from the press, so the focus does not leave for the page and come back.
    event.preventDefault();
    if (input.ownerDocument.activeElement === input) return;
    input.focus();
    const end = input.value.length;
    input.setSelectionRange(end, end);
  };

  return (
    <div className={styles.block} data-testid={testId}>
      <div
        ref={box}
        className={styles.box}
        data-filled={filled}
        data-error={error !== null}
        data-testid={`${testId}-box`}
        onMouseDown={focusInput}
      >
        <Icon name={icon} size={22} color="var(--palette-text-secondary)" />
        <div className={styles.body}>
          <label htmlFor={inputId} className={styles.label}>
            {label}
          </label>
          <div className={styles.row}>
            {prefix !== null && <span className={styles.prefix}>{prefix}</span>}
            {children({
              id: inputId,
              describedBy: error !== null ? errorId : undefined,
              className: styles.input ?? '',
            })}
          </div>
        </div>
      </div>
      {error !== null && (
        <p
          id={errorId}
          className={styles.message}
          style={{ ...text.bodySmall, color: 'var(--state-text-danger)' }}
          data-testid={`${testId}-error`}
        >
          {error}
        </p>
      )}
    </div>
  );
}
