import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { PageAppBar } from '../widgets/PageAppBar';
import { TripHistoryList } from '../widgets/tripHistory/TripHistoryList';
import styles from './PassengerHistoryScreen.module.css';

/** The passenger's trip-history page: the list loads and pages the history itself. */
export function PassengerHistoryScreen({ token }: { token: string }): ReactNode {
  const s = S.of();
  return (
    <main className={styles.screen} data-testid="passenger-history-screen">
      <PageAppBar title={s.tripHistory} />
      <TripHistoryList token={token} />
    </main>
  );
}
