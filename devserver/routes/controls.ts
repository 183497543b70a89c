/*
 * Gives tests a way to steer the simulator: reset its state, move its clock and make chosen
 * requests fail. The routes change the state held by the context, while faults sit in a table of
 * their own that is passed in beside it. Controls for single features are added at the end through
 * their own register functions, on the same router and context.
 */
import type { FaultAction, FaultTable } from '../http/faults';
import { json, type Router } from '../http/Router';
import { badRequest } from '../http/SimError';
import type { SimContext } from '../SimContext';
import { registerMapControls } from './mapControls';
import { registerUpdatePackageControls } from './updatePackage';
import { registerPushControls } from './pushControls';
import { registerSignInControls } from './signInControls';
import { registerSupportControls } from './supportControls';
import { registerTripHistoryControls } from './tripHistoryControls';

/**
 * Maps each user id, as text, to its seed token, so a test reads the token of user 1 as
 * tokens['1'].
 */
function seedTokens(context: SimContext): Record<string, string> {
  const tokens: Record<string, string> = {};
  for (const id of context.state.users.keys()) tokens[String(id)] = context.state.seedToken(id);
  return tokens;
}

/**
 * Turns the request's action into one fault, and the first form that fits wins: drop, then delay,
 * then status. For example, {drop: true, status: 500} only drops. A negative delay or a status
 * outside 100 to 599 does not fit and ends in the refusal below.
 */
function faultAction(body: Record<string, unknown>): FaultAction {
  const action = body.action;
  if (typeof action !== 'object' || action === null) throw badRequest('bad_fault', 'action kerak');
  const a = action as Record<string, unknown>;
  if (a.drop === true) return { drop: true };
  if (typeof a.delay_ms === 'number' && a.delay_ms >= 0) return { delay_ms: a.delay_ms };
  if (typeof a.status === 'number' && Number.isInteger(a.status) && a.status >= 100 && a.status <= 599) {
    return {
      status: a.status,
      ...(typeof a.body === 'string' ? { body: a.body } : {}),
      ...(typeof a.content_type === 'string' ? { content_type: a.content_type } : {}),
    };
  }
  throw badRequest('bad_fault', "Noma'lum action");
}

/** Test controls; the server mounts them only in development and test runs, for loopback peers. */
export function registerControls(router: Router, context: SimContext, faults: FaultTable): void {
  router.post('/__sim/reset', async (request) => {
    // A reset may be sent without a body; parsing is tried only when a content type says there is
    // one.
    const body = request.header('content-type') ? await request.json() : {};
    const seed = typeof body.seed === 'number' && Number.isInteger(body.seed) ? body.seed : undefined;
    context.reset(seed);
    // The fault table is separate from the context, so it needs its own clearing. The tokens are
    // collected after the reset because they must belong to the new state.
    faults.clear();
    return json({ ok: true, tokens: seedTokens(context) });
  });

  router.get('/__sim/clock', () => json(context.state.clock.state));
  router.post('/__sim/clock', async (request) => {
    const body = await request.json();
    const clock = context.state.clock;
    // The fields apply in a fixed order: set, freeze, speed, advance. One request can therefore
    // set an instant and then move on from it. A bad date is refused before anything changes,
    // while the other fields are skipped when their value does not fit.
    if (typeof body.set === 'string') {
      const instant = Date.parse(body.set);
      if (!Number.isFinite(instant)) throw badRequest('bad_clock', "Vaqt noto'g'ri");
      clock.set(instant);
    }
    if (typeof body.freeze === 'boolean') clock.freeze(body.freeze);
    if (typeof body.speed === 'number' && body.speed > 0) clock.setSpeed(body.speed);
    if (typeof body.advance_s === 'number' && body.advance_s >= 0) clock.advance(body.advance_s * 1000);
    return json(clock.state);
  });

  router.post('/__sim/faults', async (request) => {
    const body = await request.json();
    const match = body.match as Record<string, unknown> | undefined;
    if (typeof match !== 'object' || match === null || typeof match.path !== 'string') {
      throw badRequest('bad_fault', 'match.path kerak');
    }
    // 2.7 becomes 2, and a missing value or one below 1 becomes 1.
    const times = typeof body.times === 'number' && body.times >= 1 ? Math.floor(body.times) : 1;
    // The action is checked while the arguments are built, so a bad one throws before any fault is
    // added.
    const id = faults.add(
      { path: match.path, ...(typeof match.method === 'string' ? { method: match.method } : {}) },
      faultAction(body),
      times,
    );
    return json({ id });
  });
  router.delete('/__sim/faults', () => {
    faults.clear();
    return json({ ok: true });
  });

  registerSignInControls(router, context);
  registerMapControls(router, context);
  registerUpdatePackageControls(router, context);
  registerPushControls(router, context);
  registerSupportControls(router, context);
  registerTripHistoryControls(router, context);
}
