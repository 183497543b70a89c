import type { ReactNode } from 'react';
import styles from './TuckAway.module.css';

export interface TuckAwayProps {
  readonly hidden: boolean;
  readonly children: ReactNode;
}

/** Slides its child off to the right and fades it while hidden; a hidden child takes no taps or focus. */
export function TuckAway({ hidden, children }: TuckAwayProps): ReactNode {
  return (
    <div
      className={hidden ? `${styles.tuck} ${styles.hidden}` : styles.tuck}
      inert={hidden}
      data-tucked={hidden || undefined}
    >
      {children}
    </div>
  );
}
