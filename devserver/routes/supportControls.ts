import { json, type Router } from '../http/Router';
import { badRequest, SimError } from '../http/SimError';
import type { SimContext } from '../SimContext';
import { supportMessageJson, supportThreads } from '../state/SupportThreads';
import { operatorReply } from './support';

/** A generated thread stays within what a page of the app can scroll through. */
const MAX_GENERATED = 500;

function userId(context: SimContext, value: unknown): number {
  if (typeof value !== 'number' || !context.state.users.has(value)) {
    throw new SimError(404, 'no_user', "Bunday foydalanuvchi yo'q");
  }
  return value;
}

function count(value: unknown, name: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw badRequest('bad_control', `${name}: 0 dan ${max} gacha butun son`);
  }
  return value;
}

/** Test controls of the support chat: the switch, an operator's answer, a thread of any length. */
export function registerSupportControls(router: Router, context: SimContext): void {
  router.post('/__sim/support', async (request) => {
    const body = await request.json();
    if (typeof body.enabled !== 'boolean') throw badRequest('bad_control', 'enabled: true yoki false');
    supportThreads(context.state).enabled = body.enabled;
    return json({ enabled: body.enabled });
  });

  router.post('/__sim/support/reply', async (request) => {
    const body = await request.json();
    const id = userId(context, body.user_id);
    if (typeof body.text !== 'string' || body.text === '') throw badRequest('bad_control', 'text: matn');
    const sender = body.sender ?? 'operator';
    if (sender === 'operator')
      return json({ message: supportMessageJson(operatorReply(context, id, body.text)) });
    if (sender !== 'bot' && sender !== 'system') {
      throw badRequest('bad_control', 'sender: operator, bot yoki system');
    }
    // Bot and system lines arrive without a push, as the server adds them on its own.
    return json({ message: supportMessageJson(supportThreads(context.state).add(id, sender, body.text)) });
  });

  router.post('/__sim/support/thread', async (request) => {
    const body = await request.json();
    const id = userId(context, body.user_id);
    const total = count(body.count, 'count', MAX_GENERATED);
    const unread = body.unread === undefined ? 0 : count(body.unread, 'unread', total);
    supportThreads(context.state).rebuild(id, total, unread);
    return json({ unread: supportThreads(context.state).unread(id) });
  });
}
