/*
 * Draws a single open arc as an SVG circle with a dashed stroke.
 */
import type { ReactNode } from 'react';
import styles from './ProgressSpinner.module.css';

export interface ProgressSpinnerProps {
  size?: number;
  strokeWidth?: number;
  /** A CSS colour; the palette's accent unless given. */
  color?: string;
}

/** The circular progress indicator, on a transparent track. */
export function ProgressSpinner({ size = 36, strokeWidth = 4, color }: ProgressSpinnerProps): ReactNode {
  // Half the stroke lies outside the path, so the radius leaves room for it: (36 - 4) / 2 = 16.
  const r = (size - strokeWidth) / 2;
  // For r = 16 about 100.5: a dash of about 70.4, then a gap longer than the rest, so one arc
  // shows.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color ?? 'var(--palette-accent)'}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
