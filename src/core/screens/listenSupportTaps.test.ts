/*
 * Checks which notification taps open the support chat, using the fake platform's push and an
 * opener that records tokens instead of showing a screen. One listener lives through the whole
 * test, so each expected count builds on the taps before it.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { PushService } from '../services/PushService';
import { fakePlatform } from '../widgets/testing/renderInApp';
import type { ViewContext } from '../widgets/ViewContext';
import { listenSupportTaps } from './listenSupportTaps';

function context(mounted = true): ViewContext & { mounted: boolean } {
  return { navigator: null, mounted };
}

describe('listenSupportTaps', () => {
  it('opens the chat for the launch notification and each tapped support reply while shown', async () => {
    const push = fakePlatform().push;
    push.initialMessage = { type: 'support_reply' };
    await PushService.init();
    const opened: string[] = [];
    const view = context();
    const taps = listenSupportTaps(view, 'tok', (_, token) => {
      opened.push(token);
      return Promise.resolve();
    });
    await settle();
    expect(opened).toEqual(['tok']);

    // Two taps add only one opening, 1 + 1 = 2, because the shop event is dropped by its type.
    push.tap({ type: 'shop_event', order_id: '3' });
    push.tap({ type: 'support_reply' });
    await settle();
    expect(opened).toHaveLength(2);

    view.mounted = false;
    push.tap({ type: 'support_reply' });
    await settle();
    expect(opened).toHaveLength(2);

    // Mounted again, so that cancel is the only thing left that can hold back the last tap.
    view.mounted = true;
    taps.cancel();
    push.tap({ type: 'support_reply' });
    await settle();
    expect(opened).toHaveLength(2);
  });
});
