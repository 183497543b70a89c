import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { PlaceholderScreen } from './PlaceholderScreen';

export interface DeletionPendingScreenProps {
  verificationToken: string;
  daysLeft: number;
  fullName: string | null;
}

/** The notice of an account scheduled for deletion, with the way to restore it. */
export function DeletionPendingScreen({ daysLeft, fullName }: DeletionPendingScreenProps): ReactNode {
  const s = S.of();
  return (
    <PlaceholderScreen testId="deletion-pending" title={s.deletionPendingTitle}>
      {fullName !== null && <p>{s.inScript(fullName)}</p>}
      <p data-testid="deletion-days-left">{s.daysLeftLabel(daysLeft)}</p>
    </PlaceholderScreen>
  );
}
