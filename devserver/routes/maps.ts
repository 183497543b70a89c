/*
 * Answers the map side of the app's HTTP interface: fares, nearby cars, places, routes, saved
 * addresses, version and ads. A handler first asks the context for the user, except for the app
 * version, which is open, so an account error comes before any complaint about the input. It then
 * checks the input, where a bad value leaves by a thrown error, and passes it with the shared
 * simulation state to the helpers that do the work. Both route handlers wait for the same planner
 * and differ in how they present its result.
 */
import { matchesTag } from '../http/conditional';
import { json, type Reply, type Router } from '../http/Router';
import { badRequest, notFound, SimError } from '../http/SimError';
import type { SimRequest } from '../http/SimRequest';
import { adMedia } from '../maps/adMedia';
import { adsOf, appVersionReply } from '../maps/appInfo';
import { SPEED } from '../maps/cityGeometry';
import { geodesicMeters, isOnGlobe, parseCoordinate, roundTo, type LatLon } from '../maps/geo';
import { nearbyDriversReply } from '../maps/nearbyDrivers';
import { placesReply } from '../maps/placesIndex';
import { encodePolyline } from '../maps/polyline';
import {
  addAddress,
  addressesOf,
  addressJson,
  findAddress,
  readAddress,
  removeAddress,
} from '../maps/savedAddresses';
import { isKind, vehicleTypesReply } from '../maps/vehicleTypes';
import type { SimContext } from '../SimContext';
import { heavyWork } from '../workers/HeavyWork';

/** Off the network the street route is the straight line, made longer by a typical detour. */
const DETOUR = 1.3;

/**
 * `isOnGlobe` also refuses a coordinate that could not be parsed. It narrows the type of its first
 * argument only, so `lon` needs the assertion.
 */
function queryPoint(request: SimRequest): LatLon {
  const lat = parseCoordinate(request.query.get('lat'));
  const lon = parseCoordinate(request.query.get('lon'));
  if (!isOnGlobe(lat, lon)) throw badRequest('invalid_point', "Nuqta noto'g'ri");
  return { lat, lon: lon! };
}

/**
 * Takes the values as they came in the JSON, without converting text to numbers. One bad
 * coordinate refuses the whole request.
 */
function routeEnds(body: Record<string, unknown>): { from: LatLon; to: LatLon } {
  const { from_lat, from_lon, to_lat, to_lon } = body;
  if (!isOnGlobe(from_lat, from_lon) || !isOnGlobe(to_lat, to_lon)) {
    throw badRequest('invalid_point', "Yo'nalish nuqtalari noto'g'ri");
  }
  return { from: { lat: from_lat, lon: from_lon as number }, to: { lat: to_lat, lon: to_lon as number } };
}

function straightMeters(from: LatLon, to: LatLon): number {
  return geodesicMeters(from.lat, from.lon, to.lat, to.lon);
}

/** Ids in a path are plain decimal numbers; anything else names no address. */
function pathId(request: SimRequest): number {
  // At most 15 digits, so the largest id, 999999999999999, is still below 2^53 and `Number` gives
  // it exactly. `01` and `0` do not match.
  const text = request.params.id ?? '';
  if (!/^[1-9]\d{0,14}$/.test(text)) throw notFound();
  return Number(text);
}

