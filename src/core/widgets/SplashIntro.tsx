import type { ReactNode } from 'react';
import { Curves } from '../utils/curves';
import styles from './SplashIntro.module.css';

export interface SplashIntroProps {
  /** The intro value, 0 to 1 over the intro. */
  t: number;
  showSpinner: boolean;
}

const START = [0xff, 0xff, 0xff];
const END = [0x10, 0x15, 0x28];

/** The page colour at intro value t: white darkening to navy. */
function backgroundAt(t: number): string {
  const k = Curves.easeInOut(Math.min(1, Math.max(0, t)));
  const channel = (i: number): number => Math.round((START[i] ?? 0) + ((END[i] ?? 0) - (START[i] ?? 0)) * k);
  return `rgb(${channel(0)} ${channel(1)} ${channel(2)})`;
}

/** The first thing the user sees while the first screen is chosen. */
export function SplashIntro({ t, showSpinner }: SplashIntroProps): ReactNode {
  return (
    <div
      className={styles.background}
      style={{ backgroundColor: backgroundAt(t) }}
      data-testid="splash-background"
    >
      <div className={styles.logo} data-testid="splash-logo" aria-hidden="true" />
      <div className={styles.spinnerSlot} style={{ opacity: showSpinner ? 1 : 0 }}>
        {showSpinner && <div className={styles.spinner} data-testid="splash-loading" role="progressbar" />}
      </div>
    </div>
  );
}

SplashIntro.backgroundAt = backgroundAt;
