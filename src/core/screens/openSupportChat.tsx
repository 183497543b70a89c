import { pageRoute } from '../navigation/Route';
import { SupportStore } from '../services/SupportStore';
import type { ViewContext } from '../widgets/ViewContext';
import { SupportChatScreen } from './SupportChatScreen';

export const SUPPORT_ROUTE_NAME = '/support';

/** Opens the support chat over the current page; once it closes, the badge is brought up to date. */
export async function openSupportChat(context: ViewContext, token: string): Promise<void> {
  const navigator = context.navigator;
  if (navigator) {
    await navigator.push(pageRoute(() => <SupportChatScreen token={token} />, { name: SUPPORT_ROUTE_NAME }));
  }
  await SupportStore.instance.refresh(token);
}
