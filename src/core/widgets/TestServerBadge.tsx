import type { ReactNode } from 'react';
import { ServerOverride } from '../services/ServerOverride';
import { useObservable } from '../utils/useObservable';
import styles from './TestServerBadge.module.css';

export interface TestServerBadgeProps {
  children: ReactNode;
}

/** Marks every screen with a "TEST SERVER" corner banner while a custom server is in use. */
export function TestServerBadge({ children }: TestServerBadgeProps): ReactNode {
  const custom = useObservable(ServerOverride.custom);
  // The children keep their place in the tree either way, so switching servers
  // never remounts the app beneath.
  return (
    <div className={styles.host} data-test-server={custom !== null}>
      {children}
      {custom !== null && (
        <div className={styles.corner} data-testid="test-server-badge" aria-hidden="true">
          <div className={styles.banner}>
            <span className={styles.text}>TEST SERVER</span>
          </div>
        </div>
      )}
    </div>
  );
}
