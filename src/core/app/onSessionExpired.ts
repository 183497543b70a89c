import { createElement } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { appNavigatorKey } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { AuthChoiceScreen } from '../screens/AuthChoiceScreen';
import { SessionService } from '../services/SessionService';
import { processSingleton } from '../utils/processSingleton';

const GUARD_MS = 5000;

const guard = processSingleton(() => ({ set: false }));

/**
 * Run by the REST client on a 401: clears the session and leaves the sign-in
 * choice as the only page, once for a burst of such replies.
 */
export async function onSessionExpired(): Promise<void> {
  const state = guard.get();
  if (state.set) return;
  state.set = true;
  try {
    await SessionService.clearSession();
    void appNavigatorKey.current?.pushAndRemoveUntil(pageRoute(() => createElement(AuthChoiceScreen)));
  } finally {
    // Even when clearing failed, a later expiry must be handled again.
    devicePlatform().clock.setTimeout(() => {
      state.set = false;
    }, GUARD_MS);
  }
}
