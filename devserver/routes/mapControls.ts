/*
 * Lets tests read and change what the map and ride catalogue will answer: vehicle types and fares,
 * free cars, the app version and ads. Every setting has a GET that shows the current values and a
 * POST that changes them and answers with the values after the change. The data itself is kept by
 * the maps modules and looked up from the context's state on each request.
 */
import { json, type Router } from '../http/Router';
import { badRequest } from '../http/SimError';
import { adsOf, appVersionReply, changeAppVersion } from '../maps/appInfo';
import { fleetCounts, MAX_FLEET, setFleetCount } from '../maps/fleet';
import { isKind, isNight, KINDS, vehicleTypeSettings, vehicleTypesReply } from '../maps/vehicleTypes';
import type { SimContext } from '../SimContext';

/**
 * Null and arrays need their own tests, because typeof reports both as object.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A fare of 0 is allowed; fractions, negative numbers and NaN are not.
 */
function isFare(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Controls of the map and ride catalogue: availability, fares, night, the fleet, app version, ads. */
export function registerMapControls(router: Router, context: SimContext): void {
  // Shared by the read and the change route. It shows the raw settings next to the reply built
  // from them, so a test can compare the two; is_night is the computed result, while night is the
  // stored setting.
  const vehicleTypesState = () => {
    const settings = vehicleTypeSettings(context.state);
    return {
      available: settings.available,
      fares: Object.fromEntries(
        KINDS.map((k) => [
          k,
          { base_fare: settings.fares[k].baseFare, per_km_rate: settings.fares[k].perKmRate },
        ]),
      ),
      night: settings.night,
      is_night: isNight(context.state),
      reply: vehicleTypesReply(context.state),
    };
  };

  router.get('/__sim/vehicle-types', () => json(vehicleTypesState()));
  // {"available"?: {kind: bool}, "fares"?: {kind: {"base_fare"?, "per_km_rate"?}}, "night"?: bool | null}
  router.post('/__sim/vehicle-types', async (request) => {
    const body = await request.json();
    const settings = vehicleTypeSettings(context.state);
    const { available, fares } = body;
    if (available !== undefined) {
      if (!isObject(available)) throw badRequest('bad_vehicle_types', "available obyekt bo'lishi kerak");
      for (const [kind, value] of Object.entries(available)) {
        if (!isKind(kind) || typeof value !== 'boolean')
          throw badRequest('bad_vehicle_types', `${kind} noto'g'ri`);
      }
    }
    if (fares !== undefined) {
      if (!isObject(fares)) throw badRequest('bad_vehicle_types', "fares obyekt bo'lishi kerak");
      for (const [kind, fare] of Object.entries(fares)) {
        // Either rate may be left out, but one that is present must be a valid fare. A single bad
        // kind refuses the whole request.
        const ok =
          isKind(kind) &&
          isObject(fare) &&
          (fare.base_fare === undefined || isFare(fare.base_fare)) &&
          (fare.per_km_rate === undefined || isFare(fare.per_km_rate));
        if (!ok) throw badRequest('bad_vehicle_types', `${kind} narxi noto'g'ri`);
      }
    }
    // Testing for the key keeps two cases apart: a missing night changes nothing, while null is a
    // value that gets stored.
    if ('night' in body && body.night !== null && typeof body.night !== 'boolean') {
      throw badRequest('bad_vehicle_types', "night noto'g'ri");
    }
    // Checked whole before anything changes, so a refused request leaves the settings as they were.
    if (isObject(available)) {
      // Only the kinds named in the request change; the others keep their setting.
      for (const [kind, value] of Object.entries(available))
        if (isKind(kind)) settings.available[kind] = value === true;
    }
    if (isObject(fares)) {
      for (const [kind, fare] of Object.entries(fares)) {
        // The checks above have already refused such entries; repeating the test narrows the types
        // for the lines below.
        if (!isKind(kind) || !isObject(fare)) continue;
        // The two rates are set independently, so {"base_fare": 7000} leaves the rate per km as it
        // was.
        if (isFare(fare.base_fare)) settings.fares[kind].baseFare = fare.base_fare;
        if (isFare(fare.per_km_rate)) settings.fares[kind].perKmRate = fare.per_km_rate;
      }
    }
    // The cast holds because the check above let through only a boolean or null.
    if ('night' in body) settings.night = body.night as boolean | null;
    return json(vehicleTypesState());
  });

  router.get('/__sim/fleet', () => json({ counts: fleetCounts(context.state) }));
  // {"kind", "count"}: that many free cars of the kind; 0 leaves none to find.
  router.post('/__sim/fleet', async (request) => {
    const { kind, count } = await request.json();
    if (!isKind(kind)) throw badRequest('bad_fleet', "kind noto'g'ri");
    // Both ends of the range are allowed, so MAX_FLEET itself is accepted.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_FLEET) {
      throw badRequest('bad_fleet', `count 0 dan ${MAX_FLEET} gacha bo'lishi kerak`);
    }
    setFleetCount(context.state, kind, count);
    return json({ counts: fleetCounts(context.state) });
  });

  router.get('/__sim/app-version', () => json(appVersionReply(context.state)));
  router.post('/__sim/app-version', async (request) => {
    // The body is handed over as it came, and the answer is built afterwards so that it shows the
    // changed version.
    changeAppVersion(context.state, await request.json());
    return json(appVersionReply(context.state));
  });

  router.get('/__sim/ads', () => json(adsOf(context.state)));
  // {"ads": [...]}: the list exactly as /ads should send it, odd entries included.
  router.post('/__sim/ads', async (request) => {
    const { ads } = await request.json();
    if (!Array.isArray(ads)) throw badRequest('bad_ads', "ads ro'yxat bo'lishi kerak");
    // Replaces the whole list instead of adding to it, so an empty array removes all ads.
    adsOf(context.state).ads = ads as unknown[];
    return json(adsOf(context.state));
  });
}
