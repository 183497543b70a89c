import { useEffect, useState, type ReactNode } from 'react';
import { useRouteScope } from '../navigation/RouteContext';
import { ApiService } from '../services/ApiService';
import { ConsentService } from '../services/ConsentService';
import type { UserSession } from '../services/UserSession';
import { ConsentDeclinedScreen } from './ConsentDeclinedScreen';
import { ConsentGateController, type ConsentPort } from './ConsentGateController';
import { ConsentScreen } from './ConsentScreen';

export interface ConsentGateProps {
  authToken: string;
  /** The signed-in account, so that consent ticked by another account is not taken as its own. */
  userId: number;
  children: ReactNode;
}

// Through the service's fields, so that a replaced fetch or record is the one used.
const consentPort: ConsentPort = {
  fetch: (token) => ConsentService.fetch(token),
  record: (token, version) => ConsentService.record(token, version),
  hasPending: () => ConsentService.hasPending(),
  pendingOwner: () => ConsentService.pendingOwner(),
  markPending: (owner) => ConsentService.markPending(owner),
  clearPending: () => ConsentService.clearPending(),
};

/**
 * The privacy consent in front of every signed-in home. The home is always
 * shown; when consent is missing, the consent screen is put over it.
 */
export function ConsentGate({ authToken, userId, children }: ConsentGateProps): ReactNode {
  const { navigator } = useRouteScope();
  const [controller] = useState(
    () =>
      new ConsentGateController({
        token: authToken,
        userId,
        consent: consentPort,
        loginPhone: async (token) => (await ApiService.getMe(token)).phoneNumber,
        navigator,
        consentScreen: () => <ConsentScreen />,
        declinedScreen: () => <ConsentDeclinedScreen authToken={authToken} />,
      }),
  );
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return children;
}

/** The gate of every signed-in home, as the app binds it with `AppVariant.gateHomes`. */
export function gateBehindConsent(session: UserSession, home: ReactNode): ReactNode {
  return (
    <ConsentGate authToken={session.authToken} userId={session.userId}>
      {home}
    </ConsentGate>
  );
}
