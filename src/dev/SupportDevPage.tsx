/*
 * Puts the support tile on a page that can also sign itself in. A session from the props is used
 * straight away; without one, a button asks the simulator for a session, stores it through
 * SessionService and keeps it in state. Once a session is present, SignedIn takes over, shows the
 * tile and listens for tapped support notifications.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { listenSupportTaps } from '../core/screens/listenSupportTaps';
import { SupportTile } from '../core/screens/SupportTile';
import { SessionService } from '../core/services/SessionService';
import type { UserSession } from '../core/services/UserSession';
import { useAppTheme } from '../core/theme/AppThemeContext';
import { PageAppBar } from '../core/widgets/PageAppBar';
import { useViewContext } from '../core/widgets/ViewContext';
import { AppButton, AppButtonKind } from '../core/widgets/kit/AppButton';
import styles from './SupportDevPage.module.css';

/** The seed's main user, whose thread the simulated backend fills. */
const SEED_USER = 1;

/**
 * The reply's field names as sent over the wire. The cast in simSignIn does not check them at run
 * time.
 */
interface SimSession {
  user_id: number;
  full_name: string;
  role: string;
  auth_token: string;
}

/** A session from the development server's own sign-in control, for a page opened without one. */
async function simSignIn(): Promise<UserSession> {
  const reply = await fetch('/__sim/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: SEED_USER }),
  });
  if (!reply.ok) throw new Error(`the sign-in control answered ${reply.status}`);
  const session = (await reply.json()) as SimSession;
  // Awaited before returning, so the session is stored by the time the page switches to SignedIn.
  // If storing fails, the sign-in as a whole counts as failed.
  await SessionService.saveSession(session.auth_token, session.full_name, session.role, session.user_id);
  return {
    userId: session.user_id,
    fullName: session.full_name,
    role: session.role,
    authToken: session.auth_token,
  };
}

export interface SupportDevPageProps {
  session: UserSession | null;
}

/** The support entry and its chat, reachable before the profile page exists. */
export function SupportDevPage({ session: stored }: SupportDevPageProps): ReactNode {
  const { text } = useAppTheme();
  // The prop is just the starting value: a session passed in later does not replace the one held
  // here.
  const [session, setSession] = useState(stored);
  const [failed, setFailed] = useState(false);
  return (
    <main className={styles.page} data-testid="support-dev-page">
      <PageAppBar title="Qo'llab-quvvatlash (ishlab chiqish)" />
      <div className={styles.content}>
        {session === null ? (
          <>
            <p style={text.bodyMedium}>Seans yo'q. Sinov serverining 1-foydalanuvchisi sifatida kiring.</p>
            <AppButton
              label="1-foydalanuvchi sifatida kirish"
              kind={AppButtonKind.primary}
              onPressed={() => {
                // Clears the message of an earlier attempt, so the error shows again only if this
                // one fails too.
                setFailed(false);
                simSignIn().then(setSession, () => setFailed(true));
              }}
              testId="support-dev-sign-in"
            />
            {failed && <p style={{ ...text.bodyMedium, color: 'var(--palette-danger)' }}>Kirib bo'lmadi.</p>}
          </>
        ) : (
          <SignedIn session={session} />
        )}
      </div>
    </main>
  );
}

/** What the home will hold: the tile, and a tapped support notification opening the chat. */
function SignedIn({ session }: { session: UserSession }): ReactNode {
  // Being a separate component, it mounts once a session exists, so its effect can rely on having
  // one.
  const { text } = useAppTheme();
  const context = useViewContext();
  const token = session.authToken;
  // A changed context or token cancels the old listener before a new one starts, and so does
  // leaving the page; otherwise one tap could be handled twice.
  useEffect(() => {
    const taps = listenSupportTaps(context, token);
    return () => taps.cancel();
  }, [context, token]);
  return (
    <>
      <p style={text.bodyMedium} data-testid="support-dev-user">
        {session.fullName}
      </p>
      <SupportTile token={token} />
    </>
  );
}
