import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { S } from '../core/l10n/S';
import { ApiService } from '../core/services/ApiService';
import type { UserSession } from '../core/services/UserSession';
import { useAppTheme } from '../core/theme/AppThemeContext';
import { ProfileDetailsCard } from '../core/widgets/account/ProfileDetailsCard';
import { UserAvatar } from '../core/widgets/kit/UserAvatar';
import styles from './ProfileDevPage.module.css';

/**
 * The profile card on a page of its own, signed in with the stored session;
 * the avatar in the bar stands for the home screen's, which reloads the
 * profile after every photo change.
 */
export function ProfileDevPage({ session }: { session: UserSession | null }): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const [fullName, setFullName] = useState(session?.fullName ?? '');
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const token = session?.authToken ?? null;

  const refreshPhoto = useCallback(() => {
    if (token === null) return;
    ApiService.getMe(token).then(
      (profile) => setPhotoUrl(profile.photoUrl),
      () => {
        // As on the home screen: the avatar keeps what it showed.
      },
    );
  }, [token]);
  useEffect(refreshPhoto, [refreshPhoto]);

  if (token === null) {
    return (
      <main className={styles.page} data-testid="profile-dev-page">
        <p style={text.bodyLarge}>Seans topilmadi: avval ilovaga kiring.</p>
      </main>
    );
  }
  return (
    <main className={styles.page} data-testid="profile-dev-page">
      <div className={styles.bar}>
        <h1 className={styles.title} style={text.titleLarge}>
          {s.profile}
        </h1>
        <span data-testid="home-avatar" data-photo={photoUrl ?? ''} title={s.inScript(fullName)}>
          <UserAvatar name={fullName} photoUrl={photoUrl} token={token} size={40} />
        </span>
      </div>
      <h2 className={styles.section} style={text.titleSmall}>
        {s.myDetails}
      </h2>
      <ProfileDetailsCard
        token={token}
        roleLabel={s.passenger}
        onNameChanged={setFullName}
        onPhotoChanged={refreshPhoto}
      />
    </main>
  );
}
