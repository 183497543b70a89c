import type { ReactNode } from 'react';
import { signOut } from '../core/screens/signOut';
import type { UserSession } from '../core/services/UserSession';
import { useAppTheme } from '../core/theme/AppThemeContext';
import { PassengerProfileScreen } from '../passenger/screens/PassengerProfileScreen';
import styles from './ProfileDevPage.module.css';

/**
 * The passenger's profile page with the settings behind it, signed in with the
 * stored session, so the account pages can be reached before the home opens them.
 */
export function AccountDevPage({ session }: { session: UserSession | null }): ReactNode {
  const { text } = useAppTheme();
  if (session === null) {
    return (
      <main className={styles.page} data-testid="account-dev-page">
        <p style={text.bodyLarge}>Seans topilmadi: avval ilovaga kiring.</p>
      </main>
    );
  }
  return (
    <PassengerProfileScreen
      token={session.authToken}
      onLogout={() => void signOut(session.authToken)}
      onNameChanged={() => undefined}
      onPhotoChanged={() => undefined}
      lastPosition={null}
      isDriver={session.role === 'driver'}
    />
  );
}
