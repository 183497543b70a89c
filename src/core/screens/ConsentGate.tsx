import type { ReactNode } from 'react';

export interface ConsentGateProps {
  authToken: string;
  children: ReactNode;
}

/**
 * The privacy consent in front of every signed-in home. Until consent is asked
 * for, it lets the home through.
 */
export function ConsentGate({ children }: ConsentGateProps): ReactNode {
  return children;
}
