import type { ReactNode } from 'react';
import styles from './PlaceholderScreen.module.css';

export interface PlaceholderScreenProps {
  testId: string;
  title: string;
  children?: ReactNode;
}

/** The frame of a screen that holds its place until the screen itself is built. */
export function PlaceholderScreen({ testId, title, children }: PlaceholderScreenProps): ReactNode {
  return (
    <main className={styles.screen} data-testid={testId}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </main>
  );
}
