import type { ReactNode } from 'react';
import type { UserSession } from '../core/services/UserSession';
import { useAppTheme } from '../core/theme/AppThemeContext';
import { AdsBanner } from '../core/widgets/ads/AdsBanner';
import styles from './AdsDevPage.module.css';

/** The ad strip on a page of its own, signed in with the stored session, as the home would place it. */
export function AdsDevPage({ session }: { session: UserSession | null }): ReactNode {
  const { text } = useAppTheme();
  return (
    <main className={styles.page} data-testid="ads-dev-page">
      <h1 className={styles.title} style={text.titleLarge}>
        Reklama
      </h1>
      {session === null ? (
        <p style={text.bodyLarge}>Seans topilmadi: avval ilovaga kiring.</p>
      ) : (
        <AdsBanner token={session.authToken} />
      )}
      <p className={styles.below} style={text.bodySmall} data-testid="ads-dev-below">
        Xarita shu yerda boshlanadi
      </p>
    </main>
  );
}
