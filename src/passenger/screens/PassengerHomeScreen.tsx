import type { ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import { PlaceholderScreen } from '../../core/screens/PlaceholderScreen';

export interface PassengerHomeScreenProps {
  userId: number;
  fullName: string;
  authToken: string;
  isDriver: boolean;
}

/** The passenger's signed-in home. */
export function PassengerHomeScreen({ fullName }: PassengerHomeScreenProps): ReactNode {
  const s = S.of();
  return (
    <PlaceholderScreen testId="passenger-home" title={s.whereToday}>
      <p data-testid="home-user-name">{s.inScript(fullName)}</p>
    </PlaceholderScreen>
  );
}