export function registerMaps(router: Router, context: SimContext): void {
  router.get('/vehicle-types', (request) => {
    context.requireUser(request);
    return json(vehicleTypesReply(context.state));
  });

  router.get('/drivers/nearby', (request) => {
    context.requireUser(request);
    // The point is checked before the kind, so a request with both wrong gets `invalid_point`.
    const point = queryPoint(request);
    const kind = request.query.get('kind');
    if (!isKind(kind)) throw badRequest('invalid_kind', "Transport turi noto'g'ri");
    return json(nearbyDriversReply(context.state, point.lat, point.lon, kind));
  });

  router.get('/places', (request): Reply => {
    context.requireUser(request);
    const { body, etag } = placesReply();
    // Revalidated, not stored blindly: the app asks every minute and mostly hears "unchanged".
    const headers = { ETag: etag, 'Cache-Control': 'no-cache' };
    if (matchesTag(request, etag)) return { kind: 'raw', status: 304, body: '', contentType: '', headers };
    return { kind: 'raw', status: 200, body, contentType: 'application/json; charset=utf-8', headers };
  });

  router.post('/route', async (request) => {
    context.requireUser(request);
    const { from, to } = routeEnds(await request.json());
    const plan = await heavyWork(context).road(from, to);
    // Only this handler turns an outside point into an error; `/route/road` answers it with a
    // fallback line.
    if (plan.kind === 'outside') {
      throw new SimError(404, null, { code: 'no_route', message: "Bu manzilgacha yo'l topilmadi" });
    }
    if (plan.kind === 'road') {
      return json({
        points: plan.points.map((p) => ({ lat: p.lat, lon: p.lon })),
        distance_km: roundTo(plan.distanceM / 1000, 3),
      });
    }
    // The same point gives 0. Otherwise a straight 4000 metres becomes 5200, sent as 5.2 km.
    const meters = plan.kind === 'same' ? 0 : straightMeters(from, to) * DETOUR;
    return json({ points: [from, to], distance_km: roundTo(meters / 1000, 3) });
  });

  router.post('/route/road', async (request) => {
    context.requireUser(request);
    const { from, to } = routeEnds(await request.json());
    const plan = await heavyWork(context).road(from, to);
    if (plan.kind === 'road') {
      return json({
        fallback: false,
        polyline: encodePolyline(plan.points),
        distance_m: plan.distanceM,
        duration_s: plan.durationS,
      });
    }
    // The straight line, marked as such: the app then draws it or asks /route instead.
    const meters = straightMeters(from, to);
    // The length here is the bare straight line, without `DETOUR`, and the time is that length at
    // the grid speed.
    return json({
      fallback: true,
      polyline: encodePolyline([from, to]),
      distance_m: roundTo(meters, 1),
      duration_s: Math.round(meters / SPEED.grid),
    });
  });

  router.get('/me/addresses', (request) => {
    const user = context.requireUser(request);
    return json({ addresses: addressesOf(context.state, user.id).map(addressJson) });
  });

  router.post('/me/addresses', async (request) => {
    const user = context.requireUser(request);
    const content = readAddress(await request.json());
    return json(addressJson(addAddress(context.state, user.id, content)));
  });

  router.put('/me/addresses/:id', async (request) => {
    const user = context.requireUser(request);
    // The address is looked up before the body is read, so an unknown id gives 404 even with a bad
    // body.
    const address = findAddress(context.state, user.id, pathId(request));
    // `readAddress` finishes, or throws, before anything is assigned, so a refused body leaves the
    // address as it was. Writing into the stored object keeps its id and its place in the list.
    Object.assign(address, readAddress(await request.json()));
    return json(addressJson(address));
  });

  router.delete('/me/addresses/:id', (request) => {
    const user = context.requireUser(request);
    removeAddress(context.state, user.id, pathId(request));
    return json({ ok: true });
  });

  router.get('/app/version', () => json(appVersionReply(context.state)));

  router.get('/ads', (request) => {
    context.requireUser(request);
    return json({ ads: adsOf(context.state).ads });
  });

  router.get('/media/ads/:file', (request) => {
    context.requireUser(request);
    const media = adMedia(request.params.file ?? '');
    if (!media) throw notFound();
    // The picture may be kept for a year (31536000 seconds) without asking again, so a changed
    // picture needs a new file name. `private` keeps it out of shared caches, as the request needs
    // a user.
    return {
      kind: 'raw',
      status: 200,
      body: media.body,
      contentType: media.contentType,
      headers: {
        'Cache-Control': 'private, max-age=31536000, immutable',
        'X-Content-Type-Options': 'nosniff',
      },
    };
  });
}
