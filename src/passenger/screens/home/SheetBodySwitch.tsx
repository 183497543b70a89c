import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { devicePlatform } from '../../../platform/devicePlatform';
import styles from './SheetBodySwitch.module.css';

export const BODY_FADE_MS = 250;

export interface SheetBodySwitchProps {
  /** A new key fades the new body in over the old one. */
  readonly bodyKey: string;
  readonly children: ReactNode;
}

/**
 * The sheet's body, cross-faded when the trip's status changes it. The body
 * going out is the last picture of the old one: its nodes, no longer React's,
 * without test ids, taking no taps, removed once faded.
 */
export function SheetBodySwitch({ bodyKey, children }: SheetBodySwitchProps): ReactNode {
  const body = useRef<HTMLDivElement>(null);
  const ghosts = useRef<HTMLDivElement>(null);
  const last = useRef<{ key: string; node: HTMLDivElement | null }>({ key: bodyKey, node: null });

  useLayoutEffect(() => {
    const before = last.current;
    last.current = { key: bodyKey, node: body.current };
    const host = ghosts.current;
    const old = before.node;
    if (before.key === bodyKey || !old || !host || old.isConnected) return undefined;
    for (const marked of old.querySelectorAll('[data-testid], [id]')) {
      marked.removeAttribute('data-testid');
      marked.removeAttribute('id');
    }
    old.className = `${styles.body} ${styles.leaving}`;
    old.inert = true;
    old.setAttribute('aria-hidden', 'true');
    host.replaceChildren(old);
    const timer = devicePlatform().clock.setTimeout(() => old.remove(), BODY_FADE_MS);
    return () => {
      timer.cancel();
      old.remove();
    };
  }, [bodyKey]);

  return (
    <div className={styles.frame}>
      <div key={bodyKey} ref={body} className={`${styles.body} ${styles.entering}`}>
        {children}
      </div>
      <div ref={ghosts} className={styles.ghosts} />
    </div>
  );
}
