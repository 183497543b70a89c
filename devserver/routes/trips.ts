/*
 * Serves the signed-in user's trip requests: ordering a trip, reading one back with its track,
 * finding the active one, and loading a driver's photo. Query values are checked by small helpers
 * that throw an error or return typed values, so the handlers work only with accepted input. Trips
 * live in the simulator state reached through the context, and every time comes from that state's
 * clock. A trip reply is built by tripRecord from the stored trip and the current moment.
 */
import { json, type Router } from '../http/Router';
import { badRequest, notFound, SimError } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import { parseCoordinate, type LatLon } from '../maps/geo';
import { insideArea } from '../maps/routing';
import { SERVICE_TYPES, TIERS, vehicleTypeSettings, type Kind } from '../maps/vehicleTypes';
import type { SimContext } from '../SimContext';
import { accounts } from '../state/Accounts';
import { driverByPhotoPath, driverPhoto } from '../state/driverRoster';
import { tripRecord, tripTrack } from '../state/tripRecord';
import { trips, type Trip } from '../state/Trips';

/** A position reported this recently stands in for a pickup the app did not send. */
const POSITION_FRESH_MS = 10 * 60_000;

export function tripNotFound(): SimError {
  return new SimError(404, 'trip_not_found', 'Safar topilmadi');
}

/** A trip id of a path: plain decimal, as the app writes it; anything else names no trip. */
export function parseTripId(text: string | undefined): number | null {
  // Fifteen digits at most keeps the number below 2^53, so Number() is exact. "42" gives 42, while
  // "0", "007", "4.2" and a 16-digit text give null.
  return text !== undefined && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

/** A point the map can stand on: finite, |lat| ≤ 85, not the 0,0 of a missing fix. */
function validPoint(lat: number | null, lon: number | null): lat is number {
  // NaN fails the comparisons with 85 and 180, so it is refused as well. Only points with both
  // values within a millionth of a degree of zero count as a missing fix; 0, 69.2 passes here.
  return (
    lat !== null &&
    lon !== null &&
    Math.abs(lat) <= 85 &&
    Math.abs(lon) <= 180 &&
    !(Math.abs(lat) < 1e-6 && Math.abs(lon) < 1e-6)
  );
}

/** Both coordinates or neither; one alone, or a bad or far point, is refused. */
function queryPlace(
  request: SimRequest,
  prefix: 'pickup' | 'dest',
): { point: LatLon; name: string | null } | null {
  const query = request.query;
  const latText = query.get(`${prefix}_lat`);
  const lonText = query.get(`${prefix}_lon`);
  // Leaving a place out altogether is allowed and gives null; from here on at least one coordinate
  // was sent, so a bad value is an error and no longer an absence.
  if (latText === null && lonText === null) return null;
  const lat = parseCoordinate(latText);
  const lon = parseCoordinate(lonText);
  if (!validPoint(lat, lon)) throw badRequest('invalid_point', "Manzil nuqtasi noto'g'ri");
  // The type guard of validPoint narrows only lat, hence the assertion on lon, which the same
  // check has found to be non-null.
  const point = { lat, lon: lon! };
  if (!insideArea(point)) throw badRequest('outside_area', 'Bu manzil xizmat hududidan tashqarida');
  const name = query.get(`${prefix}_name`);
  return { point, name: name === null || name === '' ? null : name };
}

/**
 * Turns the query into the stored type, tier and the combined kind under which availability is
 * looked up. A taxi without taxi_tier becomes tier "standart" and kind "taxi_standart"; for other
 * types a sent taxi_tier is ignored and the kind is the type itself.
 */
function orderedKind(request: SimRequest): { vehicleType: string; taxiTier: string | null; kind: Kind } {
  const vehicleType = request.query.get('vehicle_type') ?? '';
  const invalid = () => badRequest('invalid_vehicle_type', "Transport turi noto'g'ri");
  if (!(SERVICE_TYPES as readonly string[]).includes(vehicleType)) throw invalid();
  if (vehicleType !== 'taxi') return { vehicleType, taxiTier: null, kind: vehicleType as Kind };
  const tier = request.query.get('taxi_tier') ?? 'standart';
  if (!(TIERS as readonly string[]).includes(tier)) throw invalid();
  return { vehicleType, taxiTier: tier, kind: `taxi_${tier}` as Kind };
}

export function registerTrips(router: Router, context: SimContext): void {
  // Shared by the routes with a trip id. The lookup gets the user's id too, and a malformed id and
  // a lookup without a result end in the same 404. The clock is read once, so a reply describes a
  // single moment.
  const ownTrip = (request: SimRequest): { trip: Trip; now: number } => {
    const user = context.requireUser(request);
    const id = parseTripId(request.params.id);
    const trip = id === null ? null : trips(context.state).find(id, user.id);
    if (!trip) throw tripNotFound();
    return { trip, now: context.state.now() };
  };

  router.post('/trips/request', (request) => {
    const user = context.requireUser(request);
    const state = context.state;
    // The query is checked before any state, so a malformed order gets its 400 even when the user
    // also has an active trip.
    const { vehicleType, taxiTier, kind } = orderedKind(request);
    const pickup = queryPlace(request, 'pickup');
    const dest = queryPlace(request, 'dest');
    if (user.driver?.online) {
      throw new SimError(409, 'driver_online', 'Siz haydovchi sifatida "Faol" holatdasiz');
    }
    const all = trips(state);
    // There is no await between this check and create, so two orders of one user cannot both pass
    // it.
    if (all.activeOf(user.id)) throw new SimError(409, 'trip_active', 'Sizda faol safar bor');
    if (!vehicleTypeSettings(state).available[kind]) {
      throw new SimError(409, 'vehicle_unavailable', 'Bu transport turi hozir mavjud emas');
    }
    let pickupPoint = pickup?.point ?? null;
    if (!pickupPoint) {
      const last = accounts(state).positions.get(user.id);
      // The age limit is strict: a position 599,999 ms old is used, one exactly ten minutes old is
      // not. Without a usable position the trip is still created, with a null pickup.
      if (last && state.now() - last.at < POSITION_FRESH_MS) pickupPoint = { lat: last.lat, lon: last.lon };
    }
    const trip = all.create({
      userId: user.id,
      vehicleType,
      taxiTier,
      kind,
      pickup: pickupPoint,
      pickupName: pickup?.name ?? null,
      dest: dest?.point ?? null,
      destName: dest?.name ?? null,
    });
    return json(tripRecord(trip, state.now()));
  });

  router.get('/trips/:id', (request) => {
    const { trip, now } = ownTrip(request);
    return json(tripRecord(trip, now));
  });

  router.get('/trips/:id/track', (request) => {
    const { trip, now } = ownTrip(request);
    return json({ points: tripTrack(trip, now) });
  });

  // No active trip is an empty object, never a 404: the app's restart recovery would stop for good.
  router.get('/me/current-trip', (request) => {
    const user = context.requireUser(request);
    const trip = trips(context.state).activeOf(user.id);
    return json(trip ? tripRecord(trip, context.state.now()) : {});
  });

  router.get('/media/drivers/:file', (request) => {
    context.requireUser(request);
    // The driver is looked up by the whole request path, not by the :file parameter, so the route
    // and the roster's photo paths must keep the same form.
    const driver = driverByPhotoPath(request.path);
    if (!driver) throw notFound();
    return {
      kind: 'raw',
      status: 200,
      body: driverPhoto(driver),
      contentType: 'image/jpeg',
      headers: { 'Cache-Control': 'private, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
    };
  });
}
