import type { ReactNode } from 'react';
import styles from './BottomSheet.module.css';

export interface BottomSheetProps {
  children: ReactNode;
  /** The id of the sheet's title, which names it. */
  labelledBy?: string;
  testId?: string;
}

/** The frame of a modal sheet: rounded top, drag handle, scrolling inside the safe area. */
export function BottomSheet({ children, labelledBy, testId }: BottomSheetProps): ReactNode {
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      data-testid={testId}
    >
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.scroll}>{children}</div>
    </div>
  );
}
