import { useEffect, type ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import { PlaceholderScreen } from '../../core/screens/PlaceholderScreen';
import { PushService } from '../../core/services/PushService';

export interface PassengerHomeScreenProps {
  userId: number;
  fullName: string;
  authToken: string;
  isDriver: boolean;
}

/** The passenger's signed-in home. */
export function PassengerHomeScreen({ fullName, authToken }: PassengerHomeScreenProps): ReactNode {
  const s = S.of();

  // Each opening of the home registers this device for the signed-in user's push messages.
  useEffect(() => {
    void PushService.register(authToken);
  }, [authToken]);

  return (
    <PlaceholderScreen testId="passenger-home" title={s.whereToday}>
      <p data-testid="home-user-name">{s.inScript(fullName)}</p>
    </PlaceholderScreen>
  );
}
