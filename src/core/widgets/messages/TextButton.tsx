import type { ReactNode } from 'react';
import styles from './TextButton.module.css';

export interface TextButtonProps {
  label: string;
  onPressed: () => void;
  /** A CSS colour; the accent text unless given. */
  color?: string;
  testId?: string;
}

/** The theme's text button. */
export function TextButton({ label, onPressed, color, testId }: TextButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ color }}
      data-testid={testId}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
