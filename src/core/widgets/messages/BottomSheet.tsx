import type { ReactNode } from 'react';
import styles from './BottomSheet.module.css';

/** The frame of a modal sheet: rounded top, drag handle, scrolling inside the safe area. */
export function BottomSheet({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" data-testid={testId}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.scroll}>{children}</div>
    </div>
  );
}
