import { json, type Router } from '../http/Router';
import { badRequest, SimError } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import type { SimContext } from '../SimContext';
import { tripRecord } from '../state/tripRecord';
import { currentPhase, statusOf, trips, type Trip } from '../state/Trips';
import { parseTripId, tripNotFound } from './trips';

export const CANCEL_REASONS = ['driver_late', 'long_wait', 'found_other', 'wrong_order', 'price', 'other'];
const COMMENT_MAX = 500;
const graphemes = new Intl.Segmenter('uz', { granularity: 'grapheme' });

/** Characters as a person counts them, so an emoji the app let through is one. */
function visibleLength(text: string): number {
  return [...graphemes.segment(text)].length;
}

const badJson = (): SimError => new SimError(400, 'bad_json', "So'rov tanasi JSON bo'lishi kerak");

/** The cancel reason: JSON {"reason"} or no body at all. */
async function cancelReason(request: SimRequest): Promise<string | null> {
  if (request.header('content-type') === undefined) {
    // Without a content type there must be no body either; a stray one is not read as a reason.
    let raw: Buffer;
    try {
      raw = await request.bytes(1024);
    } catch (error) {
      if (error instanceof SimError) throw badJson();
      throw error;
    }
    if (raw.length > 0) throw badJson();
    return null;
  }
  const reason = (await request.json()).reason ?? null;
  if (reason !== null && (typeof reason !== 'string' || !CANCEL_REASONS.includes(reason))) {
    throw badRequest('invalid_reason', "Bekor qilish sababi noto'g'ri");
  }
  return reason;
}

/** What the passenger does with a ride besides ordering it: rate it, cancel it. */
export function registerTripActions(router: Router, context: SimContext): void {
  const ownTrip = (request: SimRequest): Trip => {
    const user = context.requireUser(request);
    const id = parseTripId(request.params.id);
    const trip = id === null ? null : trips(context.state).find(id, user.id);
    if (!trip) throw tripNotFound();
    return trip;
  };

  router.post('/trips/:id/rate', (request) => {
    const trip = ownTrip(request);
    const ratingText = request.query.get('rating') ?? '';
    if (!/^[1-5]$/.test(ratingText)) {
      throw badRequest('invalid_rating', "Baho 1 dan 5 gacha butun son bo'lishi kerak");
    }
    const comment = (request.query.get('comment') ?? '').trim();
    if (visibleLength(comment) > COMMENT_MAX) {
      throw badRequest('comment_too_long', 'Izoh 500 belgidan oshmasligi kerak');
    }
    if (statusOf(currentPhase(trip)) !== 'completed') {
      throw new SimError(409, 'not_completed', 'Safar hali yakunlanmagan');
    }
    if (trip.rating) throw new SimError(409, 'already_rated', 'Safar allaqachon baholangan');
    trip.rating = {
      stars: Number(ratingText),
      comment: comment === '' ? null : comment,
      at: context.state.now(),
    };
    return json({ ok: true });
  });

  router.post('/trips/:id/cancel', async (request) => {
    ownTrip(request);
    const reason = await cancelReason(request);
    // Looked up again after the body: the ride may have moved on meanwhile.
    const trip = ownTrip(request);
    const status = statusOf(currentPhase(trip));
    if (status === 'in_progress') {
      throw new SimError(409, 'cannot_cancel', "Safar boshlangan, endi bekor qilib bo'lmaydi");
    }
    if (status !== 'requested' && status !== 'accepted') {
      throw new SimError(409, 'cannot_cancel', 'Safar allaqachon yakunlangan');
    }
    trips(context.state).cancel(trip, { by: 'passenger', reason });
    return json(tripRecord(trip, context.state.now()));
  });
}
