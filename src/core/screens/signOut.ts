import { createElement } from 'react';
import { appNavigatorKey } from '../navigation/Navigator';
import { pageRoute } from '../navigation/Route';
import { AuthChoiceScreen } from './AuthChoiceScreen';
import { PushService } from '../services/PushService';
import { SessionService } from '../services/SessionService';

/**
 * The sign-out a signed-in screen offers: this device stops getting the
 * user's push messages, the stored session goes, and the sign-in choice
 * becomes the only page, unless the screen has closed meanwhile.
 */
export async function signOut(authToken: string, stillShown: () => boolean = () => true): Promise<void> {
  // Withdrawn first: it needs the session's token, and never fails.
  await PushService.unregister(authToken);
  await SessionService.clearSession();
  if (stillShown()) {
    void appNavigatorKey.current?.pushAndRemoveUntil(pageRoute(() => createElement(AuthChoiceScreen)));
  }
}
