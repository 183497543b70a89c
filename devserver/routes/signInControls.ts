/*
 * Registers the /__sim routes with which a test sets up and steers sign-in state directly. They
 * settle verifications and contact-phone requests, hand out sessions and handoff codes, create,
 * view and alter accounts, revoke tokens and set the policy version. They work on the same
 * context.state and stores as the sign-in routes, so a change made here is seen by the next
 * ordinary request. Routes that name a user share one lookup, and changes to an account pass
 * through a fixed list of keys.
 */
import { json, type Router } from '../http/Router';
import { badRequest, SimError } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import type { SimContext } from '../SimContext';
import { accounts, createUser, isoTime, sessionJson } from '../state/Accounts';
import { contactPhoneRequests } from '../state/ContactPhoneRequests';
import { handoffs } from '../state/Handoffs';
import type { SimUser } from '../state/SimState';
import { verifications } from '../state/Verifications';
import { applyCashbackControl, cashbackControlView } from './cashbackControls';

/**
 * The keys a change may carry; any other is refused. A key added here also needs its own branch in
 * applyUserChanges, or it is accepted without effect.
 */
const USER_KEYS = [
  'blocked',
  'consent',
  'deletion',
  'driver_online',
  'deletion_blockers',
  'cashback',
] as const;

/**
 * Ids come as numbers from JSON bodies and as strings from paths, so "7" and 7 reach the same
 * account. Text such as "abc" turns into NaN, matches nothing and gives the 404, as does a value
 * of another type.
 */
function controlUser(context: SimContext, id: unknown): SimUser {
  const user =
    typeof id === 'number' || typeof id === 'string' ? context.state.users.get(Number(id)) : undefined;
  if (!user) throw new SimError(404, 'no_user', "Bunday foydalanuvchi yo'q");
  return user;
}

/**
 * Null in driver_online means the account is no driver, while false means a driver who is offline.
 * Stored times are numbers and leave as ISO text through isoTime.
 */
function userView(context: SimContext, user: SimUser): Record<string, unknown> {
  const all = accounts(context.state);
  const position = all.positions.get(user.id);
  return {
    id: user.id,
    phone: user.phone,
    blocked: user.blocked,
    consent_accepted: all.consentAccepted(user),
    deletion_requested_at: user.deletionRequestedAt === null ? null : isoTime(user.deletionRequestedAt),
    driver_online: user.driver?.online ?? null,
    deletion_blockers: all.deletionBlockers(user),
    devices: all.devicesOf(user.id),
    cashback: cashbackControlView(context.state, user),
    position: position ? { lat: position.lat, lon: position.lon, at: isoTime(position.at) } : null,
  };
}

function applyUserChanges(context: SimContext, user: SimUser, body: Record<string, unknown>): void {
  // Unknown keys are refused before any branch runs, so a misspelt key changes nothing.
  const unknown = Object.keys(body).filter((key) => !(USER_KEYS as readonly string[]).includes(key));
  if (unknown.length > 0) throw badRequest('bad_control', `Noma'lum kalit: ${unknown.join(', ')}`);
  const all = accounts(context.state);
  // Tested with "in" rather than by value, so false and null count as given and an absent key
  // leaves its field alone. Each key is checked and applied in turn, and earlier ones stay applied
  // when a later one is refused.
  if ('blocked' in body) {
    if (typeof body.blocked !== 'boolean') throw badRequest('bad_control', 'blocked: true yoki false');
    user.blocked = body.blocked;
  }
  if ('consent' in body) {
    if (typeof body.consent !== 'boolean') throw badRequest('bad_control', 'consent: true yoki false');
    // Consent is stored as the version accepted, not as a flag, so true stamps the version current
    // at this moment.
    user.consentVersion = body.consent ? all.policyVersion : null;
  }
  if ('deletion' in body) {
    // true: asked now; an ISO time: asked then; false or null: no request.
    const value = body.deletion;
    if (value === true) user.deletionRequestedAt = context.state.now();
    else if (value === false || value === null) user.deletionRequestedAt = null;
    else if (typeof value === 'string' && Number.isFinite(Date.parse(value))) {
      // Kept as milliseconds since the epoch: "1970-01-01T00:00:01Z" becomes 1000. Text that does
      // not parse gives NaN and was turned away by the condition above.
      user.deletionRequestedAt = Date.parse(value);
    } else throw badRequest('bad_control', 'deletion: true, false, null yoki ISO vaqt');
  }
  if ('driver_online' in body) {
    // Refused for an account without a driver part, since there is no place to keep the value.
    if (typeof body.driver_online !== 'boolean' || !user.driver) {
      throw badRequest('bad_control', 'driver_online: faqat haydovchi uchun, true yoki false');
    }
    user.driver.online = body.driver_online;
  }
  if ('cashback' in body) applyCashbackControl(context.state, user, body.cashback);
  if ('deletion_blockers' in body) {
    const texts = body.deletion_blockers;
    if (!Array.isArray(texts) || !texts.every((text) => typeof text === 'string')) {
      throw badRequest('bad_control', "deletion_blockers: matnlar ro'yxati");
    }
    // Replaces the whole list for this user. An empty array passes the check and clears what was
    // set before.
    all.extraBlockers.set(user.id, texts);
  }
}

/**
 * Without a content-type header the body counts as empty, so a bare POST changes nothing and
 * simply returns the user's view.
 */
