import type { PushData } from '../../platform/PushPlatform';
import { PushService } from '../services/PushService';
import { SUPPORT_REPLY } from '../services/SupportStore';
import type { FeedSubscription } from '../utils/BroadcastFeed';
import type { ViewContext } from '../widgets/ViewContext';
import { openSupportChat } from './openSupportChat';

/**
 * Opens the support chat for a tapped support notification: the one that
 * launched the app and each one tapped later, while the calling screen is shown.
 */
export function listenSupportTaps(
  context: ViewContext,
  token: string,
  open: (context: ViewContext, token: string) => Promise<void> = openSupportChat,
): FeedSubscription {
  let live = true;
  const handle = (data: PushData): void => {
    if (live && data.type === SUPPORT_REPLY && context.mounted) void open(context, token);
  };
  const taps = PushService.openedMessages.listen(handle);
  void PushService.takeInitialMessage().then((data) => {
    if (data !== null) handle(data);
  });
  return {
    cancel: () => {
      live = false;
      taps.cancel();
    },
  };
}
