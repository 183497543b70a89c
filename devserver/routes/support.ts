import { json, type Router } from '../http/Router';
import { badRequest } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import type { SimContext } from '../SimContext';
import type { SimUser } from '../state/SimState';
import {
  SUPPORT_MAX_LENGTH,
  supportMessageJson,
  supportThreads,
  type SupportMessage,
} from '../state/SupportThreads';
import { sendPushToUser } from './push';

/** In development an operator answers every message after this long. */
export const DEV_OPERATOR_DELAY_MS = 5_000;
export const DEV_OPERATOR_TEXT = "Assalomu alaykum! Xabaringizni ko'rdim, hozir tekshirib javob beraman.";

const PUSH_TITLE = "Qo'llab-quvvatlash";

/** An id of the query, when given; anything but a whole number is the caller's mistake. */
function idParam(request: SimRequest, name: string): number | undefined {
  const raw = request.query.get(name);
  if (raw === null) return undefined;
  const id = Number(raw);
  if (raw.trim() === '' || !Number.isSafeInteger(id)) throw badRequest('bad_query', `${name}: butun son`);
  return id;
}

/** An operator's answer, with its push to the user's devices. */
export function operatorReply(context: SimContext, userId: number, text: string): SupportMessage {
  const message = supportThreads(context.state).add(userId, 'operator', text);
  sendPushToUser(context, userId, {
    data: { type: 'support_reply' },
    notification: { title: PUSH_TITLE, body: text },
    tapped: false,
  });
  return message;
}

/** The signed-in user of a support request, once support is known to be on. */
function supportUser(context: SimContext, request: SimRequest): SimUser {
  const user = context.requireUser(request);
  supportThreads(context.state).requireEnabled();
  return user;
}

/** The support chat: the thread, the unread count, reading and sending. */
export function registerSupport(router: Router, context: SimContext): void {
  router.get('/support/thread', (request) => {
    const user = supportUser(context, request);
    const afterId = idParam(request, 'after_id');
    const beforeId = idParam(request, 'before_id');
    const threads = supportThreads(context.state);
    const page = threads.page(user.id, {
      ...(afterId === undefined ? {} : { afterId }),
      ...(beforeId === undefined ? {} : { beforeId }),
    });
    return json({
      messages: page.messages.map(supportMessageJson),
      has_more_before: page.hasMoreBefore,
      max_length: SUPPORT_MAX_LENGTH,
      unread: threads.unread(user.id),
    });
  });

  router.get('/support/unread', (request) => {
    const user = supportUser(context, request);
    return json({ unread: supportThreads(context.state).unread(user.id) });
  });

  router.post('/support/read', (request) => {
    const user = supportUser(context, request);
    supportThreads(context.state).markRead(user.id);
    return json({ ok: true });
  });

  router.post('/support/messages', async (request) => {
    const user = supportUser(context, request);
    const body = await request.json();
    if (typeof body.text !== 'string') throw badRequest('bad_text', "text: matn bo'lishi kerak");
    const state = context.state;
    const sent = supportThreads(state).send(user.id, body.text);
    if (context.settings.mode === 'dev') {
      const timer = setTimeout(() => {
        // A reset in between made a new world, where this message was never written.
        if (context.state === state) operatorReply(context, user.id, DEV_OPERATOR_TEXT);
      }, DEV_OPERATOR_DELAY_MS);
      timer.unref();
    }
    return json({
      message: supportMessageJson(sent.message),
      auto_reply: sent.autoReply === null ? null : supportMessageJson(sent.autoReply),
    });
  });
}