function controlBody(request: SimRequest): Promise<Record<string, unknown>> {
  return request.header('content-type') ? request.json() : Promise.resolve({});
}

/** Controls of the sign-in bot, sessions, accounts and the contact-phone bot. */
export function registerSignInControls(router: Router, context: SimContext): void {
  router.get('/__sim/verify', (request) => {
    const digits = (request.query.get('phone') ?? '').replace(/\D/g, '');
    // Nine digits get the 998 prefix; any other count is looked up as it is, and ends in the 404
    // if no verification matches.
    const phone = digits.length === 9 ? '998' + digits : digits;
    const verification = verifications(context.state).latestFor(phone);
    if (!verification) throw new SimError(404, 'no_verification', "Bu raqam uchun tasdiqlash yo'q");
    return json({
      token: verification.token,
      status: verification.status,
      registration: verification.fullName !== null,
    });
  });

  // Each word serves as both the last part of the path and the name of the store method called
  // below, so the two must stay the same.
  for (const action of ['confirm', 'mismatch', 'expire'] as const) {
    router.post(`/__sim/verify/:token/${action}`, (request) => {
      const all = verifications(context.state);
      const verification = all.find(request.params.token ?? '');
      if (!verification) throw new SimError(404, 'no_verification', "Bunday tasdiqlash yo'q");
      // A verification is settled once. A second attempt gets 409 together with the status it
      // already has.
      if (verification.status !== 'pending') {
        throw new SimError(409, 'not_pending', 'Tasdiqlash allaqachon yakunlangan', {
          status: verification.status,
        });
      }
      all[action](verification);
      // Read after the call, because confirming can end in more than one status, deletion_pending
      // among them.
      return json({ status: verification.status });
    });
  }

  // Issues a session with no verification step, for whichever account the id names.
  router.post('/__sim/login', async (request) => {
    const body = await request.json();
    const user = controlUser(context, body.user_id);
    return json(sessionJson(context.state, user, context.state.issueToken(user.id)));
  });

  router.post('/__sim/handoff', async (request) => {
    const body = await request.json();
    const user = controlUser(context, body.user_id);
    return json({ code: handoffs(context.state).create(user.id) });
  });

  // A fresh passenger of its own, so a test that changes an account shares it with no other test.
  router.post('/__sim/users', async (request) => {
    const body = await request.json();
    const first = typeof body.first_name === 'string' && body.first_name !== '' ? body.first_name : 'Sinov';
    // The separating space belongs to the last name, so a first name alone has no trailing space.
    const last = typeof body.last_name === 'string' && body.last_name !== '' ? ` ${body.last_name}` : '';
    // Created with an empty phone because the number is built from the id, which is known only
    // afterwards. Id 42 gives 998770000042, twelve digits as the sign-in routes require; that
    // length holds for ids of up to seven digits.
    const user = createUser(context.state, '', first + last);
    // Made from the id, so no two made-up accounts share a number, and away from the seed's.
    user.phone = `99877${String(user.id).padStart(7, '0')}`;
    // Starts with the current policy accepted, so a test need not pass the consent step first.
    user.consentVersion = accounts(context.state).policyVersion;
    return json({
      ...sessionJson(context.state, user, context.state.issueToken(user.id)),
      phone: user.phone,
    });
  });

  router.get('/__sim/users/:id', (request) =>
    json(userView(context, controlUser(context, request.params.id))),
  );

  router.post('/__sim/users/:id', async (request) => {
    // Looked up before the body is read, so an unknown id answers 404 whatever was sent.
    const user = controlUser(context, request.params.id);
    applyUserChanges(context, user, await controlBody(request));
    return json(userView(context, user));
  });

  router.post('/__sim/users/:id/revoke', (request) => {
    const user = controlUser(context, request.params.id);
    let revoked = 0;
    // Walks a copy, so deleting from the map does not disturb the loop. A user without sessions
    // gives a count of 0, not an error.
    for (const [token, id] of [...context.state.tokens]) {
      if (id !== user.id) continue;
      context.state.tokens.delete(token);
      revoked += 1;
    }
    return json({ revoked });
  });

  // A new policy version: every earlier acceptance stops counting.
  router.post('/__sim/consent', async (request) => {
    const body = await request.json();
    if (typeof body.policy_version !== 'string' || body.policy_version === '') {
      throw badRequest('bad_control', 'policy_version kerak');
    }
    // Accounts keep the version they accepted, so this one assignment is enough and no account has
    // to be touched.
    accounts(context.state).policyVersion = body.policy_version;
    return json({ policy_version: body.policy_version });
  });

  // Maps the word in the path to the status stored: a POST ending in /reject decides the request
  // as rejected.
  const contactActions = { confirm: 'confirmed', reject: 'rejected', expire: 'expired' } as const;
  for (const [action, status] of Object.entries(contactActions)) {
    router.post(`/__sim/contact-phone/:token/${action}`, (request) => {
      const all = contactPhoneRequests(context.state);
      const change = all.find(request.params.token ?? '');
      if (!change) throw new SimError(404, 'no_request', "Bunday so'rov yo'q");
      // Only an open request can be decided; a repeat gets 409 with the earlier outcome.
      if (change.status !== 'pending') {
        throw new SimError(409, 'not_pending', "So'rov allaqachon yakunlangan", { status: change.status });
      }
      all.decide(change, status);
      return json({ status: change.status });
    });
  }
}
