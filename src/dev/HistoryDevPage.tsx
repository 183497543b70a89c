/*
 * Offers one tile for the trip history and one for the cashback history, both pushing their screen
 * onto the app's navigator. The token from the session prop decides what appears: without one the
 * page is a short Uzbek note asking for a sign-in first. With one, the same token goes into
 * whichever history screen is opened.
 */
import type { ReactNode } from 'react';
import { S } from '../core/l10n/S';
import { useRouteScope } from '../core/navigation/RouteContext';
import { pageRoute } from '../core/navigation/Route';
import { PassengerHistoryScreen } from '../core/screens/PassengerHistoryScreen';
import type { UserSession } from '../core/services/UserSession';
import { useAppTheme } from '../core/theme/AppThemeContext';
import { AppCard } from '../core/widgets/kit/AppCard';
import { SettingsTile } from '../core/widgets/SettingsTile';
import { CashbackHistoryScreen } from '../passenger/screens/CashbackHistoryScreen';
import styles from './HistoryDevPage.module.css';

/** The trip and cashback histories, signed in with the stored session, until the app links to them. */
export function HistoryDevPage({ session }: { session: UserSession | null }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator } = useRouteScope();
  // A missing session and a session without a token both end up as null here, so a single check
  // covers the two. Because this is a const, it stays narrowed to a string inside the tile
  // callbacks.
  const token = session?.authToken ?? null;
  // Keep this return below the hook calls: React needs the same hooks in the same order on every
  // render.
  if (token === null) {
    return (
      <main className={styles.page} data-testid="history-dev-page">
        <p style={text.bodyLarge}>Seans topilmadi: avval ilovaga kiring.</p>
      </main>
    );
  }
  return (
    <main className={styles.page} data-testid="history-dev-page">
      <h1 className={styles.title} style={text.titleLarge}>
        {s.inScript(session?.fullName ?? '')}
      </h1>
      <AppCard>
        <SettingsTile
          icon="outlined/history"
          title={s.tripHistory}
          chevron
          testId="open-trip-history"
          onTap={() =>
            void navigator.push(
              pageRoute(() => <PassengerHistoryScreen token={token} />, { name: '/history' }),
            )
          }
        />
        <SettingsTile
          icon="round/toll"
          title={s.cashback}
          chevron
          testId="open-cashback-history"
          onTap={() =>
            void navigator.push(
              pageRoute(() => <CashbackHistoryScreen token={token} />, { name: '/cashback-history' }),
            )
          }
        />
      </AppCard>
    </main>
  );
}
