/*
 * Serves a user's finished trips page by page, with a count and a total for the whole filter. A
 * request passes the session check, then its query text is turned into a typed filter or refused
 * with a 400, then the user's rides are settled, and only then is the page read and written as
 * JSON. The end and id of the last item go back to the client as the cursor for the next request,
 * so no paging state is kept here between requests.
 */
import { parseIsoDateTime } from '../../src/core/utils/parseIsoDateTime';
import { json, type Router } from '../http/Router';
import { badRequest } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import type { SimContext } from '../SimContext';
import { tripHistory, type HistoryQuery, type HistoryTrip, type HistoryType } from '../state/TripHistory';
import { trips } from '../state/Trips';

const TYPES: readonly HistoryType[] = ['taxi', 'delivery', 'cancelled'];
const MAX_LIMIT = 100;

/** ISO-8601 UTC to the second, as the service writes its times. */
function iso(ms: number): string {
  // Only a zero fraction is cut off; other milliseconds would stay in the text, so a cursor made
  // from it keeps the exact end.
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

function dayParam(request: SimRequest, key: string): number | null {
  const text = request.query.get(key);
  if (text === null) return null;
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  const y = Number(match?.[1]);
  const m = Number(match?.[2]);
  const d = Number(match?.[3]);
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, whose
  // month and day differ from those asked for, and is refused below. Text of the wrong shape gives
  // NaN here and is caught by the match check.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (!match || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    throw badRequest('invalid_date', "Sana noto'g'ri (YYYY-MM-DD)");
  }
  // 2025-02-01 becomes 20250201, so two days compare as plain numbers.
  return y * 10000 + m * 100 + d;
}

/**
 * Fifteen digits stay below the largest exact integer of a number. Zero passes, which lets a limit
 * of 0 reach the clamp. Missing and malformed text both give null, so callers must tell them
 * apart.
 */
function positiveInt(text: string | null): number | null {
  return text !== null && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

function historyQuery(request: SimRequest): HistoryQuery {
  const query = request.query;
  const limitText = query.get('limit');
  const limit = limitText === null ? MAX_LIMIT : positiveInt(limitText);
  if (limit === null) throw badRequest('invalid_limit', "limit noto'g'ri");
  const beforeEnd = query.get('before_end');
  const beforeId = query.get('before_id');
  let cursor: HistoryQuery['cursor'] = null;
  // One half is enough to enter, and then both must be valid; a lone half is refused instead of
  // silently starting again from the first page.
  if (beforeEnd !== null || beforeId !== null) {
    const end = beforeEnd === null ? null : parseIsoDateTime(beforeEnd);
    const id = positiveInt(beforeId);
    // A time without a zone is refused because it would not name one instant.
    if (end === null || !end.hadZone || id === null) {
      throw badRequest('invalid_cursor', "Sahifa kursori noto'g'ri");
    }
    cursor = { end: end.instant, id };
  }
  const fromDay = dayParam(request, 'from_date');
  const toDay = dayParam(request, 'to_date');
  if (fromDay !== null && toDay !== null && fromDay > toDay) {
    throw badRequest('invalid_range', 'Boshlanish sanasi oxirgi sanadan keyin');
  }
  const q = query.get('q');
  // Spaces around the number are forgiven, but an empty q fails the digit pattern and is refused,
  // unlike an absent one.
  const tripId = q === null ? null : positiveInt(q.trim());
  if (q !== null && tripId === null) throw badRequest('invalid_query', "Safar raqami noto'g'ri");
  const type = query.get('type');
  if (type !== null && !(TYPES as readonly string[]).includes(type)) {
    throw badRequest('invalid_type', "Safar turi noto'g'ri");
  }
  return {
    fromDay,
    toDay,
    tripId,
    type: type as HistoryType | null,
    cursor,
    limit: Math.min(MAX_LIMIT, Math.max(1, limit)),
  };
}

function itemJson(trip: HistoryTrip): Record<string, unknown> {
  return {
    id: trip.id,
    time: iso(trip.start),
    end_time: iso(trip.end),
    is_manual: trip.isManual,
    status: trip.status,
    distance_km: trip.distanceKm,
    waiting_minutes: trip.waitingMinutes,
    duration_seconds: trip.durationSeconds,
    price: trip.price,
    commission: 0,
    other_name: trip.otherName,
    taxi_tier: trip.taxiTier,
    vehicle_type: trip.vehicleType,
  };
}

/** The finished trips, newest end first, by a keyset cursor of the last item's end and id. */
export function registerTripHistory(router: Router, context: SimContext): void {
  router.get('/me/trips/page', (request) => {
    // The session is checked before the query, so a caller without one gets a 401 even when the
    // parameters are wrong too.
    const user = context.requireUser(request);
    const query = historyQuery(request);
    // A ride that has ended since anyone last looked at it joins the history before it is read.
    trips(context.state).settleAllOf(user.id);
    const page = tripHistory(context.state).page(user.id, query);
    // The cursor comes from the last item sent, and only when more follow; otherwise both of its
    // fields are null.
    const last = page.hasMore ? page.items[page.items.length - 1] : undefined;
    return json({
      items: page.items.map(itemJson),
      has_more: page.hasMore,
      next_before_end: last ? iso(last.end) : null,
      next_before_id: last ? last.id : null,
      summary: { count: page.count, total: page.total },
    });
  });
}
