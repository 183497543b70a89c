/*
 * Gives tests a way to act as the push provider: see which devices are connected and whose they
 * are, push a message, or force a token change. A send request is checked in two stages, first the
 * message through `messageOf` and then the target, so a bad message is reported before an unknown
 * user. Connected devices come from `pushDevices` and their owners from `accounts`; the two are
 * joined only when listing.
 */
import { json, type Router } from '../http/Router';
import { badRequest, SimError } from '../http/SimError';
import type { SimContext } from '../SimContext';
import { accounts } from '../state/Accounts';
import { pushDevices, type PushMessage } from '../state/PushDevices';
import { sendPushToUser } from './push';

/**
 * Returns a copy of the object if its values are all strings, otherwise null. An empty object
 * passes, so `data: {}` is a valid message.
 */
function texts(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, text]) => typeof text === 'string') ? Object.fromEntries(entries) : null;
}

function messageOf(body: Record<string, unknown>): PushMessage {
  const data = texts(body.data);
  // A push provider carries texts only; a number here would be a test that the app never sees.
  if (data === null) throw badRequest('bad_push', 'data: faqat matn qiymatli obyekt');
  let notification: PushMessage['notification'] = null;
  if (body.notification !== undefined && body.notification !== null) {
    const note = texts(body.notification);
    // `note` is null when some value is not a string, and the optional chaining sends that case
    // into the same refusal as a missing title or body.
    if (note?.title === undefined || note.body === undefined) {
      throw badRequest('bad_push', 'notification: {"title", "body"} matnlar');
    }
    // Copies just the two fields, so extra ones in the request go no further.
    notification = { title: note.title, body: note.body };
  }
  if (body.tapped !== undefined && typeof body.tapped !== 'boolean') {
    throw badRequest('bad_push', 'tapped: true yoki false');
  }
  return { data, notification, tapped: body.tapped === true };
}

/** Test controls of the push stand-in: list devices, send a message, renew a token. */
export function registerPushControls(router: Router, context: SimContext): void {
  router.get('/__sim/push/devices', () => {
    const bindings = accounts(context.state).pushTokens;
    // A connected device without a binding is listed with `user_id: null`.
    const devices = pushDevices(context)
      .list()
      .map((view) => ({ ...view, user_id: bindings.get(view.device)?.userId ?? null }));
    return json({ devices });
  });

  router.post('/__sim/push/send', async (request) => {
    const body = await request.json();
    const message = messageOf(body);
    // Exactly one target is accepted. With both given, this test fails on `user_id` and the next
    // one refuses because `device` is set.
    if (typeof body.device === 'string' && body.user_id === undefined) {
      return json({ delivered: pushDevices(context).send([body.device], message) });
    }
    if (typeof body.user_id !== 'number' || body.device !== undefined) {
      throw badRequest('bad_push', 'user_id yoki device kerak');
    }
    if (!context.state.users.has(body.user_id))
      throw new SimError(404, 'no_user', "Bunday foydalanuvchi yo'q");
    return json({ delivered: sendPushToUser(context, body.user_id, message) });
  });

  router.post('/__sim/push/rotate', async (request) => {
    const body = await request.json();
    // A missing or non-string device takes the same 404 as a token that cannot be renewed.
    const renewed = typeof body.device === 'string' ? pushDevices(context).rotate(body.device) : null;
    if (renewed === null) throw new SimError(404, 'no_device', "Bunday qurilma yo'q");
    return json({ device: renewed });
  });
}
