import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { PlaceholderScreen } from './PlaceholderScreen';

export interface LoginScreenProps {
  /** None: sign in by phone; "passenger": register a passenger account. */
  role?: string | null;
  /** A confirmation to resume: the screen opens waiting for it. */
  pendingToken?: string | null;
}

/** Registration and sign-in by phone confirmation. */
export function LoginScreen({ role = null, pendingToken = null }: LoginScreenProps): ReactNode {
  const s = S.of();
  const title = pendingToken !== null ? s.verifyingViaTelegram : role !== null ? s.register : s.login;
  return (
    <PlaceholderScreen testId="login-screen" title={title}>
      <p data-testid="login-mode">
        {pendingToken !== null ? 'waiting' : role !== null ? 'register' : 'login'}
      </p>
    </PlaceholderScreen>
  );
}
